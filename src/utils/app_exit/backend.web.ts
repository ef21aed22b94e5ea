import { ProcessExit } from '../../../modules/app-exit';
import type { AppExitBackend } from './types';

/**
 * A page cannot close a tab it did not open, and has no process of its own: closing unloads the app
 * and leaves a blank page, which is also what ending the process comes to.
 */
export const appExitBackend: AppExitBackend = {
  close() {
    try {
      (globalThis as { close?: () => void }).close?.();
    } catch {
      // refused by the browser: the blank page below does the job
    }
    ProcessExit.exitProcess(0);
  },
  endProcess: () => false,
};
