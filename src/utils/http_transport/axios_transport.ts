import {
  AxiosError,
  create,
  isAxiosError,
  isCancel,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { HttpTimeoutError, type RequestLimits } from '../http_timeout';
import type { HttpExchange, HttpTransport } from './types';
import { AnswerTooLargeError, BadResponseError, exceedsBytes, RequestError } from '../request_errors';

/** What axios needs on one platform to hold the three limits, and how it says one ran out. */
export interface AxiosPlatform {
  /** The client options that hold `limits` on this platform. */
  transportOptions(limits: RequestLimits): AxiosRequestConfig;
  /** The time-out that ran out, or the platform's own failure; undefined leaves it to the client's words. */
  failureOf(error: AxiosError, limits: RequestLimits): Error | undefined;
}

/** Node's client stops reading at `maxContentLength` and says so only in words. */
function overContentLength(error: AxiosError): boolean {
  return error.code === AxiosError.ERR_BAD_RESPONSE && /\bmaxContentLength\b/.test(error.message);
}

function toRequestError(error: unknown, exchange: HttpExchange, platform: AxiosPlatform): unknown {
  const { url, limits } = exchange;
  if (!isAxiosError(error)) return error;
  if (overContentLength(error)) return new AnswerTooLargeError(exchange.answerLimit);
  const failure = platform.failureOf(error, limits);
  if (failure instanceof HttpTimeoutError) return new RequestError(`${failure.phase}Timeout`, url, failure);
  if (error.response) {
    const status = error.response.status;
    return new RequestError('badResponse', url, new BadResponseError(status), status);
  }
  const inner: unknown = error.cause;
  if (isCancel(error)) return new RequestError('cancel', url, inner ?? new Error(error.message));
  return new RequestError('other', url, failure ?? inner ?? new Error(error.message));
}

/** A fresh axios client for every exchange, nothing shared: the transport of Node and the phone. */
export function axiosTransport(platform: AxiosPlatform): HttpTransport {
  return {
    async send(exchange) {
      const { answerLimit } = exchange;
      const client = create({
        ...platform.transportOptions(exchange.limits),
        headers: exchange.headers,
        responseType: 'text',
        responseEncoding: 'utf8',
        // the service reads no cookie token; in the browser, looking one up would also delay each send
        withXSRFToken: false,
        // Node's client stops reading there; the others are watched as the answer arrives
        maxContentLength: answerLimit,
        transformResponse: [
          (body: unknown) => {
            const text = typeof body === 'string' ? body : String(body ?? '');
            if (exceedsBytes(text, answerLimit)) throw new AnswerTooLargeError(answerLimit);
            return text;
          },
        ],
        validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
      });
      // a synchronous hook keeps the send within the caller's task
      client.interceptors.request.use((config: InternalAxiosRequestConfig) => config, null, {
        synchronous: true,
      });
      try {
        const response = await client.request<string>({
          url: exchange.url,
          method: exchange.method,
          data: exchange.data,
          signal: exchange.signal,
          onDownloadProgress: exchange.onDownloadProgress,
        });
        return { status: response.status, data: response.data };
      } catch (error) {
        throw toRequestError(error, exchange, platform);
      }
    },
  };
}
