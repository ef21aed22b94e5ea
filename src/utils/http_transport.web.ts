import type { AxiosError, AxiosRequestConfig } from 'axios';

import { HttpTimeoutError, isXhrTimeout, wholeCallLimit, type RequestLimits } from './http_timeout';

/**
 * A page's XMLHttpRequest shows no connect or send phase to script, so one limit covers the
 * whole exchange. The browser decides about proxies; the option only matters to the Node client.
 */
export function transportOptions(limits: RequestLimits): AxiosRequestConfig {
  return { timeout: wholeCallLimit(limits), proxy: false };
}

/**
 * The browser says only that the whole-call limit ran out, never in which phase, nor anything
 * about other failures: it is reported as a receive time-out, the phase that waits longest.
 */
export function failureOf(error: AxiosError, limits: RequestLimits): Error | undefined {
  return isXhrTimeout(error) ? new HttpTimeoutError('receive', wholeCallLimit(limits)) : undefined;
}
