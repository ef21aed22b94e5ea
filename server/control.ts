import type { Context, MiddlewareHandler } from 'hono';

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
