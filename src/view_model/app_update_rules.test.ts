// first: it mocks the installed package before anything below reads it
import { installedApp, resetInstalledApp } from '../test_kit/installed_app';
import { AppUpdateInfo } from '../model/app_update_info';
import { AppRepository } from '../service/app_repository';
import { captureLog } from '../test_kit/log';
import { AppExit } from '../utils/app_exit';
import { checkForUpdate, parseBuildNum } from './app_update_rules.android';
import { flush, track } from '../test_kit/promises';

let checkUpdate: jest.SpyInstance;
let endProcess: jest.SpyInstance;

beforeEach(() => {
  resetInstalledApp();
  checkUpdate = jest.spyOn(AppRepository, 'checkUpdate');
  endProcess = jest.spyOn(AppExit, 'endProcess').mockImplementation(() => {});
  captureLog();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('checkForUpdate on Android', () => {
  const optional = { content: '修复若干问题', url: 'http://127.0.0.1:8787/app.apk', beForce: 0 };

  it.each([
    ['equal build', 5, false],
    ['build one greater', 6, true],
    ['smaller build', 4, false],
  ])('%s (versionNo %p against 5) is offered: %p', async (_name, versionNo, offered) => {
    const info = AppUpdateInfo.fromMap({ ...optional, versionNo });
    checkUpdate.mockResolvedValue(info);
    await expect(checkForUpdate()).resolves.toBe(offered ? info : undefined);
    expect(endProcess).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer (the request fails)', () => checkUpdate.mockRejectedValue(new Error('connect ECONNREFUSED'))],
    [
      'a record without versionNo',
      () => checkUpdate.mockResolvedValue(AppUpdateInfo.fromMap({ content: 'x' })),
    ],
    [
      'an undecodable record',
      () => checkUpdate.mockRejectedValue(new TypeError('versionNo must be an integer')),
    ],
  ])('%s ends the process with status 0 and never goes on', async (_name, arrange) => {
    arrange();
    const check = track(checkForUpdate());
    await flush();
    expect(endProcess).toHaveBeenCalledWith(0);
    expect(check.settled).toBe(false);
  });

  it('a package under another identifier ends the process before any request', async () => {
    installedApp.id = 'com.someone.clone';
    const check = track(checkForUpdate());
    await flush();
    expect(endProcess).toHaveBeenCalledWith(0);
    expect(checkUpdate).not.toHaveBeenCalled();
    expect(check.settled).toBe(false);
  });

  it('a malformed installed build number fails the check instead of comparing against nonsense', async () => {
    installedApp.build = '5a';
    await expect(checkForUpdate()).rejects.toThrow('Invalid build number');
    expect(checkUpdate).not.toHaveBeenCalled();
  });
});

describe('parseBuildNum', () => {
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['+3', 3],
    ['007', 7],
  ])('reads %j as %p', (text, build) => {
    expect(parseBuildNum(text)).toBe(build);
  });

  it.each(['', ' ', '5a', '1.0', '0x10', '1e3'])('refuses %j', (text) => {
    expect(() => parseBuildNum(text)).toThrow(`Invalid build number: "${text}"`);
  });
});
