import type { AxiosError, AxiosRequestConfig } from 'axios';

import type { RequestLimits } from './http_timeout';
import { httpTransport } from './http_transport_backend';

/** The client options that hold the three limits on this platform. */
export function transportOptions(limits: RequestLimits): AxiosRequestConfig {
  return httpTransport.transportOptions(limits);
}

/** The time-out that ran out, or the platform's own failure; undefined leaves it to the request layer. */
export function failureOf(error: AxiosError, limits: RequestLimits): Error | undefined {
  return httpTransport.failureOf(error, limits);
}
