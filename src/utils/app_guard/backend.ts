import type { PackageIdentity } from './types';

/** Outside Android there is no installed package to check. */
export const packageIdentity: PackageIdentity = {
  running: () => null,
  configured: () => null,
};
