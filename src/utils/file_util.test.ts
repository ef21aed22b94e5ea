import { PermissionsAndroid } from 'react-native';

import type { AndroidDownloaderNative } from '../../modules/android-downloader';
import { nativeModule } from '../../modules/android-downloader/src/native_module';
import { FileUtil } from './file_util';
import { parentFolder, preparedByDownloadService } from './file_util/fs';

// the fake of jest.setup.ts
const native = nativeModule() as {
  -readonly [K in keyof AndroidDownloaderNative]: AndroidDownloaderNative[K];
};

afterEach(() => {
  jest.restoreAllMocks();
  native.sdkInt = 28;
});

describe('parentFolder', () => {
  it.each([
    ['/storage/emulated/0/Android/data/com.pelvo.tavio/files', 4, '/storage/emulated/0'],
    ['/storage/emulated/0/Android/data/com.pelvo.tavio/files/', 4, '/storage/emulated/0'],
    ['/a/b', 1, '/a'],
    ['/a', 1, '/'],
    ['/a/b', 5, '/'],
    ['/a//b', 1, '/a'],
  ])('%s up %i is %s', (path, levels, expected) => {
    expect(parentFolder(path, levels)).toBe(expected);
  });
});

describe('FileUtil on Android', () => {
  it('takes the storage root four levels above the app-specific folder', async () => {
    await expect(FileUtil.getStorageDirectory()).resolves.toBe('/storage/emulated/0');
  });

  it('fails when no external storage is mounted', async () => {
    jest.mocked(native.externalFilesDir).mockReturnValueOnce(null);
    await expect(FileUtil.getStorageDirectory()).rejects.toThrow('No external storage');
  });

  it.each([
    ['already granted: no prompt', true, undefined, true],
    ['granted at the prompt', false, PermissionsAndroid.RESULTS.GRANTED, true],
    ['refused at the prompt', false, PermissionsAndroid.RESULTS.DENIED, false],
    ['refused for good', false, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ] as const)('checkPermission, %s', async (_case, granted, answer, expected) => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer ?? 'granted');
    await expect(FileUtil.checkPermission()).resolves.toBe(expected);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(request).toHaveBeenCalledTimes(granted ? 0 : 1);
  });

  it('prepares folders itself up to Android 9', async () => {
    await FileUtil.fileSystem().makeDirectory('/storage/emulated/0/Tavio');
    expect(native.makeDirectory).toHaveBeenCalledWith('/storage/emulated/0/Tavio');
  });

  it('leaves the folder to the download service from Android 10 on', () => {
    native.sdkInt = 29;
    expect(FileUtil.fileSystem()).toBe(preparedByDownloadService);
  });
});
