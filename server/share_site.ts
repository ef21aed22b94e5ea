import type { Context, Hono } from 'hono';

import type { DemoRoutes } from './app';
import { CATALOGUE, type Share } from './catalogue';
import { isRecord, readJsonBody, unknownNames } from './control';

/**
 * The share site's in-app pages (reached through the "/tp" rewrite of a share address) and the file
 * host they send downloads to. Every page carries the blocks the download page's script hides or
 * restyles, so that its effect can be seen; the file host serves a few deterministic bytes per share.
 */

export interface ShareSiteOptions {
  /** The three download-server prefixes the pages link to; by default those of the app's own origin. */
  downloadPrefixes?: readonly string[];
}

/**
 * How share pages behave, set with `POST /__demo/share-pages` `{ "mode": … }` and read with GET; it
 * stays until set back to "normal". "neverLoads": the page's first part arrives and the rest never
 * does, so the page never finishes loading. "scriptFails": the page loads, but its policy forbids
 * evaluating strings as script, so a script run in it fails.
 */
const SHARE_PAGE_MODES = ['normal', 'neverLoads', 'scriptFails'] as const;
export type SharePageMode = (typeof SHARE_PAGE_MODES)[number];

const byId = new Map<string, Share>(CATALOGUE.map((share) => [share.id, share]));
const buckets = ['a', 'b', 'c'] as const;

function hashOf(text: string): number {
  // FNV-1a
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The bytes the file host serves for a share: the same on every run, a few kilobytes long. */
export function demoFileBytes(id: string): Uint8Array<ArrayBuffer> {
  let state = hashOf(id) || 1;
  const bytes = new Uint8Array(1024 + (state % 4096));
  for (let i = 0; i < bytes.length; i++) {
    // xorshift32
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function prefixesFor(c: Context, options: ShareSiteOptions): readonly string[] {
  const fromEnv: string = process.env.EXPO_PUBLIC_DOWNLOAD_PREFIXES ?? '';
  const configured =
    options.downloadPrefixes ??
    fromEnv
      .split(',')
      .map((prefix) => prefix.trim())
      .filter(Boolean);
  if (configured && configured.length > 0) return configured;
  const origin = new URL(c.req.url).origin;
  return buckets.map((bucket) => `${origin}/files/${bucket}`);
}

/** Where the page's download control leads: one of the download servers, by share. */
function downloadAddress(prefixes: readonly string[], share: Share): string {
  const prefix = prefixes[hashOf(share.id) % prefixes.length];
  return `${prefix}/${encodeURIComponent(share.id)}`;
}

function sharePage(share: Share, download: string): string {
  const name = escapeHtml(share.allName);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #333; }
  .bar { background: #06a7ff; color: #fff; padding: 12px 16px; font-size: 16px; }
  .mad, .mla, .mft, .mdo, .off0 { background: #fff3cd; padding: 10px 16px; font-size: 13px; }
  .md { background: #ffe0e0; padding: 10px 16px; font-size: 13px; }
  .pic_container { height: 120px; background: #e3f2fd; display: flex; align-items: center; justify-content: center; font-size: 48px; }
  .info { padding: 16px; }
  .name { font-size: 17px; word-break: break-all; margin: 0 0 8px; }
  .size { color: #999; font-size: 13px; }
  .mf { background: #f0f0f0; padding: 10px 16px; font-size: 13px; }
  #submit { display: block; margin: 16px; text-align: center; background: #eee; color: #333; text-decoration: none; padding: 6px; }
  iframe { border: 0; width: 100%; height: 60px; display: block; }
</style>
</head>
<body>
<div class="bar">分享文件</div>
<iframe id="iframeu5803129_0" title="ad" srcdoc="<p style='margin:8px;font:13px sans-serif'>广告：下载客户端，速度更快</p>"></iframe>
<div class="md" data-block="md-1">打开客户端，高速下载</div>
<div class="mla">登录后可保存到网盘</div>
<div class="mad">推广内容</div>
<div class="pic_container">♪</div>
<div class="info">
  <p class="name">${name}</p>
  <div class="size">大小：${escapeHtml(share.fileSize)}</div>
</div>
<div class="md" data-block="md-2">文件已通过安全检测</div>
<a id="submit" href="${escapeHtml(download)}">普通下载</a>
<div class="mf">举报 · 帮助</div>
<div class="mft">© 分享站</div>
<div class="mdo">更多精彩内容</div>
<div class="off0">限时优惠</div>
</body>
</html>`;
}

/** Sends the page up to its download control, then holds the connection open without ending it. */
function neverEnding(html: string): Response {
  const head = html.slice(0, html.indexOf('<a id="submit"'));
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(head));
    },
  });
  return new Response(stream, { headers: { 'content-type': 'text/html; charset=UTF-8' } });
}

export function shareSiteRoutes(options: ShareSiteOptions = {}): DemoRoutes {
  let mode: SharePageMode = 'normal';
  return (app: Hono) => {
    app.get('/tp/s/:id', (c) => {
      const share = byId.get(c.req.param('id'));
      if (!share) return c.html('<!doctype html><title>分享不存在</title><p>分享不存在或已被取消</p>', 404);
      const html = sharePage(share, downloadAddress(prefixesFor(c, options), share));
      if (mode === 'neverLoads') return neverEnding(html);
      if (mode === 'scriptFails') c.header('content-security-policy', "script-src 'none'");
      return c.html(html);
    });

    app.get('/__demo/share-pages', (c) => c.json({ mode }));
    app.post('/__demo/share-pages', async (c) => {
      const read = await readJsonBody(c);
      if (read instanceof Response) return read;
      const body = read.body;
      if (!isRecord(body)) return c.json({ error: 'the body must be { "mode": … }' }, 400);
      const unknown = unknownNames(body, ['mode']);
      if (unknown) return c.json({ error: unknown }, 400);
      const wanted = body.mode;
      if (!(SHARE_PAGE_MODES as readonly unknown[]).includes(wanted)) {
        return c.json({ error: `mode must be one of ${SHARE_PAGE_MODES.join(', ')}` }, 400);
      }
      mode = wanted as SharePageMode;
      return c.json({ mode });
    });

    app.get('/files/:bucket/:id', (c) => {
      const share = byId.get(c.req.param('id'));
      if (!share || !(buckets as readonly string[]).includes(c.req.param('bucket'))) {
        return c.text('no such file', 404);
      }
      const bytes = demoFileBytes(share.id);
      return c.body(bytes, 200, {
        'content-type': 'application/octet-stream',
        'content-length': String(bytes.length),
        // no name here: the client saves under the name it chose
        'content-disposition': 'attachment',
      });
    });
  };
}

export const shareSite: DemoRoutes = shareSiteRoutes();
