/*
 * Drives the search API and its control routes through fetch against one server that runs for the
 * whole suite. The `api` object behind it is shared state: tests change its knobs and
 * latest-version record over HTTP or by calling it directly, and the reset before each test keeps
 * one from affecting the next. Encrypted answers pass through `open` before they are compared.
 */
import { createDecipheriv } from 'node:crypto';

import { DEMO_AES_IV } from '../src/config/env';
import { createDemoApp, startDemoServer, type RunningDemo } from './app';
import { dayKey } from './crypto';
import { createSearchApi, FAULT_HEADER, type LoggedRequest } from './search_api';

const api = createSearchApi();
let demo: RunningDemo;

beforeAll(async () => {
  demo = await startDemoServer(createDemoApp({ routes: [api.routes] }));
});
afterAll(() => demo.close());
beforeEach(() => api.reset());

const get = (path: string, headers: Record<string, string> = {}) => fetch(demo.url + path, { headers });
const post = (path: string, body?: unknown) =>
  fetch(demo.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Undoes sealBody step by step: the JSON string, then Base64 and AES, then the JSON inside. The
 * key comes from today's local date, so an answer has to be opened on the same day it was sealed.
 */
function open(body: string): unknown {
  const sealed = JSON.parse(body) as string;
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(dayKey()), Buffer.from(DEMO_AES_IV));
  return JSON.parse(Buffer.concat([decipher.update(sealed, 'base64'), decipher.final()]).toString('utf8'));
}

describe('search API', () => {
  it('answers a JSON string holding the ciphertext of the page, with share addresses on the Host', async () => {
    const res = await get('/api/disk?name=abc&status=1&page=2&size=20');
    const page = open(await res.text()) as { content: { url: string }[] };
    expect(page.content).toHaveLength(5);
    expect(page.content[0].url).toMatch(new RegExp(`^http://www\\.127\\.0\\.0\\.1:${demo.port}/s/`));
  });

  it("names the port the server runs on in the first latest-version record's address", async () => {
    // a free port, not the default one: the record follows the server
    expect(demo.port).not.toBe(8787);
    const record = open(await (await get('/api/version/latest?type=tavio')).text()) as { url: string };
    expect(record.url).toBe(`http://127.0.0.1:${demo.port}/download/tavio.apk`);
  });

  // `expected` is a function because this table is built before beforeAll has run, when `demo` is
  // still unset. The "//" address guards against taking a leading slash alone as the sign of a
  // path.
  it.each([
    ['a path', '/x.apk', () => `http://127.0.0.1:${demo.port}/x.apk`],
    ['an address', 'https://files.example/x.apk', () => 'https://files.example/x.apk'],
    ['a scheme-relative address', '//files.example/x.apk', () => '//files.example/x.apk'],
  ])('completes a record address given as %s only', async (_case, url, expected) => {
    await post('/__demo/knobs', { latest: { versionNo: 2, url } });
    const record = open(await (await get('/api/version/latest?type=tavio')).text()) as { url: string };
    expect(record.url).toBe(expected());
  });

  it('answers 404 for another product', async () => {
    expect((await get('/api/version/latest?type=other')).status).toBe(404);
  });
});

describe('control over HTTP', () => {
  it('applies a knob the given number of times, then answers normally', async () => {
    expect((await post('/__demo/knobs', { status: 503, times: 2, path: '/api/disk' })).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get('/api/disk?name=a')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('stacks knobs: a later rule keeps what an earlier one set and it leaves unset', async () => {
    api.addKnob({ latencyMs: 150 });
    // This rule sets no latency and the first one no status, so page 1 must show both: a 500 that
    // took about 150 ms. The bound of 140 leaves room for a timer that fires a little early.
    api.addKnob({ status: 500, pages: [1] });
    const started = Date.now();
    expect((await get('/api/disk?name=abc&status=1&page=1&size=20')).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('takes a fault for one request from a header', async () => {
    const res = await get('/api/disk?name=a', { [FAULT_HEADER]: JSON.stringify({ body: 'nonJson' }) });
    expect(await res.text()).toMatch(/^</);
    expect((await get('/api/disk?name=a')).headers.get('content-type')).toMatch(/json/);
  });

  it('logs decoded queries and headers, and forgets them on reset', async () => {
    // The %26 must be decoded after the query is split at "&"; the other way round, AT&T would
    // break into two parameters.
    await get('/api/disk?name=AT%26T&page=0', { 'x-real-ip': '1.2.3.4' });
    const log = (await (await get('/__demo/log')).json()) as LoggedRequest[];
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      rawQuery: 'name=AT%26T&page=0',
      query: [
        ['name', 'AT&T'],
        ['page', '0'],
      ],
      headers: { 'x-real-ip': '1.2.3.4' },
    });
    await post('/__demo/reset');
    expect(await (await get('/__demo/log')).json()).toEqual([]);
  });

  it('sets the latest-version record, or removes it', async () => {
    await post('/__demo/knobs', { latest: { versionNo: 9, beForce: 1 } });
    expect(open(await (await get('/api/version/latest?type=tavio')).text())).toEqual({
      versionNo: 9,
      beForce: 1,
    });
    // null is a value here, not an absent setting: it takes the record away, and the product then
    // answers 404 like an unknown one.
    await post('/__demo/knobs', { latest: null });
    expect((await get('/api/version/latest?type=tavio')).status).toBe(404);
  });

  it.each([['not JSON'], [[1]], [{ latest: 5 }]])('refuses the knob body %j', async (body) => {
    // `post` will not do here: it would stringify the plain text into a valid JSON string. The
    // other two bodies do parse and are refused for their shape, an array and a `latest` that is a
    // number.
    const res = await fetch(`${demo.url}/__demo/knobs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});
