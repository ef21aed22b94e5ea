/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:8787/download"}
 */
import { shareWallScript } from './share_page_script';

/** A share page in a frame of the app, with the wall script run in it before the page's own markup. */
function framedPage(markup: string): { page: Window & typeof globalThis; asked: () => Promise<unknown[]> } {
  const frame = document.createElement('iframe');
  // The frame has no `contentWindow` until it is in a document, so it is attached before its
  // window is read.
  document.body.appendChild(frame);
  const page = frame.contentWindow as Window & typeof globalThis;
  const posted: unknown[] = [];
  // the messages the page posts to the app, which jsdom delivers on the app's window
  window.addEventListener('message', (event) => posted.push(event.data));
  // The frame's own `eval` runs the code against the frame's globals, so what it replaces there,
  // such as `open`, changes for the page and not for the app.
  (page as unknown as { eval: (code: string) => void }).eval(shareWallScript(window.location.origin));
  // Only the body's children are replaced, so listeners the script put on the window or document
  // stay in place.
  page.document.body.innerHTML = markup;
  return {
    page,
    // the script asks once the event has been dispatched, in a task of its own; a message posted in a
    // task queued after that one arrives after whatever the script posted
    asked: () =>
      new Promise((resolve) => {
        const done = (event: MessageEvent) => {
          if ((event.data as { type?: string }).type !== 'done') return;
          window.removeEventListener('message', done);
          // `posted` also holds the `done` marker, so only the script's requests are kept.
          resolve(posted.filter((data) => (data as { type?: string }).type === 'navigate'));
        };
        window.addEventListener('message', done);
        page.setTimeout(() => window.postMessage({ type: 'done' }, '*'), 0);
      }),
  };
}

// Taking the frame out of the body discards its page, so the next test starts with a new one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The `download` key is left out rather than set to false, because `toEqual` ignores an undefined
 * key but not a false one.
 */
const ask = (url: string, download = false) =>
  download ? { type: 'navigate', url, download } : { type: 'navigate', url };

describe('the wall script asks the app before the page leaves', () => {
  it.each([
    ['a link', '<a id="it" href="/files/a/1">下载</a>', [ask('http://127.0.0.1:8787/files/a/1')]],
    [
      'something inside a link',
      '<a href="/f"><span id="it">下载</span></a>',
      [ask('http://127.0.0.1:8787/f')],
    ],
    [
      'a link opening a new tab',
      '<a id="it" target="_blank" href="/f">下载</a>',
      [ask('http://127.0.0.1:8787/f')],
    ],
    ['a download link', '<a id="it" download href="/f">下载</a>', [ask('http://127.0.0.1:8787/f', true)]],
    // the frame's own address here is about:blank
    ['a jump within the page', '<a id="it" href="about:blank#more">更多</a>', []],
    ['a link into a frame of the page', '<a id="it" target="inner" href="/f">下载</a>', []],
    [
      'a link whose own listener cancels it',
      '<a id="it" href="/f" onclick="event.preventDefault()">下载</a>',
      [],
    ],
    [
      'a link whose own listener cancels by returnValue',
      '<a id="it" href="/f" onclick="event.returnValue = false">下载</a>',
      [],
    ],
  ])('%s', async (_case, markup, expected) => {
    const { page, asked } = framedPage(markup);
    (page.document.getElementById('it') as HTMLElement).click();
    // The whole list is compared, so asking twice for one tap fails as well.
    expect(await asked()).toEqual(expected);
  });

  it('tells a page that cancels a tap that it did: the page sees its own choice', async () => {
    const { page, asked } = framedPage('<a id="it" href="/f">下载</a>');
    const seen: boolean[] = [];
    page.document.getElementById('it')!.addEventListener('click', (event) => {
      // False here shows that nothing has visibly cancelled the tap before the page's own listener
      // decides.
      seen.push(event.defaultPrevented);
      event.preventDefault();
      seen.push(event.defaultPrevented);
    });
    page.document.getElementById('it')!.click();
    expect(await asked()).toEqual([]);
    expect(seen).toEqual([false, true]);
  });

  // For GET the fields become the query, with the space in `晴 川` written as `+`; for POST the
  // action keeps its own `?id=1` and the field `q` stays out of the address.
  it.each([
    [
      'a form sent by GET, its fields as the query',
      '<form action="/s"><input name="q" value="晴 川"><input name="n" value="2"></form>',
      'requestSubmit',
      'http://127.0.0.1:8787/s?q=%E6%99%B4+%E5%B7%9D&n=2',
    ],
    [
      'a form sent by POST',
      '<form method="post" action="/get?id=1"><input name="q"></form>',
      'requestSubmit',
      'http://127.0.0.1:8787/get?id=1',
    ],
    [
      'a form sent by script',
      '<form method="post" action="/get"></form>',
      'submit',
      'http://127.0.0.1:8787/get',
    ],
  ])('%s', async (_case, markup, how, url) => {
    const { page, asked } = framedPage(markup);
    const form = page.document.forms[0];
    // `submit()` fires no submit event while `requestSubmit()` does, so the two reach the script
    // by different ways.
    if (how === 'submit') form.submit();
    else form.requestSubmit();
    expect(await asked()).toEqual([ask(url)]);
  });

  it('asks for the address of window.open in place of a window, which it never opens', async () => {
    const { page, asked } = framedPage('');
    expect(page.open('/files/b/2')).toBeNull();
    expect(await asked()).toEqual([ask('http://127.0.0.1:8787/files/b/2')]);
  });

  it('moves the page in place of every entry it pushes, so the tab history does not grow', () => {
    const { page } = framedPage('');
    // Counted after the script has run, so only the pushes below could change it.
    const entries = page.history.length;
    for (let step = 0; step < 20; step++) page.history.pushState({ step }, '');
    // The last of the 20 steps is 19: the page still reads back the state it pushed although no
    // entry was added.
    expect(page.history.state).toEqual({ step: 19 });
    expect(page.history.length).toBe(entries);
  });
});
