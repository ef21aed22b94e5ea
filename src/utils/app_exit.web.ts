/** A page cannot close a tab it did not open, so closing unloads the app and leaves a blank page. */
export class AppExit {
  static closeRequests = 0;

  static closeApp(): void {
    AppExit.closeRequests++;
    const page = globalThis as { close?: () => void; location?: { replace(url: string): void } };
    try {
      page.close?.();
    } catch {
      // refused by the browser: the blank page below does the job
    }
    page.location?.replace('about:blank');
  }

  static endProcess(_status: number): void {
    AppExit.closeApp();
  }
}
