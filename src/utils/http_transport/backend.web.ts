import { HttpTimeoutError, wholeCallLimit } from '../http_timeout';
import type { HttpExchange, HttpTransport } from './types';
import { AnswerTooLargeError, BadResponseError, RequestError } from '../request_errors';

/** Reads the body as it arrives, counting its bytes against the limit, and decodes it as UTF-8. */
async function readBody(response: Response, exchange: HttpExchange): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(declared) ? declared : undefined;
  const tell = (loaded: number) => exchange.onDownloadProgress({ loaded, total });
  tell(0);
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let loaded = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    loaded += value.byteLength;
    if (loaded > exchange.answerLimit) {
      void reader.cancel();
      throw new AnswerTooLargeError(exchange.answerLimit);
    }
    tell(loaded);
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The browser's own fetch. A page sees no connect or send phase of it, so one limit, the longest of
 * the three, covers the whole exchange, its answer included, and its end is reported as a receive
 * time-out, the phase that waits longest; the browser says nothing about other failures, which
 * stay the bare "Network Error" the page always showed.
 */
export const httpTransport: HttpTransport = {
  async send(exchange) {
    const { url, method } = exchange;
    const limit = wholeCallLimit(exchange.limits);
    const ended = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      ended.abort();
    }, limit);
    const stop = () => ended.abort();
    if (exchange.signal.aborted) stop();
    else exchange.signal.addEventListener('abort', stop);
    const sendsBody = method.toUpperCase() !== 'GET' && method.toUpperCase() !== 'HEAD';
    try {
      const response = await fetch(url, {
        method,
        headers: {
          accept: 'application/json, text/plain, */*',
          ...(sendsBody ? { 'content-type': 'application/json' } : {}),
          ...exchange.headers,
        },
        body: sendsBody ? JSON.stringify(exchange.data ?? {}) : undefined,
        signal: ended.signal,
      });
      const { status } = response;
      if (!((status >= 200 && status < 300) || status === 304)) {
        void response.body?.cancel();
        throw new RequestError('badResponse', url, new BadResponseError(status), status);
      }
      return { status, data: await readBody(response, exchange) };
    } catch (error) {
      if (error instanceof RequestError || error instanceof AnswerTooLargeError) throw error;
      if (timedOut) throw new RequestError('receiveTimeout', url, new HttpTimeoutError('receive', limit));
      if (ended.signal.aborted) throw new RequestError('cancel', url, new Error('canceled'));
      throw new RequestError('other', url, new Error('Network Error'));
    } finally {
      clearTimeout(timer);
      exchange.signal.removeEventListener('abort', stop);
    }
  },
};
