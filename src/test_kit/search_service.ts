import { testSeam } from '../config/urls';

/** The request layer talks to the search service at `url` (a local demo service); null restores the configured one. */
export function pointRequestsAt(url: string | null): void {
  testSeam.pointAt(url);
}
