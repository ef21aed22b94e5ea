import type { RequestLimits } from '../http_timeout';

/** How much of an answer has arrived, in bytes, and how much its head declared. */
export interface AnswerProgress {
  loaded: number;
  total?: number;
}

/** One request as the request layer hands it to the platform's client. */
export interface HttpExchange {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Sent as JSON for any method but GET. */
  data?: unknown;
  limits: RequestLimits;
  /** Largest answer body taken, in bytes. */
  answerLimit: number;
  /** Ends the exchange; the request layer knows why. */
  signal: AbortSignal;
  /** Told how many bytes of the answer have arrived, and how many were declared. */
  onDownloadProgress(event: AnswerProgress): void;
}

/** An answer with a status the request layer takes (200–299 or 304) and its body as text. */
export interface HttpAnswer {
  status: number;
  data: string;
}

/**
 * The platform's HTTP client: it holds the three limits as well as it can and fails a request with
 * a `RequestError` naming what went wrong (the time-out that ran out, the bad status, the socket's
 * own error), or with `AnswerTooLargeError` for a body over the limit.
 */
export interface HttpTransport {
  send(exchange: HttpExchange): Promise<HttpAnswer>;
}
