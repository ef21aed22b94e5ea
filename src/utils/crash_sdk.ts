/**
 * The crash-report service itself. `init` calls `onReady(true)` once reports can be sent (now or later)
 * or `onReady(false)` when they never can. Under Node the reports are only kept in memory.
 */
export interface CrashSdk {
  init(applicationId: string, onReady: (ready: boolean) => void): Promise<void>;
  send(errorText: string, stackText: string): void;
}

export const sentReports: { errorText: string; stackText: string }[] = [];

export const crashSdk: CrashSdk = {
  async init(_applicationId, onReady) {
    onReady(true);
  },
  send(errorText, stackText) {
    sentReports.push({ errorText, stackText });
  },
};
