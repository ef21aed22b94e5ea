/**
 * Closing the application. This is the plain Node face: closing is only recorded, so tests and
 * scripts can see it happen; ending the process really ends it.
 */
export class AppExit {
  /** How many times closing was asked for (Node only). */
  static closeRequests = 0;

  static closeApp(): void {
    AppExit.closeRequests++;
  }

  static endProcess(status: number): void {
    process.exit(status);
  }
}
