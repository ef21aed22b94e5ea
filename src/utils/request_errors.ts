export type RequestErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A status outside 200–299 and other than 304. */
export class BadResponseError extends Error {
  override name = 'BadResponseError';
  constructor(readonly status: number) {
    super(`Http status error [${status}]`);
  }
}

/** An answer larger than the limit, refused before it is decoded. */
export class AnswerTooLargeError extends Error {
  override name = 'AnswerTooLargeError';
  constructor(readonly limit: number) {
    super(`Answer larger than ${limit} bytes, refused`);
  }
}

/**
 * The failure of a service request, whatever the transport said. `cause` is what went wrong
 * underneath: the socket's own error (refused, reset, unknown host), the time-out that ran out,
 * or the bad status; the screen models show that rather than this wrapper.
 */
export class RequestError extends Error {
  override name = 'RequestError';
  override readonly cause: unknown;

  constructor(
    readonly kind: RequestErrorKind,
    readonly url: string,
    cause: unknown,
    readonly status?: number,
  ) {
    super(cause instanceof Error ? cause.message : cause == null ? kind : String(cause));
    this.cause = cause;
  }

  static is(error: unknown): error is RequestError {
    return error instanceof RequestError;
  }

  /** A request its caller called off: nothing to show, nothing to write. */
  static isAbort(error: unknown): boolean {
    return error instanceof RequestError && error.kind === 'cancel';
  }
}

/** The caller's signal ended the request before its answer was in. */
export class RequestAbortedError extends Error {
  override name = 'RequestAbortedError';
  constructor() {
    super('Request aborted by its caller');
  }
}

/** UTF-8 length of `text`, as far as needed to tell whether it exceeds `limit`. */
export function exceedsBytes(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const unit = text.charCodeAt(i);
    // a surrogate is half of a 4-byte character
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 2 : 3;
  }
  return bytes > limit;
}
