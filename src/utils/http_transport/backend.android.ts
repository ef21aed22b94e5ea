import type { AxiosError, AxiosRequestConfig } from 'axios';

import { HttpLimits } from '../../../modules/http-limits';
import {
  HttpTimeoutError,
  isXhrTimeout,
  limitOf,
  wholeCallLimit,
  wholeCallOptions,
  type RequestLimits,
  type TimeoutPhase,
} from '../http_timeout';
import { axiosTransport, type AxiosPlatform } from './axios_transport';
import type { HttpTransport } from './types';

let installed: boolean | undefined;

/**
 * Whether the app's client factory holds the limits: the Android side settles that in
 * `Application.onCreate`, before any script runs, so the module is asked once.
 */
function limitsInstalled(): boolean {
  installed ??= HttpLimits.installed();
  return installed;
}

/**
 * On the phone the app's own client factory holds the three limits and connects without a proxy,
 * so a request sets no limit of its own: a whole-call limit of the longest one would cut off an
 * answer that keeps arriving (the request layer's far longer ceiling on the whole answer ends one
 * that only trickles). A build without that factory (Expo Go) has a client that waits forever;
 * there one whole-call limit stands in.
 */
function transportOptions(limits: RequestLimits): AxiosRequestConfig {
  return limitsInstalled() ? { proxy: false } : wholeCallOptions(limits);
}

/**
 * Which limit OkHttp's failure text names. React Native passes on the exception's message and
 * flags it as a time-out when it is a SocketTimeoutException; the phase is only in the words.
 */
function okHttpTimeoutPhase(text: string): TimeoutPhase {
  // the platform's connect, with the limit it waited: "failed to connect to /10.0.0.1 (port 80)
  // from /10.0.2.16 (port 5342) after 8000ms"; a refused connect is no time-out and not flagged
  if (/\bfailed to connect to .+ after \d+ ?ms\b/i.test(text)) return 'connect';
  if (/\bconnect timed out\b/i.test(text)) return 'connect';
  // the TLS handshake belongs to connecting; a handshake that stalls on a plain socket read
  // says "Read timed out" instead and cannot be told from a stalled answer
  if (/\bSSL handshake timed out\b/i.test(text)) return 'connect';
  // Okio reports a stalled read and a stalled write alike as "timeout", and a message-less
  // exception names only its class: these cannot be told apart. The requests this app makes
  // send no body, so a stall there is in waiting for the answer.
  return 'receive';
}

/** What React Native's XMLHttpRequest holds after a failure: the exception's message. */
function failureText(error: AxiosError): string {
  const request = error.request as { responseText?: unknown } | undefined;
  try {
    return typeof request?.responseText === 'string' ? request.responseText : '';
  } catch {
    return ''; // a response type other than text has no responseText
  }
}

/**
 * The time-out that ran out, or the platform's own failure in place of axios's bare "Network
 * Error". A whole-call limit (only without the factory) ends in an InterruptedIOException
 * "timeout" that React Native does not flag: it is counted as a receive time-out of that limit.
 */
function failureOf(error: AxiosError, limits: RequestLimits): Error | undefined {
  const text = failureText(error);
  const timedOut = isXhrTimeout(error) || text === 'timeout';
  if (timedOut && !limitsInstalled()) {
    return new HttpTimeoutError('receive', wholeCallLimit(limits));
  }
  if (timedOut) {
    // the limit the client really holds, should the two sides ever disagree
    const phase = okHttpTimeoutPhase(text);
    return new HttpTimeoutError(phase, limitOf(phase, HttpLimits.limits() ?? limits));
  }
  return text ? new Error(text) : undefined;
}

/** The phone's platform face of axios, exported for its tests. */
export const androidAxios: AxiosPlatform = { transportOptions, failureOf };

export const httpTransport: HttpTransport = axiosTransport(androidAxios);
