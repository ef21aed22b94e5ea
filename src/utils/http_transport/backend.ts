import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

import type { AxiosError } from 'axios';

import { HttpTimeoutError, type RequestLimits } from '../http_timeout';
import { axiosTransport } from './axios_transport';
import type { HttpTransport } from './types';

/**
 * Watches one connection: the connect limit runs from socket creation to the established
 * connection (TLS included); after that, a socket idle for the receive or send limit fails the
 * request, as a send time-out when bytes are still waiting to go out, otherwise as a receive
 * time-out (no response byte within the limit, first byte or between chunks).
 */
function watch(socket: Socket, limits: RequestLimits, connectedEvent: string): Socket {
  const connectTimer = setTimeout(
    () => socket.destroy(new HttpTimeoutError('connect', limits.connectTimeout)),
    limits.connectTimeout,
  );
  // our own timer: the client resets the socket's built-in idle timeout for its own use
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  const idle = Math.min(limits.receiveTimeout, limits.sendTimeout);
  const onIdle = () => {
    const sending = socket.writableLength > 0;
    const limit = sending ? limits.sendTimeout : limits.receiveTimeout;
    socket.destroy(new HttpTimeoutError(sending ? 'send' : 'receive', limit));
  };
  const arm = () => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(onIdle, idle);
  };
  socket.once(connectedEvent, () => {
    clearTimeout(connectTimer);
    arm();
    socket.on('data', arm);
    socket.on('drain', arm);
  });
  socket.once('close', () => {
    clearTimeout(connectTimer);
    clearTimeout(idleTimer);
  });
  return socket;
}

/** An agent of `Base` whose every connection is watched; `connectedEvent` marks it established. */
function watchedAgent(
  Base: typeof http.Agent | typeof https.Agent,
  connectedEvent: string,
  limits: RequestLimits,
): http.Agent {
  const agent = new Base({ keepAlive: false });
  const create = Base.prototype.createConnection as (this: http.Agent, o: object, cb?: unknown) => Socket;
  const watched = function (this: http.Agent, options: object, callback?: unknown): Socket {
    return watch(create.call(this, options, callback), limits, connectedEvent);
  };
  Object.assign(agent, { createConnection: watched });
  return agent;
}

/**
 * Node: fresh agents per client (nothing is pooled or reused) that hold the three limits,
 * direct connections only, and no redirects so the limits cover the one exchange.
 */
export const httpTransport: HttpTransport = axiosTransport({
  transportOptions: (limits) => ({
    httpAgent: watchedAgent(http.Agent, 'connect', limits),
    httpsAgent: watchedAgent(https.Agent, 'secureConnect', limits),
    proxy: false,
    maxRedirects: 0,
  }),
  /** The agents above fail a request with the time-out itself; any other cause is the socket's error. */
  failureOf: (error: AxiosError) => (error.cause instanceof Error ? error.cause : undefined),
});
