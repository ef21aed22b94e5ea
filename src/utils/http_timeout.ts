import type { AxiosError, AxiosRequestConfig } from 'axios';

/** The three limits of a request, in milliseconds. */
export interface RequestLimits {
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
}

export type TimeoutPhase = 'connect' | 'send' | 'receive';

const VERB: Record<TimeoutPhase, string> = { connect: 'Connecting', send: 'Sending', receive: 'Receiving' };

/** One of the three limits ran out; the phase tells which. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  constructor(
    readonly phase: TimeoutPhase,
    readonly limit: number,
  ) {
    super(`${VERB[phase]} timed out [${limit}ms]`);
  }
}

export function limitOf(phase: TimeoutPhase, limits: RequestLimits): number {
  return phase === 'connect'
    ? limits.connectTimeout
    : phase === 'send'
      ? limits.sendTimeout
      : limits.receiveTimeout;
}

/**
 * Where a client can only limit the whole exchange: the longest of the three, so that none of
 * them cuts a request short.
 */
export function wholeCallLimit(limits: RequestLimits): number {
  return Math.max(limits.connectTimeout, limits.receiveTimeout, limits.sendTimeout);
}

/** The client's own timeout event of an XMLHttpRequest, as axios reports it. */
export function isXhrTimeout(error: AxiosError): boolean {
  return error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /^timeout\b/.test(error.message));
}

/**
 * A client that can only limit the whole exchange: the longest limit over all of it. The platform
 * decides about proxies there; the option only matters to the Node client.
 */
export function wholeCallOptions(limits: RequestLimits): AxiosRequestConfig {
  return { timeout: wholeCallLimit(limits), proxy: false };
}
