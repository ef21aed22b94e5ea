import { serveDemoSearchApi } from '../../../server/testing';
import { createServer, type AddressInfo } from 'node:net';

import { captureLog, releaseLog } from '../../test_kit/log';
import { until } from '../../test_kit/promises';
import { HttpTimeoutError } from '../http_timeout';
import {
  AnswerTooLargeError,
  BadResponseError,
  RequestAbortedError,
  RequestError,
  Requests,
} from '../requests';

// the request layer over the browser's transport, here Node's own fetch
jest.mock('./backend', () => jest.requireActual('./backend.web'));

const demo = serveDemoSearchApi();
const api = demo.api;
const savedLimits = Requests.limits;
let logSpy: jest.Mock<void, [string]>;
const errorLines = () =>
  logSpy.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('请求异常地址'));

beforeEach(() => {
  logSpy = captureLog();
});
afterEach(() => {
  releaseLog();
  Requests.limits = savedLimits;
});

const ask = (options: { signal?: AbortSignal } = {}) =>
  Requests.getForJson('/api/disk', { data: { name: 'abc', page: 0 }, decrypt: true, ...options });
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (e: unknown) => e as RequestError,
  );

describe('the browser transport', () => {
  it('reads an answer and sends the headers of every request', async () => {
    const page = await Requests.getForJson('/api/disk', {
      data: { name: 'abc', page: 0 },
      decrypt: true,
      headers: { 'x-extra': 'yes' },
    });
    expect(page.content).toHaveLength(20);
    expect(api.log[0].headers).toMatchObject({ token: '', 'x-extra': 'yes' });
    expect(api.log[0].headers['x-real-ip']).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    expect(errorLines()).toEqual([]);
  });

  it('takes 304 as success', async () => {
    api.addKnob({ status: 304 });
    await expect(Requests._request('/api/disk', 'GET', { name: 'a' })).resolves.toMatchObject({
      status: 304,
    });
  });

  it.each([500, 404])(
    'fails an answer of status %i as a bad response, with the error line',
    async (status) => {
      api.addKnob({ status });
      const error = await failureOf(ask());
      expect([error.kind, error.status, error.cause]).toEqual([
        'badResponse',
        status,
        new BadResponseError(status),
      ]);
      expect(errorLines()).toEqual([`请求异常地址 => ${demo.url}/api/disk?name=abc&page=0`]);
    },
  );

  // the other platforms' receive limit, once to the answer and again between its parts; the
  // send limit set longer, so that a single limit over the whole exchange would show
  describe('the receive limit', () => {
    const limits = { connectTimeout: 100, receiveTimeout: 600, sendTimeout: 5_000 };
    it.each([
      ['an answer that comes late', { latencyMs: 3_000 }],
      ['an answer that stops after its head', { partMs: 3_000 }],
    ])('ends %s as a receive time-out', async (_case, knob) => {
      Requests.limits = limits;
      api.addKnob(knob);
      const error = await failureOf(ask());
      expect([error.kind, error.cause]).toEqual([
        'receiveTimeout',
        new HttpTimeoutError('receive', limits.receiveTimeout),
      ]);
      expect(errorLines()).toHaveLength(1);
      await until(() => api.log[0].aborted === true);
    });

    it('lets an answer that keeps arriving run past it, each part inside it', async () => {
      // every limit 2 s, parts 500 ms apart: past any one limit in all, a quarter of it each
      Requests.limits = { connectTimeout: 2_000, receiveTimeout: 2_000, sendTimeout: 2_000 };
      api.addKnob({ partMs: 500 });
      const page = await ask();
      expect(page.content).toHaveLength(20);
    });
  });

  it('refuses an answer over the limit', async () => {
    const saved = Requests.answerLimit;
    Requests.answerLimit = 1_000;
    try {
      const error = await failureOf(ask());
      expect([error.kind, error.cause]).toEqual(['badResponse', new AnswerTooLargeError(1_000)]);
      expect(errorLines()).toHaveLength(1);
    } finally {
      Requests.answerLimit = saved;
    }
  });

  it('says only "Network Error" when nobody listens', async () => {
    const server = createServer();
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    await new Promise((done) => server.close(done));
    const error = await failureOf(Requests._request(`http://127.0.0.1:${port}/api/disk`, 'GET'));
    expect([error.kind, error.cause]).toEqual(['other', new Error('Network Error')]);
  });

  it('closes a request its caller aborts, with no error line', async () => {
    api.addKnob({ latencyMs: 60_000 });
    const controller = new AbortController();
    const request = failureOf(ask({ signal: controller.signal }));
    await until(() => api.log.length === 1);
    controller.abort();
    const error = await request;
    expect([RequestError.isAbort(error), error.cause]).toEqual([true, new RequestAbortedError()]);
    expect(errorLines()).toEqual([]);
    await until(() => api.log[0].aborted === true);
  });
});
