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
jest.mock('./modules/android-downloader/src/native_module', () => {
  const fake = {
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
jest.mock('./modules/android-downloader/src/downloads_native', () => {
  const { FakeDownloadTable } = require('./src/test_kit/download_table');
  const fake = new FakeDownloadTable();
  return { downloadsNative: () => fake };
});
// The app's Android side for ending the process: a fake that records the exit status instead.
jest.mock('./modules/app-exit/src/native_module', () => {
  const fake = { exitProcess: jest.fn() };
  return { nativeModule: () => fake };
});
// The app's Android side of the request limits: a fake whose client factory is in place.
jest.mock('./modules/http-limits/src/native_module', () => {
  const fake = {
    connectTimeoutMs: 8000,
    readTimeoutMs: 10000,
    writeTimeoutMs: 10000,
    isInstalled: jest.fn(() => true),
  };
  return { nativeModule: () => fake };
});
