import type { AppUpdateCheck } from './app_model';

/** Outside Android there is no installed build to compare: the check completes at once. */
export const checkForUpdate: AppUpdateCheck = async () => undefined;
