/*
 * Sends good and bad requests to the control routes over a real socket and checks both the answer
 * and the settings left behind. One server, with the search API and the share site mounted, serves
 * all the tests, and the search API is reset before each. `send` posts through `fetch` for
 * ordinary cases and `state` reads the settings back. `raw` uses Node's own client where a test
 * has to choose the Host header or see how much of a body was written before the answer came.
 */
import { request } from 'node:http';

import { createDemoApp, startDemoServer, type RunningDemo } from './app';
import { CONTROL_BODY_LIMIT } from './control';
import { BODY_FAULTS, createSearchApi, DEFAULT_LATEST } from './search_api';
import { shareSiteRoutes } from './share_site';

const api = createSearchApi();
let demo: RunningDemo;

beforeAll(async () => {
  demo = await startDemoServer(createDemoApp({ routes: [api.routes, shareSiteRoutes()] }));
});
afterAll(() => demo.close());
// The tests share one server and compare the complete list of rules, so a rule left by an earlier
// test would break them.
beforeEach(() => api.reset());

const JSON_TYPE = 'application/json';

/**
 * A string body goes out as it stands, which lets a test send an empty body or text that is not
 * JSON; other bodies are serialised.
 */
function send(route: string, body: unknown, type: string | null = JSON_TYPE) {
  return fetch(`${demo.url}/__demo/${route}`, {
    method: 'POST',
    headers: type === null ? {} : { 'content-type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function state(): Promise<{ rules: unknown[]; latest: unknown }> {
  return (await (await fetch(`${demo.url}/__demo/knobs`)).json()) as { rules: unknown[]; latest: unknown };
}

// what a page of another origin can send without the browser asking first
const FORCED_UPDATE = { latest: { versionNo: 99, beForce: 1, url: 'javascript:alert(1)' } };

describe('control routes take JSON only', () => {
  it.each([
    ['text/plain', 'text/plain'],
    ['text/plain with a charset', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['no content type', null],
    ['a JSON look-alike', 'application/jsonp'],
  ])('refuses %s with 415 and changes nothing', async (_case, type) => {
    for (const [route, body] of [
      ['knobs', FORCED_UPDATE],
      ['knobs', { status: 500 }],
      ['reset', {}],
      ['share-pages', { mode: 'neverLoads' }],
    ] as const) {
      // A rule is added before each request, so a reset that got through would show as missing
      // rules. Four requests leave the four rules expected below.
      api.addKnob({ latencyMs: 1 });
      const res = await send(route, body, type);
      // The route is compared along with the status so that a failure inside the loop names the
      // request it came from.
      expect([route, res.status]).toEqual([route, 415]);
      expect(((await res.json()) as { error: string }).error).toMatch(/application\/json/);
    }
    expect(await state()).toEqual({
      rules: [{ latencyMs: 1 }, { latencyMs: 1 }, { latencyMs: 1 }, { latencyMs: 1 }],
      latest: DEFAULT_LATEST,
    });
    // The share-page mode is not part of what `state` returns, so it is read from its own route.
    expect(await (await fetch(`${demo.url}/__demo/share-pages`)).json()).toEqual({ mode: 'normal' });
  });

  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])(
    'accepts the content type %s',
    async (type) => {
      expect((await send('knobs', FORCED_UPDATE, type)).status).toBe(200);
      // The status alone would not show that the body was used; the record read back does.
      expect((await state()).latest).toEqual(FORCED_UPDATE.latest);
    },
  );

  it('leaves the reads open', async () => {
    // A GET carries no body and names no content type, and must still get through the JSON check.
    expect((await fetch(`${demo.url}/__demo/log`)).status).toBe(200);
  });
});

describe('knobs', () => {
  // every shape and range the browser tests, the benchmarks and the unit suites send
  it.each<[string, unknown]>([
    ['a held first page', { path: '/api/disk', pages: [0], latencyMs: 600, times: 1 }],
    ['a failing page', { path: '/api/disk', pages: [1], status: 500 }],
    [
      'a held answer past the request limit',
      { path: '/api/disk', keyword: '青禾', pages: [1], latencyMs: 11_500, times: 1 },
    ],
    ['the bench latency', { latencyMs: 100 }],
    [
      'a list of rules',
      { rules: [{ path: '/api/disk', keyword: 'a', pages: [0], latencyMs: 60, times: 1 }] },
    ],
    ['a bare list', [{ status: 204 }, { status: 404, keyword: '林间鹿' }]],
    ['one rule under "rules"', { rules: { status: 503 } }],
    ['the version path', { path: '/api/version/latest', status: 500 }],
    ['the lowest and highest status', [{ status: 200 }, { status: 599 }]],
    ['the lowest and highest latency', [{ latencyMs: 0 }, { latencyMs: 60_000 }]],
    ['every body fault', BODY_FAULTS.map((body) => ({ body }))],
    ['a record and no rules', { latest: { versionNo: 9 } }],
    ['no record', { latest: null }],
    ['an empty keyword and no pages', { keyword: '', pages: [] }],
  ])('accepts %s', async (_case, body) => {
    // Only the setting is tried here. No search follows, so a latency of 60,000 ms does not hold
    // the test up.
    const res = await send('knobs', body);
    expect(res.status).toBe(200);
  });

  it.each<[string, unknown, string]>([
    ['a status below 200', { status: 99 }, 'status must be an integer from 200 to 599, got 99'],
    ['an informational status', { status: 100 }, 'status must be an integer from 200 to 599'],
    ['a status above 599', { status: 600 }, 'status must be an integer from 200 to 599, got 600'],
    ['a fractional status', { status: 500.5 }, 'status must be an integer'],
    ['a status as text', { status: '500' }, 'status must be an integer'],
    [
      'a negative latency',
      { latencyMs: -1 },
      'latencyMs must be a number of milliseconds from 0 to 60000, got -1',
    ],
    [
      'a latency over a minute',
      { latencyMs: 60_001 },
      'latencyMs must be a number of milliseconds from 0 to 60000',
    ],
    ['a latency as text', { latencyMs: '10' }, 'latencyMs must be a number'],
    ['a null latency', { latencyMs: null }, 'latencyMs must be a number'],
    ['an unknown body fault', { body: 'slow' }, 'body must be one of nonJson'],
    ['an unknown path', { path: '/api/other' }, 'path must be one of /api/disk, /api/version/latest'],
    ['a negative page', { pages: [-1] }, 'pages must be a list of page numbers'],
    ['a fractional page', { pages: [1.5] }, 'pages must be a list of page numbers'],
    ['pages that are no list', { pages: 1 }, 'pages must be a list of page numbers'],
    ['zero times', { times: 0 }, 'times must be an integer from 1'],
    ['fractional times', { times: 1.5 }, 'times must be an integer from 1'],
    ['a keyword that is no text', { keyword: 5 }, 'keyword must be a text'],
    ['a misspelt name', { statsu: 500 }, 'unknown name "statsu"'],
    [
      'misspelt names inside "rules"',
      { rules: [{ latency: 5, code: 1 }] },
      'unknown names "latency", "code"',
    ],
    ['a name beside "rules"', { rules: [], force: true }, 'unknown name "force"'],
    ['a rule that is no object', [1], 'a knob must be an object, got 1'],
    ['a record that is no object', { latest: 5 }, 'latest must be an object or null'],
    ['a body that is not JSON', 'not JSON', 'the body is not JSON'],
    ['an empty body', '', 'the body must be a knob'],
  ])('refuses %s with a 400 that says so', async (_case, body, message) => {
    const res = await send('knobs', body);
    expect(res.status).toBe(400);
    // Compared as a part of the message, so a row may give just its beginning, without the value
    // that was sent.
    expect(((await res.json()) as { error: string }).error).toContain(message);
  });

  it('refuses the whole request when one rule is bad, so nothing is half set', async () => {
    // The good rule stands before the bad one, and a new record is sent along. Code that applied
    // the parts as it read them would leave the status 500 or the null record behind.
    const res = await send('knobs', { rules: [{ status: 500 }, { status: 99 }], latest: null });
    expect(res.status).toBe(400);
    expect(await state()).toEqual({ rules: [], latest: DEFAULT_LATEST });
  });

  it('answers with the status it was given', async () => {
    await send('knobs', { status: 599, times: 1 });
    // `fetch` resolves for error statuses too, so the 599 can be compared without catching
    // anything.
    expect((await fetch(`${demo.url}/api/disk?name=a`)).status).toBe(599);
  });

  it('refuses a bad knob set in-process, naming what is wrong', () => {
    // Rules set directly meet the same range check as those sent over HTTP; here it shows as a
    // thrown error instead of a 400.
    expect(() => api.addKnob({ status: 42 })).toThrow('status must be an integer from 200 to 599, got 42');
  });
});

describe('reset and share-page mode', () => {
  it.each<[string, unknown, number]>([
    ['reset with {}', {}, 200],
    ['reset with no body', '', 200],
    ['reset with settings', { keepLog: true }, 400],
    ['reset with a list', [], 400],
    ['reset with no JSON', '{', 400],
  ])('%s answers %i', async (_case, body, status) => {
    // An empty body counts as no settings here, while the knobs and share-pages routes refuse one.
    expect((await send('reset', body)).status).toBe(status);
  });

  it.each<[unknown, number, string]>([
    [{ mode: 'neverLoads' }, 200, 'neverLoads'],
    [{ mode: 'sometimes' }, 400, 'mode must be one of normal, neverLoads, scriptFails'],
    [{ mode: 'normal', delay: 5 }, 400, 'unknown name "delay"'],
    [['normal'], 400, 'the body must be { "mode": … }'],
    ['', 400, 'the body must be { "mode": … }'],
  ])('share-pages %j answers %i', async (body, status, text) => {
    const res = await send('share-pages', body);
    expect(res.status).toBe(status);
    // The answer is compared as JSON text, where quotes inside a message are escaped. The expected
    // text is escaped the same way and loses its outer quotes through `slice`, so `unknown name
    // "delay"` is looked for with a backslash before each quote.
    expect(JSON.stringify(await res.json())).toContain(JSON.stringify(text).slice(1, -1));
    // The first row leaves `neverLoads` set on the shared server, so the mode is put back after
    // each case.
    await send('share-pages', { mode: 'normal' });
  });
});

interface Raw {
  status: number;
  /** How many bytes of the body had been written when the answer came. */
  written: number;
}

/**
 * A request by Node's own client, with the Host and length it is given, writing `body` in 16 KiB
 * pieces while no answer has come; `declared` bytes are announced (chunked when undefined).
 */
function raw(options: {
  path: string;
  /**
   * Sent as the Host header only; the connection still goes to the demo server, whatever name is
   * given here.
   */
  host?: string;
  via?: string;
  body?: Buffer;
  declared?: number;
}): Promise<Raw> {
  const url = new URL(demo.url);
  const headers: Record<string, string> = { 'content-type': JSON_TYPE, host: options.host ?? url.host };
  if (options.via) headers.via = options.via;
  // The announced length may be larger than the body at hand: one case declares 300 MiB but holds
  // 16 MiB, so the refusal has to come from the header.
  if (options.declared !== undefined) headers['content-length'] = String(options.declared);
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: options.path,
        method: options.body ? 'POST' : 'GET',
        headers,
      },
      (res) => {
        // Set before anything else, because the writer stops on it and the error handler uses it
        // to tell a late socket error, which is ignored, from a request that failed without an
        // answer.
        answered = true;
        // The body is not needed, but it has to be read off: an unread response would not reach
        // its `end` event, and the promise would stay open.
        res.resume();
        res.on('end', () => {
          // Drops the connection with whatever part of the body is still unsent, rather than
          // leaving a half-written request open.
          req.destroy();
          resolve({ status: res.statusCode ?? 0, written });
        });
      },
    );
    // the server may close while the rest is still on its way
    req.on('error', (error) => (answered ? undefined : reject(error)));
    const body = options.body;
    // Requests without a body end here; the rest is for those that have pieces to write.
    if (!body) return void req.end();
    const writeMore = () => {
      // The answer can arrive only when this loop gives way to the event loop. Stopping at a full
      // buffer and going on at `drain` is what lets `answered` change between pieces.
      while (!answered && written < body.length) {
        const piece = body.subarray(written, written + 16 * 1024);
        // Counts bytes handed to the client, not bytes the server has read, so the number includes
        // what still waits in buffers.
        written += piece.length;
        if (!req.write(piece)) return void req.once('drain', writeMore);
      }
      // When the last piece fills the buffer, `drain` calls this function once more with nothing
      // left to write, and the request is ended then. After an answer the response handler closes
      // it instead.
      if (!answered) req.end();
    };
    writeMore();
  });
}

