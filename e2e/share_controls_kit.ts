/**
 * Share pages whose download control moves on in each of the ways a page can, served through the
 * demo share proxy like any other, with a search result for each; the Chromium file and the journeys
 * of every engine tap them.
 */
import type { DemoRoutes } from '../server/app';
import { CATALOGUE } from '../server/catalogue';
import { sealedPage } from './fault_kit';

export const share = CATALOGUE.find((s) => s.allName === '青禾 - Open Windows.flac.mp3')!;
export const savedName = '青禾 - Open Windows.mp3';

export interface Control {
  /** The search keyword that finds the share page with this control, and its id. */
  id: string;
  label: string;
  /** The control, given the download address; the element tapped is #control. */
  markup: (download: string) => string;
  /** A key pressed on the focused control instead of a tap. */
  press?: string;
  /** Seen before it happens only through the Navigation API. */
  needsNavigationApi?: true;
}

export const CONTROLS: Control[] = [
  { id: 'link', label: 'a tap on its link', markup: (d) => `<a id="control" href="${d}">下载</a>` },
  {
    id: 'inside-link',
    label: 'a tap on a picture inside its link',
    markup: (d) =>
      `<a href="${d}"><span id="control" style="display:inline-block;padding:8px">⬇ 下载</span></a>`,
  },
  {
    id: 'key',
    label: 'Enter on its focused link',
    markup: (d) => `<a id="control" href="${d}">下载</a>`,
    press: 'Enter',
  },
  {
    id: 'new-tab',
    label: 'a tap on a link that opens a new tab',
    markup: (d) => `<a id="control" target="_blank" href="${d}">下载</a>`,
  },
  {
    id: 'download-link',
    label: 'a tap on a link marked as a download',
    markup: (d) => `<a id="control" download="other.bin" href="${d}">下载</a>`,
  },
  {
    id: 'form',
    label: 'a form sent by its button',
    markup: (d) => `<form action="${d}"><button id="control">下载</button></form>`,
  },
  {
    id: 'form-script',
    label: 'a form sent by script',
    markup: (d) =>
      `<form action="${d}" method="post"></form><button id="control" onclick="document.forms[0].submit()">下载</button>`,
  },
  {
    id: 'window-open',
    label: 'window.open',
    markup: (d) => `<button id="control" onclick="window.open('${d}')">下载</button>`,
  },
  {
    id: 'redirect',
    label: 'a redirect of the share site',
    markup: () => `<a id="control" href="/tp/go/${share.id}">下载</a>`,
  },
  {
    id: 'location',
    label: 'a script assigning location',
    markup: (d) => `<button id="control" onclick="location.href = '${d}'">下载</button>`,
    needsNavigationApi: true,
  },
];

/** A share page that moves its own place twenty times on a tap. */
export const PUSHER = 'pusher';
const pusherMarkup = `<button id="control" onclick="for (var i = 0; i < 20; i++) history.pushState({ step: i }, '', '?step=' + i)">更多</button>`;

function sharePage(body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>${share.allName}</title></head>
<body><div class="md">打开客户端，高速下载</div><p class="name">${share.allName}</p>
${body}
</body></html>`;
}

/** The share pages and a search result for each, sealed like the service's; the redirect to the file. */
export const controlShares: DemoRoutes = (hono) => {
  hono.get('/api/disk', async (c, next) => {
    const id = c.req.query('name') ?? '';
    if (id !== PUSHER && !CONTROLS.some((control) => control.id === id)) return next();
    const host = c.req.header('host') ?? '';
    const content = [{ allName: share.allName, fileSize: share.fileSize, url: `http://www.${host}/s/${id}` }];
    return c.body(sealedPage(content), 200, { 'content-type': 'application/json' });
  });
  hono.get('/tp/s/:id', async (c, next) => {
    const download = `${new URL(c.req.url).origin}/files/a/${share.id}`;
    if (c.req.param('id') === PUSHER) return c.html(sharePage(pusherMarkup));
    const control = CONTROLS.find((each) => each.id === c.req.param('id'));
    if (!control) return next();
    return c.html(sharePage(control.markup(download)));
  });
  hono.get('/tp/go/:id', (c) => c.redirect(`${new URL(c.req.url).origin}/files/a/${c.req.param('id')}`, 302));
};
