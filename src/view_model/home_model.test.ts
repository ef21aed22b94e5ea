import { isBlankSearch, itemText, rewriteShareUrl, urlProcess, noShareUrlMessage } from './home_model';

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

describe('urlProcess', () => {
  it('opens the download route with the rewritten address and the title', () => {
    const open = jest.fn();
    expect(urlProcess('song.mp3', 'http://www.share.example/s/x', open, 'share.example')).toBeNull();
    expect(open).toHaveBeenCalledWith({ url: 'http://share.example/tp/s/x', title: 'song.mp3' });
  });

  it.each([[undefined], [null], [''], ['   ']])('opens nothing for the address %p and says why', (url) => {
    const open = jest.fn();
    expect(urlProcess('song.mp3', url, open, 'share.example')).toBe(noShareUrlMessage);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('search input', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['   \t\n', true],
    [' 密码', false],
    ['abc', false],
  ])('isBlankSearch(%p) is %p', (text, blank) => {
    expect(isBlankSearch(text)).toBe(blank);
  });

  it.each([
    [{ allName: 'a.mp3' }, 'allName', 'a.mp3'],
    [{}, 'allName', ''],
    [{ fileSize: 12 }, 'fileSize', '12'],
    [{ fileSize: { x: 1 } }, 'fileSize', ''],
    [{ allName: null }, 'allName', ''],
    // the service may send a result that is no record at all
    [null, 'allName', ''],
    ['a.mp3', 'allName', ''],
  ] as const)('itemText(%p, %s) is %p', (item, key, text) => {
    expect(itemText(item as never, key)).toBe(text);
  });
});