describe('control routes answer requests to their own address only', () => {
  // The Host values are functions of the server's own address because the port is picked only when
  // `beforeAll` runs, after this table has been built.
  it.each([
    ['the listening address', (own: string) => own, undefined, 200],
    ['the same in capitals', (own: string) => own.toUpperCase(), undefined, 200],
    [
      'a name pointed at it (DNS rebinding)',
      (own: string) => `evil.example:${own.split(':')[1]}`,
      undefined,
      403,
    ],
    ['localhost', (own: string) => `localhost:${own.split(':')[1]}`, undefined, 403],
    ['the address without its port', () => '127.0.0.1', undefined, 403],
    ['another port', () => '127.0.0.1:1', undefined, 403],
    ['a request through the share proxy', (own: string) => own, '1.1 share-proxy', 403],
  ])('Host %s answers %i', async (_case, host, via, status) => {
    const own = new URL(demo.url).host;
    for (const path of ['/__demo/log', '/__demo/knobs', '/__demo/share-pages']) {
      expect([path, (await raw({ path, host: host(own), via })).status]).toEqual([path, status]);
    }
    // The reset is the one request here that changes something, so it is sent as a POST with a
    // JSON body that is accepted when the address is right.
    const reset = await raw({ path: '/__demo/reset', host: host(own), via, body: Buffer.from('{}') });
    expect(reset.status).toBe(status === 200 ? 200 : 403);
  });

  it('leaves the services themselves to any Host', async () => {
    const res = await raw({ path: '/api/version/latest?type=tavio', host: 'evil.example' });
    expect(res.status).toBe(200);
  });
});

