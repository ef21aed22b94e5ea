import type { PackageIdentity } from './app_guard_types';

/** Outside Android there is no installed package to check. */
export const packageIdentity: PackageIdentity = {
  running: () => null,
  configured: () => null,
};
