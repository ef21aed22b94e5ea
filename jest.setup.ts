/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
// The app's Android side of the download bridge: a fake that answers like a phone on Android 9.
// Each fake is typed to the module's native interface, which the Kotlin's exports are held to.
jest.mock('./modules/android-downloader/src/native_module', () => {
  const fake: import('./modules/android-downloader').AndroidDownloaderNative = {
    sdkInt: 28,
    externalFilesDir: jest.fn(() => '/storage/emulated/0/Android/data/com.pelvo.tavio/files'),
    makeDirectory: jest.fn(async () => undefined),
    fileExists: jest.fn(async () => false),
    deleteFile: jest.fn(async () => undefined),
    download: jest.fn(async () => 1),
  };
  return { nativeModule: () => fake };
});
// The app's Android side of the downloads list: a table each test moves by hand.
jest.mock('./modules/android-downloader/src/downloads/native_module', () => {
  const { FakeDownloadTable } = require('./src/test_kit/download_table');
  const fake = new FakeDownloadTable();
  return { downloadsNative: () => fake };
});
// The app's Android side for ending the process: a fake that records the exit status instead.
jest.mock('./modules/app-exit/src/native_module', () => {
  const fake: import('./modules/app-exit').AppExitNative = { exitProcess: jest.fn() };
  return { nativeModule: () => fake };
});
// The app's Android side of the request limits: a fake whose client factory is in place.
jest.mock('./modules/http-limits/src/native_module', () => {
  const limits = require('./modules/http-limits/limits').requestLimits;
  const fake: import('./modules/http-limits').HttpLimitsNative = {
    connectTimeoutMs: limits.connectTimeout,
    readTimeoutMs: limits.receiveTimeout,
    writeTimeoutMs: limits.sendTimeout,
    isInstalled: jest.fn(() => true),
  };
  return { nativeModule: () => fake };
});
