import type { CrashSdk } from './crash_report_types';

/** Under Node the reports are only kept in memory. */
export const sentReports: { errorText: string; stackText: string }[] = [];

export const crashSdk: CrashSdk = {
  async init(_applicationId, onReady) {
    onReady(true);
  },
  send(errorText, stackText) {
    sentReports.push({ errorText, stackText });
  },
};
