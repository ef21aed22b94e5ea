/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:8787/download?url=x"}
 */
import { handOverFrameLifetimeMs, nativeModule } from './native_module.web';

/**
 * The browser download reads just url and fileName; directory and originName only complete the
 * request type.
 */
const request = (url: string) => ({ url, directory: '/Tavio/', fileName: '晴川.mp3', originName: 'Tavio' });

let clicked: HTMLAnchorElement[];

// Fake timers must be in place before a download starts, because the frame's removal is scheduled
// with setTimeout during that call.
beforeEach(() => {
  jest.useFakeTimers();
  clicked = [];
  // jsdom cannot navigate; the link's click is what the browser would act on, in whichever document
  const record = (anchor: typeof HTMLAnchorElement) =>
    jest.spyOn(anchor.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
  record(HTMLAnchorElement);
  const append = Node.prototype.appendChild;
  // The spy sits on document.body alone, so the prototype's method still does the real append. A
  // frame gets its window only once it is in the document, and that window has an
  // HTMLAnchorElement of its own, which the outer spy does not cover. Recording has to be set up
  // here, between the append and the click that follows it.
  jest.spyOn(document.body, 'appendChild').mockImplementation(function <T extends Node>(this: Node, node: T) {
    const appended = append.call(this, node) as T;
    const inner = node instanceof HTMLIFrameElement ? node.contentWindow : null;
    if (inner)
      record((inner as unknown as { HTMLAnchorElement: typeof HTMLAnchorElement }).HTMLAnchorElement);
    return appended;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Frames whose removal timer never ran would otherwise stay and be counted by the next test.
  document.body.innerHTML = '';
});

const frames = () => [...document.querySelectorAll('iframe')];

describe('the browser download', () => {
  it.each([
    ['the app origin', 'http://127.0.0.1:8787/files/a/d0001', 'http://127.0.0.1:8787/files/a/d0001'],
    [
      'the app origin, with a query',
      'http://127.0.0.1:8787/files/b/d2?x=1',
      'http://127.0.0.1:8787/files/b/d2?x=1',
    ],
  ])(
    'of %s is a link with the file name as its download name, in a blank frame of its own',
    async (_case, url, href) => {
      await nativeModule().download(request(url));
      expect(clicked.map((link) => [link.href, link.download])).toEqual([[href, '晴川.mp3']]);
      // not the app's document: a download started there would cancel the page's step back in WebKit
      const [frame] = frames();
      expect(frames()).toHaveLength(1);
      expect(clicked[0].ownerDocument).toBe(frame.contentDocument);
      expect(frame.style.display).toBe('none');
      expect(document.querySelectorAll('a')).toHaveLength(0);
      jest.advanceTimersByTime(handOverFrameLifetimeMs);
      expect(frames()).toEqual([]);
    },
  );

  // Scheme, host and port are compared as written, so localhost counts as another origin although
  // it names the same machine as 127.0.0.1.
  it.each([
    ['another port', 'http://127.0.0.1:9999/files/a/d0001'],
    ['another scheme', 'https://127.0.0.1:8787/files/a/d0001'],
    ['another host', 'https://d.pcs.files.example/file/x.mp3'],
    ['another name of the same machine', 'http://localhost:8787/files/a/d0001'],
  ])('of %s goes to a hidden frame that may only download, and the app stays', async (_case, url) => {
    await nativeModule().download(request(url));
    expect(clicked).toEqual([]);
    const [frame] = frames();
    expect(frames()).toHaveLength(1);
    expect(frame.src).toBe(new URL(url).href);
    expect(frame.getAttribute('sandbox')).toBe('allow-downloads');
    expect(frame.style.display).toBe('none');
    expect(window.location.href).toBe('http://127.0.0.1:8787/download?url=x');
    // At 59,999 ms the frame is still there; one more millisecond reaches 60,000 and removes it.
    jest.advanceTimersByTime(handOverFrameLifetimeMs - 1);
    expect(frames()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(frames()).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    'blob:http://127.0.0.1:8787/x',
    // read against the page these would be the app's own "/127.0.0.1:8787/files/a/x" and "/files/a/x"
    'http:127.0.0.1:8787/files/a/x',
    'https:d.pcs.files.example/f/1',
    '/files/a/x',
    'files/a/x',
  ])('refuses %s and touches nothing', async (url) => {
    await expect(nativeModule().download(request(url))).rejects.toThrow('Not a web address');
    expect(clicked).toEqual([]);
    expect(document.body.children).toHaveLength(0);
  });
});
