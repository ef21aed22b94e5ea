import { crashSdk } from './crash_report/backend';
import type { CrashSdk } from './crash_report/types';
import { log } from './log';

/**
 * Uncaught errors go to the crash-report service and are never shown. Reports made before the
 * service is ready are held and sent once it is; with no application identifier reporting is off.
 */

export interface CrashReportEntry {
  errorText: string;
  stackText: string;
}

type State = 'waiting' | 'on' | 'off';

const maxHeld = 50;

let state: State = 'waiting';
let held: CrashReportEntry[] = [];
let sdk: CrashSdk = crashSdk;

export class CrashReport {
  /** Starts the service once; a service that fails to start leaves the app running without reports. */
  static async init(applicationId: string): Promise<void> {
    if (state !== 'waiting') return;
    if (applicationId.trim() === '') {
      CrashReport._turnOff();
      return;
    }
    try {
      await sdk.init(applicationId, (ready) => {
        if (!ready) return CrashReport._turnOff();
        state = 'on';
        const queued = held;
        held = [];
        for (const entry of queued) CrashReport._send(entry);
      });
    } catch (error) {
      log(`crash reports are off: ${String(error)}`);
      CrashReport._turnOff();
    }
  }

  static reportError(errorText: string, stackText: string): void {
    const entry = { errorText: String(errorText), stackText: String(stackText ?? '') };
    if (state === 'off') return;
    if (state === 'waiting') {
      held.push(entry);
      if (held.length > maxHeld) held.shift();
      return;
    }
    CrashReport._send(entry);
  }

  /** Reports any thrown value, as its text and its stack's text. */
  static reportException(error: unknown, stack?: string): void {
    const { errorText, stackText } = describeError(error);
    CrashReport.reportError(errorText, stack ?? stackText);
  }

  private static _send(entry: CrashReportEntry): void {
    try {
      sdk.send(entry.errorText, entry.stackText);
    } catch {
      // reporting must never become an error of its own
    }
  }

  private static _turnOff(): void {
    state = 'off';
    held = [];
  }
}

/** Never throws: it runs inside the handlers of uncaught errors, whatever was thrown. */
function describeError(error: unknown): CrashReportEntry {
  const text = (value: unknown): string => {
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  };
  if (error instanceof Error) return { errorText: text(error), stackText: text(error.stack ?? '') };
  return { errorText: text(error), stackText: '' };
}

/** The one way in for tests, through the test kit: forgets the state and takes another service. */
export const testSeam = {
  reset(replacement: CrashSdk = crashSdk): void {
    state = 'waiting';
    held = [];
    sdk = replacement;
  },
};

export type { CrashSdk };
