// The one place of the request limits: the Android client reads the same file from its resources.
import file from './android/src/main/resources/com/pelvo/http_limits/request_limits.json';

import type { ClientLimits } from './src/types';

/** Connect, receive and send limits of every request, in milliseconds. */
export const requestLimits: Readonly<ClientLimits> = Object.freeze({
  connectTimeout: file.connectTimeoutMs,
  receiveTimeout: file.readTimeoutMs,
  sendTimeout: file.writeTimeoutMs,
});
