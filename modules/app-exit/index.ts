import { nativeModule } from './src/native_module';

export type { AppExitNative } from './src/types';

/** Ending the app's process for real, where the platform lets the app do it. */
export const ProcessExit = {
  /**
   * Removes the app's task and ends the process with `status`. Answers false, having done nothing,
   * when the module is missing (Expo Go, plain Node); otherwise it does not come back on a phone.
   */
  exitProcess(status: number): boolean {
    const native = nativeModule();
    if (!native) return false;
    native.exitProcess(status);
    return true;
  },
};
