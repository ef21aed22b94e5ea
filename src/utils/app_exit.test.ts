/*
 * Checks how AppExit ends or closes the app on the phone, with the native module replaced by a
 * fake and BackHandler.exitApp by a stub. The tests of AppExit call it and then look at which of
 * the two was reached: the module for ending the process, exitApp for closing, or exitApp as the
 * fallback when the module lookup gives null. The last test bypasses the fake to check the lookup
 * itself.
 */
import { BackHandler } from 'react-native';

import type { AppExitNative } from '../../modules/app-exit';
import { AppExit } from './app_exit';

type NativeModuleFile = { nativeModule: () => AppExitNative | null };

// the fake of jest.setup.ts
const mocked = jest.requireMock<NativeModuleFile>('../../modules/app-exit/src/native_module');
const native = mocked.nativeModule() as AppExitNative;

let exitApp: jest.SpyInstance;
let closeApp: jest.SpyInstance;

beforeEach(() => {
  // The fake is shared by the tests, so calls counted earlier must be cleared.
  jest.mocked(native.exitProcess).mockClear();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // observed, not replaced: closing still reaches the platform
  closeApp = jest.spyOn(AppExit, 'closeApp');
});

afterEach(() => {
  // Also undoes the nativeModule spy of the test that makes it return null.
  jest.restoreAllMocks();
});

describe('AppExit.endProcess on Android', () => {
  it.each([0, 3])('ends the process through the module with status %i, not by closing', (status) => {
    AppExit.endProcess(status);
    expect(native.exitProcess).toHaveBeenCalledTimes(1);
    expect(native.exitProcess).toHaveBeenCalledWith(status);
    expect(exitApp).not.toHaveBeenCalled();
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('falls back to closing the app on a build without the module', () => {
    jest.spyOn(mocked, 'nativeModule').mockReturnValue(null);
    AppExit.endProcess(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(native.exitProcess).not.toHaveBeenCalled();
  });
});

describe('AppExit.closeApp on Android', () => {
  it("is the user's choice to leave: the platform closes the app and the process is left alone", () => {
    AppExit.closeApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(native.exitProcess).not.toHaveBeenCalled();
  });
});

describe('the module lookup', () => {
  it('answers null on a build without the module (Expo Go) instead of throwing', () => {
    const actual = jest.requireActual<NativeModuleFile>('../../modules/app-exit/src/native_module');
    expect(actual.nativeModule()).toBeNull();
  });
});
