import { AppExit } from './app_exit';

/** Tells whether the traffic of a request to `url` would be intercepted; true trips the guard. */
export type InterceptionCheck = (url: string) => boolean;

/** Raised instead of sending when the guard trips, so the caller's wait ends. */
class InterceptedRequestError extends Error {
  override name = 'InterceptedRequestError';
}

/**
 * No platform we run on tells an app honestly whether someone sits between it and the service:
 * proxies are already bypassed by the client, and a browser or an app cannot see a VPN or a
 * trusted capture certificate. So the default check passes; a platform that can tell more plugs
 * its check in here.
 */
const passes: InterceptionCheck = () => false;

export class RequestGuard {
  private static _check: InterceptionCheck = passes;

  static setCheck(check: InterceptionCheck | null): void {
    RequestGuard._check = check ?? passes;
  }

  /** Consulted before every send: when the check trips nothing is sent and the app closes. */
  static ensureSafe(url: string): void {
    if (!RequestGuard._check(url)) return;
    AppExit.closeApp();
    throw new InterceptedRequestError(`request to ${url} stopped: traffic is intercepted`);
  }
}
