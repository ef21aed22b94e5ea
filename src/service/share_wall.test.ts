import { frameAddress, messageTextLimit, readSharePageMessage, type ShareWall } from './share_wall';

const wall: ShareWall = {
  shareHost: '127.0.0.1:8787',
  shareOrigin: 'http://127.0.0.1:8788',
  appOrigin: 'http://127.0.0.1:8787',
};

describe('frameAddress', () => {
  it.each([
    [
      'a share page comes through the proxy',
      'http://127.0.0.1:8787/tp/s/d0001?x=1#y',
      'http://127.0.0.1:8788/tp/s/d0001?x=1#y',
    ],
    ['so does one named over https', 'https://127.0.0.1:8787/tp/s/d0001', 'http://127.0.0.1:8788/tp/s/d0001'],
    ['an address of the proxy stays', 'http://127.0.0.1:8788/tp/s/d0002', 'http://127.0.0.1:8788/tp/s/d0002'],
    ['another site stays as it is', 'https://help.example/faq', 'https://help.example/faq'],
    [
      'on the demo the share site is on the app host: the proxy serves it too',
      'http://127.0.0.1:8787/',
      'http://127.0.0.1:8788/',
    ],
    ['script is never loaded', 'javascript:alert(1)', null],
    ['nor data', 'data:text/html,<p>x', null],
    ['nor what is not an address', 'not an address', null],
  ])('%s', (_case, address, framed) => {
    expect(frameAddress(address, wall)).toBe(framed);
  });

  it.each([
    ['the app itself', 'http://127.0.0.1:9000/home'],
    ['the app spelled in capitals', 'HTTP://127.0.0.1:9000/download?url=x'],
  ])('never loads %s in the frame', (_case, address) => {
    const elsewhere: ShareWall = { ...wall, shareHost: 'pan.example', appOrigin: 'http://127.0.0.1:9000' };
    expect(frameAddress(address, elsewhere)).toBeNull();
  });

  it('maps a share host with its scheme default port', () => {
    const tls: ShareWall = {
      ...wall,
      shareHost: 'Pan.Example:443',
      shareOrigin: 'https://share.tavio.example',
    };
    expect(frameAddress('https://pan.example/tp/s/1', tls)).toBe('https://share.tavio.example/tp/s/1');
  });
});

describe('readSharePageMessage', () => {
  const long = 'http://x/?'.padEnd(messageTextLimit + 1, 'a');
  it.each([
    [
      { type: 'navigate', url: 'http://x/' },
      { type: 'navigate', url: 'http://x/', download: false },
    ],
    [
      { type: 'navigate', url: 'http://x/', download: true },
      { type: 'navigate', url: 'http://x/', download: true },
    ],
    [
      { type: 'navigate', url: 'http://x/', download: 'yes' },
      { type: 'navigate', url: 'http://x/', download: false },
    ],
    [
      { type: 'loaded', url: 'http://x/', result: 'changed 3' },
      { type: 'loaded', url: 'http://x/', result: 'changed 3' },
    ],
    [
      { type: 'loaded', url: 'http://x/', error: 'TypeError' },
      { type: 'loaded', url: 'http://x/', error: 'TypeError' },
    ],
    [
      { type: 'left', url: 'http://x/' },
      { type: 'left', url: 'http://x/' },
    ],
    [
      { type: 'navigate', url: 'http://x/', extra: 1 },
      { type: 'navigate', url: 'http://x/', download: false },
    ],
    [{ type: 'loaded', url: 'http://x/' }, null],
    [{ type: 'navigate', url: 7 }, null],
    [{ type: 'go', url: 'http://x/' }, null],
    ['navigate', null],
    [null, null],
    [['navigate', 'http://x/'], null],
  ])('%j reads as %j', (data, message) => {
    expect(readSharePageMessage(data)).toEqual(message);
  });

  it.each([
    ['an address', { type: 'navigate', url: long }],
    ['a result', { type: 'loaded', url: 'http://x/', result: long }],
    ['an error', { type: 'loaded', url: 'http://x/', error: long }],
    [
      'texts that are too long together',
      { type: 'loaded', url: long.slice(0, 3000), result: long.slice(0, 3000) },
    ],
  ])('drops a message whose %s is over the limit', (_case, data) => {
    expect(readSharePageMessage(data)).toBeNull();
  });

  it('reads a message just at the limit', () => {
    const url = long.slice(0, messageTextLimit);
    expect(readSharePageMessage({ type: 'navigate', url })).toEqual({
      type: 'navigate',
      url,
      download: false,
    });
  });
});
