import { testSeam, type CrashSdk } from '../utils/crash_report';

/** Crash reporting starts over, waiting for `init`, over the given service (the platform's by default). */
export function resetCrashReport(sdk?: CrashSdk): void {
  testSeam.reset(sdk);
}
