import type { AxiosError, AxiosRequestConfig } from 'axios';

import type { RequestLimits } from './http_timeout';

/** What each platform's HTTP client needs to hold the three limits, and how it says one ran out. */
export interface HttpTransport {
  /** The client options that hold `limits` on this platform. */
  transportOptions(limits: RequestLimits): AxiosRequestConfig;
  /** The time-out that ran out, or the platform's own failure; undefined leaves it to the request layer. */
  failureOf(error: AxiosError, limits: RequestLimits): Error | undefined;
}
