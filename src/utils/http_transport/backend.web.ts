import { HttpTimeoutError } from '../http_timeout';
import type { HttpExchange, HttpTransport } from './types';
import { AnswerTooLargeError, BadResponseError, RequestError } from '../request_errors';

/** Ends the exchange as a receive time-out once `limit` passes with nothing heard; `heard` starts it anew. */
function silenceWatch(limit: number, end: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let silent = false;
  const heard = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      silent = true;
      end();
    }, limit);
  };
  return {
    heard,
    stop: () => clearTimeout(timer),
    get silent() {
      return silent;
    },
  };
}

/** Reads the body as it arrives, counting its bytes against the limit, and decodes it as UTF-8. */
async function readBody(response: Response, exchange: HttpExchange, heard: () => void): Promise<string> {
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
    heard();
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
 * The browser's own fetch, with the receive limit of the other platforms: the answer's head must
 * come within it, and each part of its body within it of the one before, so an answer that keeps
 * arriving goes on (the request layer's ceiling ends the whole) and a silent one ends as a receive
 * time-out. A page sees no connect or send phase of a fetch: connecting counts towards the time to
 * the answer, and the connect limit, shorter than the receive one, is held within it. The browser
 * says nothing about other failures, which stay the bare "Network Error" the page always showed.
 */
export const httpTransport: HttpTransport = {
  async send(exchange) {
    const { url, method } = exchange;
    const limit = exchange.limits.receiveTimeout;
    const ended = new AbortController();
    const silence = silenceWatch(limit, () => ended.abort());
    silence.heard();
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
      silence.heard();
      const { status } = response;
      if (!((status >= 200 && status < 300) || status === 304)) {
        void response.body?.cancel();
        throw new RequestError('badResponse', url, new BadResponseError(status), status);
      }
      return { status, data: await readBody(response, exchange, silence.heard) };
    } catch (error) {
      if (error instanceof RequestError || error instanceof AnswerTooLargeError) throw error;
      if (silence.silent)
        throw new RequestError('receiveTimeout', url, new HttpTimeoutError('receive', limit));
      if (ended.signal.aborted) throw new RequestError('cancel', url, new Error('canceled'));
      throw new RequestError('other', url, new Error('Network Error'));
    } finally {
      silence.stop();
      exchange.signal.removeEventListener('abort', stop);
    }
  },
};
