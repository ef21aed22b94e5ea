import type { AxiosRequestConfig } from 'axios';

import type { RequestLimits } from './http_timeout';

/**
 * XMLHttpRequest shows no connect or send phase to script, so one limit covers the whole
 * exchange: the longest of the three, so that none of them cuts a request short. The platform's
 * own connection handling decides about proxies; the option only matters to the Node client.
 */
export function transportOptions(limits: RequestLimits): AxiosRequestConfig {
  return {
    timeout: Math.max(limits.connectTimeout, limits.receiveTimeout, limits.sendTimeout),
    proxy: false,
  };
}
