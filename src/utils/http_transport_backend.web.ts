import { wholeCallFailure, wholeCallOptions } from './http_timeout';
import type { HttpTransport } from './http_transport_types';

/**
 * A page's XMLHttpRequest shows no connect or send phase to script, so one limit covers the whole
 * exchange; the browser says only that it ran out, never in which phase, nor anything about other
 * failures.
 */
export const httpTransport: HttpTransport = {
  transportOptions: wholeCallOptions,
  failureOf: wholeCallFailure,
};
