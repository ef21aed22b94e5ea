import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

import type { AxiosError, AxiosRequestConfig } from 'axios';

import { HttpTimeoutError, type RequestLimits } from './http_timeout';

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

class WatchedHttpAgent extends http.Agent {
  constructor(private readonly _limits: RequestLimits) {
    super({ keepAlive: false });
  }

  override createConnection(options: object, callback?: unknown): Socket {
    const create = http.Agent.prototype.createConnection as (o: object, cb?: unknown) => Socket;
    return watch(create.call(this, options, callback), this._limits, 'connect');
  }
}

class WatchedHttpsAgent extends https.Agent {
  constructor(private readonly _limits: RequestLimits) {
    super({ keepAlive: false });
  }

  override createConnection(options: object, callback?: unknown): Socket {
    const create = https.Agent.prototype.createConnection as (o: object, cb?: unknown) => Socket;
    return watch(create.call(this, options, callback), this._limits, 'secureConnect');
  }
}

/**
 * Node: fresh agents per client (nothing is pooled or reused) that hold the three limits,
 * direct connections only, and no redirects so the limits cover the one exchange.
 */
export function transportOptions(limits: RequestLimits): AxiosRequestConfig {
  return {
    httpAgent: new WatchedHttpAgent(limits),
    httpsAgent: new WatchedHttpsAgent(limits),
    proxy: false,
    maxRedirects: 0,
  };
}

/** The agents above fail a request with the time-out itself; any other cause is the socket's error. */
export function failureOf(error: AxiosError, _limits: RequestLimits): Error | undefined {
  return error.cause instanceof Error ? error.cause : undefined;
}
