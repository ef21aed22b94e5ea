import type { Context, Hono } from 'hono';

import { DEMO_AES_IV } from '../src/config/env';
import type { DemoRoutes } from './app';
import { findShares, type Share } from './catalogue';
import { listeningAddress } from './control';
import { dayKey, encryptText, sealBody } from './crypto';
import {
  ANSWER_PARTS,
  type BodyFault,
  createSearchKnobs,
  FAULT_HEADER,
  type Fault,
  nonNegative,
  type SearchKnobs,
} from './search_knobs';

// the fault knobs' names, for whoever drives this service
export {
  BODY_FAULTS,
  type BodyFault,
  FAULT_HEADER,
  type Fault,
  type KnobRule,
  type LoggedRequest,
} from './search_knobs';

export interface SearchApiOptions {
  /** Defaults to EXPO_PUBLIC_AES_IV, then the demo IV. */
  iv?: string;
  /** Host of the share pages; by default the Host the request came to. */
  shareHost?: string;
  /** The latest-version record; null answers without one. */
  latest?: Record<string, unknown> | null;
  /** The clock the day's key comes from. */
  now?: () => Date;
}

/** The service's routes, and the knobs' face that tests drive. */
export interface SearchApi extends Pick<SearchKnobs, 'log' | 'rules' | 'addKnob' | 'setLatest' | 'reset'> {
  routes: DemoRoutes;
}

/** The IV answers are sealed with: the build's EXPO_PUBLIC_AES_IV, else the demo's. */
export function sealingIv(): string {
  return process.env.EXPO_PUBLIC_AES_IV || DEMO_AES_IV;
}

/** The record the service starts with; its `url` is a path on the server's own address (see `withOwnOrigin`). */
export const DEFAULT_LATEST: Readonly<Record<string, unknown>> = {
  versionNo: 1,
  version: '1.0.0',
  content: '1. 首个版本',
  url: '/download/tavio.apk',
  beForce: 0,
};

/**
 * The record as answered: a `url` given as a path ("/…", not "//…") is completed with the address the
 * request came in on, so the record names the port this server runs on, whichever it is.
 */
function withOwnOrigin(c: Context, record: Record<string, unknown>): Record<string, unknown> {
  const { url } = record;
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return record;
  const own = listeningAddress(c);
  const origin = own === null ? new URL(c.req.url).origin : `http://${own}`;
  return { ...record, url: origin + url };
}

const DAY = 24 * 60 * 60 * 1000;

/** Waits `ms`, or less once the client has gone: nobody is left to answer. */
/** `body` in `ANSWER_PARTS` parts, each `partMs` after the one before; none once the client has gone. */
function inParts(body: string, partMs: number, signal: AbortSignal): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(body);
  const size = Math.ceil(bytes.length / ANSWER_PARTS);
  let at = 0;
  return new ReadableStream({
    async pull(controller) {
      await pause(partMs, signal);
      if (signal.aborted) return controller.close();
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
      if (at >= bytes.length) controller.close();
    },
  });
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((done) => {
    const end = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', end);
      done();
    };
    const timer = setTimeout(end, ms);
    if (signal.aborted) end();
    else signal.addEventListener('abort', end);
  });
}

export function createSearchApi(options: SearchApiOptions = {}): SearchApi {
  const iv = options.iv ?? sealingIv();
  const now = options.now ?? (() => new Date());
  const knobs = createSearchKnobs(options.latest === undefined ? { ...DEFAULT_LATEST } : options.latest);

  function spoil(value: Record<string, unknown>, fault: BodyFault | undefined): string {
    const key = dayKey(now());
    switch (fault) {
      case 'nonJson':
        return '<html><body>Service busy</body></html>';
      case 'nonString':
        return JSON.stringify(value);
      case 'badBase64':
        return JSON.stringify('@@not*base64@@');
      case 'otherDayKey':
        return JSON.stringify(
          encryptText(JSON.stringify(value), dayKey(new Date(now().getTime() - DAY)), iv),
        );
      case 'truncated': {
        const bytes = Buffer.from(encryptText(JSON.stringify(value), key, iv), 'base64');
        return JSON.stringify(bytes.subarray(0, bytes.length - 7).toString('base64'));
      }
      case 'noContent': {
        const rest = { ...value };
        delete rest.content;
        return sealBody(rest, key, iv);
      }
      case 'contentWrongType':
        return sealBody({ ...value, content: 'not a list' }, key, iv);
      default:
        return sealBody(value, key, iv);
    }
  }

  async function answer(c: Context, fault: Fault | null, value: () => Record<string, unknown> | null) {
    if (fault?.latencyMs) await pause(fault.latencyMs, c.req.raw.signal);
    if (fault?.status !== undefined) {
      const status = fault.status;
      const bodyless = status === 204 || status === 205 || status === 304;
      return new Response(bodyless ? null : `demo status ${status}`, { status });
    }
    const object = value();
    if (object === null) return c.text('no record', 404);
    const body = spoil(object, fault?.body);
    const headers = { 'content-type': fault?.body === 'nonJson' ? 'text/html' : 'application/json' };
    if (fault?.partMs === undefined) return c.body(body, 200, headers);
    return new Response(inParts(body, fault.partMs, c.req.raw.signal), { status: 200, headers });
  }

  function shareUrl(c: Context, share: Share): string {
    const host =
      options.shareHost ?? process.env.EXPO_PUBLIC_SHARE_HOST ?? c.req.header('host') ?? '127.0.0.1';
    return `http://www.${host}/s/${share.id}`;
  }

  /** The search and the version check, each answering with the fault the knobs give it. */
  const searchRoutes: DemoRoutes = (app: Hono) => {
    app.get('/api/disk', async (c) => {
      const params = new URL(c.req.url).searchParams;
      const fault = knobs.faultFor('/api/disk', params, c.req.header(FAULT_HEADER));
      knobs.record(c, '/api/disk', fault);
      return answer(c, fault, () => {
        const page = nonNegative(params.get('page'), 0);
        const size = Math.min(100, Math.max(1, nonNegative(params.get('size'), 20)));
        const found = findShares(params.get('name') ?? '');
        const content = found.slice(page * size, page * size + size).map((share) => ({
          id: share.id,
          allName: share.allName,
          fileSize: share.fileSize,
          url: shareUrl(c, share),
        }));
        return { content, total: found.length, page, size };
      });
    });

    app.get('/api/version/latest', async (c) => {
      const params = new URL(c.req.url).searchParams;
      const fault = knobs.faultFor('/api/version/latest', params, c.req.header(FAULT_HEADER));
      knobs.record(c, '/api/version/latest', fault);
      return answer(c, fault, () => {
        const latest = knobs.latest;
        return params.get('type') === 'tavio' && latest ? withOwnOrigin(c, latest) : null;
      });
    });
  };

  return {
    routes: (app, demo) => {
      searchRoutes(app, demo);
      knobs.routes(app, demo);
    },
    log: knobs.log,
    rules: knobs.rules,
    addKnob: knobs.addKnob,
    setLatest: knobs.setLatest,
    reset: knobs.reset,
  };
}

/** The instance the demo server runs. */
export const searchApi = createSearchApi();
