/** The three limits of a request, in milliseconds. */
export interface RequestLimits {
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
}

export type TimeoutPhase = 'connect' | 'send' | 'receive';

const VERB: Record<TimeoutPhase, string> = { connect: 'Connecting', send: 'Sending', receive: 'Receiving' };

/** One of the three limits ran out; the phase tells which. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  constructor(
    readonly phase: TimeoutPhase,
    readonly limit: number,
  ) {
    super(`${VERB[phase]} timed out [${limit}ms]`);
  }
}