describe('control bodies over 64 KiB', () => {
  // more than the sockets between the two ends hold, so the writer waits for the server to read
  const big = Buffer.alloc(16 * 1024 * 1024, 'x');

  it.each([
    ['a declared length of 300 MiB, before it has been sent whole', 300 * 1024 * 1024, big.length, true],
    ['a chunked body without a length, before it has been sent whole', undefined, big.length, true],
    ['a declared length one byte over', CONTROL_BODY_LIMIT + 1, CONTROL_BODY_LIMIT + 1, false],
  ])('get 413 for %s', async (_case, declared, size, early) => {
    // This rule is the evidence: it must be the only one left once the oversized body has been
    // refused.
    api.addKnob({ latencyMs: 1 });
    const res = await raw({ path: '/__demo/knobs', body: big.subarray(0, size), declared });
    expect(res.status).toBe(413);
    // Checked for the 16 MiB bodies only. One byte over the limit is little enough to be written
    // whole before the answer arrives.
    if (early) expect(res.written).toBeLessThan(size);
    expect((await state()).rules).toEqual([{ latencyMs: 1 }]);
  });

  it('are read up to the limit', async () => {
    const body = JSON.stringify({ latencyMs: 1, pad: '' });
    // The empty `pad` value is filled until the text is exactly as long as the limit. Unpadded it
    // has 24 characters, so a limit of 65,536 takes 65,512 of padding. All of it is ASCII, so
    // characters and bytes agree.
    const padded = body.replace('""', `"${'x'.repeat(CONTROL_BODY_LIMIT - body.length)}"`);
    expect(Buffer.byteLength(padded)).toBe(CONTROL_BODY_LIMIT);
    // read whole and judged: the padding is an unknown name
    expect((await send('knobs', padded)).status).toBe(400);
  });
});
