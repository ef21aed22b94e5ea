import { rewriteShareUrl, shareAddress } from './share_address';

describe('rewriteShareUrl', () => {
  it.each([
    [
      'drops "www." and inserts "/tp" after the host',
      'http://www.share.example/s/abc',
      'http://share.example/tp/s/abc',
    ],
    [
      'inserts "/tp" when there is no "www."',
      'https://share.example/s/abc?p=1',
      'https://share.example/tp/s/abc?p=1',
    ],
    [
      'rewrites every occurrence',
      'http://www.share.example/s/1#share.example',
      'http://share.example/tp/s/1#share.example/tp',
    ],
    ['leaves another host alone', 'http://www.other.example/s/abc', 'http://www.other.example/s/abc'],
    ['is case-sensitive', 'http://WWW.Share.Example/s/abc', 'http://WWW.Share.Example/s/abc'],
    [
      'keeps a port that is part of the host',
      'http://www.127.0.0.1:8787/s/9',
      'http://127.0.0.1:8787/tp/s/9',
    ],
  ])('%s', (_name, url, expected) => {
    const host = url.includes('127.0.0.1') ? '127.0.0.1:8787' : 'share.example';
    expect(rewriteShareUrl(url, host)).toBe(expected);
  });

  it('an empty host changes nothing instead of splitting every character', () => {
    expect(rewriteShareUrl('http://a/b', '')).toBe('http://a/b');
  });
});

describe('shareAddress', () => {
  it.each([
    ['http://share.example/tp/s/d0001', 'http://share.example/tp/s/d0001'],
    ['https://share.example/tp/s/d0001', 'https://share.example/tp/s/d0001'],
    // read as the parser reads them, not left for the web view to resolve against the app's page
    ['http:/share.example/tp/s/d0001', 'http://share.example/tp/s/d0001'],
    ['http:share.example/tp/s/d0001', 'http://share.example/tp/s/d0001'],
    ['HTTP:\\\\Share.Example\\tp', 'http://share.example/tp'],
  ])('for the page address %j loads %j', (address, loaded) => {
    expect(shareAddress(address)).toBe(loaded);
  });

  // nothing but a web address is loaded, and a result without an address carries an empty text
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs/x.xml',
    'intent://x#Intent;end',
    '/tp/s/d0001',
    '',
    '   ',
  ])('for the page address %j loads null', (address) => {
    expect(shareAddress(address)).toBeNull();
  });
});
