import type { IncomingMessage } from 'node:http';

import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** The most a control request (or a form sent through the share proxy) may carry. */
export const CONTROL_BODY_LIMIT = 64 * 1024;

/**
 * A larger body gets 413 from what its length says, or as soon as that much has arrived; the
 * connection closes, so the rest is not read either.
 */
export const controlBodyLimit: MiddlewareHandler = bodyLimit({
  maxSize: CONTROL_BODY_LIMIT,
  onError: (c) =>
    c.json({ error: `control requests carry at most ${CONTROL_BODY_LIMIT} bytes` }, 413, {
      connection: 'close',
    }),
});

/** "address:port" the request's connection came in on, as a Host header names it. */
export function listeningAddress(c: Context): string | null {
  const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
  if (!socket?.localAddress || !socket.localPort) return null;
  const address = socket.localAddress.includes(':') ? `[${socket.localAddress}]` : socket.localAddress;
  return `${address}:${socket.localPort}`;
}

/**
 * Control routes answer only a request addressed to the very address the server listens on: a page
 * whose name was re-pointed at 127.0.0.1 (DNS rebinding) sends its own name as Host. A request that
 * came through the share proxy is refused too, whatever its Host.
 */
export const ownHostOnly: MiddlewareHandler = async (c, next) => {
  const own = listeningAddress(c);
  const host = c.req.header('host');
  if (own === null || host?.toLowerCase() !== own || c.req.header('via') !== undefined) {
    return c.json({ error: `control routes answer requests to ${own ?? 'the listening address'} only` }, 403);
  }
  return next();
};

/**
 * The demo control routes change what the services answer, so a page of another origin must not
 * reach them: a JSON body makes the browser ask first, and the services never grant that.
 * Reads (GET, HEAD) carry no body and stay open.
 */
export const jsonControlOnly: MiddlewareHandler = async (c, next) => {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    return c.json(
      { error: `control requests must be sent as application/json, got "${type || 'no content type'}"` },
      415,
    );
  }
  return next();
};

/** The request's JSON body, `undefined` for an empty one, or the 400 that says it is not JSON. */
export async function readJsonBody(c: Context): Promise<{ body: unknown } | Response> {
  const text = await c.req.text();
  if (text.trim() === '') return { body: undefined };
  try {
    return { body: JSON.parse(text) as unknown };
  } catch (error) {
    return c.json({ error: `the body is not JSON: ${(error as Error).message}` }, 400);
  }
}

/** The names of `value` that are not in `known`, for a 400 that lists them. */
/** A JSON object, not an array or null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function unknownNames(value: Record<string, unknown>, known: readonly string[]): string | null {
  const unknown = Object.keys(value).filter((name) => !known.includes(name));
  return unknown.length === 0
    ? null
    : `unknown ${unknown.length === 1 ? 'name' : 'names'} ${unknown.map((n) => `"${n}"`).join(', ')}; known: ${known.join(', ')}`;
}
