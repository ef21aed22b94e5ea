/*
 * Runs the start-up sequence through the rendered route stack and checks which steps ran, in which
 * order, and whether the splash gave way to "home". The first group swaps the three steps for
 * recorders or held promises, so order, waiting and failure can be seen one by one. The second
 * keeps the real version check and disclaimer, and controls only the permission's answer and the
 * version endpoint's reply. Both share the spies set before each test, which turn closing the app,
 * ending the process and reporting an error into recorded calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppUpdateInfo } from '../../model/app_update_info';
import { AppRepository } from '../../service/app_repository';
import { captureLog } from '../../test_kit/log';
import { resetPreferences } from '../../test_kit/storage';
import { AppExit } from '../../utils/app_exit';
import { CrashReport } from '../../utils/crash_report';
import { FileUtil } from '../../utils/file_util';
import { DialogHelper } from '../helper/dialog_helper';
import { resetDialogs } from '../../test_kit/dialogs';
import * as updateWidget from '../widget/app_update_widget';
import { deferred, pressBack, renderRouteStack, settle, stackNames } from '../../test_kit/lifecycle';
import { settingKeys } from '../../config/manager/settings_keys';

/**
 * jest.mock is hoisted above the imports, and its factory may name outside variables only when
 * they start with "mock". The getter reads the build when asked, by which time this object exists.
 */
const mockInstalled = { build: '5' };
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockInstalled.build;
  },
  applicationId: 'com.pelvo.tavio',
}));

let report: jest.SpyInstance;
let exitApp: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferences();
  resetDialogs();
  captureLog();
  report = jest.spyOn(CrashReport, 'reportException').mockImplementation(() => {});
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.spyOn(AppExit, 'closeApp').mockImplementation(() => {});
  jest.spyOn(AppExit, 'endProcess').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

type Step = 'checkPermission' | 'checkAppUpdate' | 'showDisclaimerTips';

/** Each step of the sequence replaced by a recorder that can be held open or made to fail. */
function recordSteps(failing?: Step) {
  const calls: Step[] = [];
  // Records the name before throwing, so a failing step still shows in the list: with
  // checkAppUpdate failing, the list is checkPermission, checkAppUpdate and no more.
  const step = (name: Step) => async () => {
    calls.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  // Has a wrapper of its own because this step answers with a boolean; false is a refusal, which
  // the sequence does not look at.
  jest.spyOn(FileUtil, 'checkPermission').mockImplementation(async () => {
    await step('checkPermission')();
    return false;
  });
  jest.spyOn(updateWidget, 'checkAppUpdate').mockImplementation(step('checkAppUpdate'));
  jest.spyOn(DialogHelper, 'showDisclaimerTips').mockImplementation(step('showDisclaimerTips'));
  return calls;
}

describe('SplashPage start-up sequence', () => {
  it('waits for the first frame, then runs the steps in order and replaces itself with "home"', async () => {
    const calls = recordSteps();
    const navigation = await renderRouteStack();
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    // Still empty because the sequence is started from an animation frame, which has not run by
    // the time the render returns.
    expect(calls).toEqual([]);
    await settle();
    // a refused permission does not stop the start-up
    expect(calls).toEqual(['checkPermission', 'checkAppUpdate', 'showDisclaimerTips']);
    expect(stackNames(navigation)).toEqual(['home']);
    expect(screen.queryByTestId('splash-page')).toBeNull();
  });

  it('starts each step only once the one before has completed', async () => {
    const calls = recordSteps();
    const permission = deferred<boolean>();
    const update = deferred();
    // Takes over the spy that recordSteps set up: spying again on a spied method gives the same
    // spy, and the last implementation counts.
    jest.spyOn(FileUtil, 'checkPermission').mockImplementation(() => {
      calls.push('checkPermission');
      return permission.promise;
    });
    jest.spyOn(updateWidget, 'checkAppUpdate').mockImplementation(() => {
      calls.push('checkAppUpdate');
      return update.promise;
    });
    const navigation = await renderRouteStack();
    await settle();
    expect(calls).toEqual(['checkPermission']);
    permission.resolve(true);
    await settle();
    expect(calls).toEqual(['checkPermission', 'checkAppUpdate']);
    update.resolve();
    await settle();
    expect(calls).toEqual(['checkPermission', 'checkAppUpdate', 'showDisclaimerTips']);
    expect(stackNames(navigation)).toEqual(['home']);
  });

  it.each([
    ['checkPermission', ['checkPermission']],
    ['checkAppUpdate', ['checkPermission', 'checkAppUpdate']],
    ['showDisclaimerTips', ['checkPermission', 'checkAppUpdate', 'showDisclaimerTips']],
  ] as const)(
    'a failing %s halts the sequence with the picture left and the error reported',
    async (failing, ran) => {
      const calls = recordSteps(failing);
      const navigation = await renderRouteStack();
      await settle();
      expect(calls).toEqual(ran);
      // nextPage comes after the last await, so a rejection in an earlier step skips the
      // replacement and lands in the catch that reports it.
      expect(stackNames(navigation)).toEqual(['splash']);
      expect(screen.getByTestId('splash-image')).toBeTruthy();
      expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: `${failing} failed` }));
    },
  );

  it('refuses the back key and goes on with the sequence', async () => {
    const calls = recordSteps();
    const update = deferred();
    jest.spyOn(updateWidget, 'checkAppUpdate').mockImplementation(() => {
      calls.push('checkAppUpdate');
      return update.promise;
    });
    const navigation = await renderRouteStack();
    await settle();
    // The version check is held open here, so both presses arrive while the sequence is midway.
    await pressBack();
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(stackNames(navigation)).toEqual(['splash']);
    update.resolve();
    await settle();
    expect(stackNames(navigation)).toEqual(['home']);
  });
});

describe('SplashPage with the real steps on Android', () => {
  // Builds an optional update. The installed build is mocked as 5, so latest(5) is not newer and
  // gives no dialog, while latest(6) is newer and does.
  const latest = (versionNo: number) =>
    AppUpdateInfo.fromMap({ versionNo, content: '新功能', url: 'http://127.0.0.1:8787/app.apk', beForce: 0 });

  beforeEach(() => {
    jest.spyOn(FileUtil, 'checkPermission').mockResolvedValue(true);
  });

  it('a later start with no newer build goes straight to the main page, no dialog', async () => {
    await AsyncStorage.setItem(settingKeys.firstStart, 'false');
    jest.spyOn(AppRepository, 'checkUpdate').mockResolvedValue(latest(5));
    const navigation = await renderRouteStack();
    await settle();
    expect(stackNames(navigation)).toEqual(['home']);
    expect(screen.queryAllByTestId(/-modal$/)).toHaveLength(0);
  });

  it('a first start with a newer build: update dialog, then the disclaimer, then the main page', async () => {
    // Storage was cleared and no first-start flag is set, so the disclaimer is due as well.
    jest.spyOn(AppRepository, 'checkUpdate').mockResolvedValue(latest(6));
    const navigation = await renderRouteStack();
    await settle();
    expect(screen.getByText('版本更新')).toBeTruthy();
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    // An optional update may be dismissed by the back key; that completes checkAppUpdate and lets
    // the sequence move on to the disclaimer.
    await pressBack();
    await settle();
    expect(screen.getByText('免责声明')).toBeTruthy();
    // the disclaimer refuses the back key; only "同意" gets past it
    await pressBack();
    await settle();
    expect(screen.getByText('免责声明')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(stackNames(navigation)).toEqual(['home']);
    expect(screen.queryByText('免责声明')).toBeNull();
  });

  it('no answer from the version endpoint ends the process and the main page is never shown', async () => {
    jest.spyOn(AppRepository, 'checkUpdate').mockRejectedValue(new Error('connect ECONNREFUSED'));
    const navigation = await renderRouteStack();
    await settle();
    // endProcess is a stub here and returns, so the page would go on if the version check
    // completed; the stack still at "splash" shows that it does not.
    expect(AppExit.endProcess).toHaveBeenCalledWith(0);
    expect(stackNames(navigation)).toEqual(['splash']);
    expect(screen.queryByText('免责声明')).toBeNull();
  });

  it('"不同意" closes the app and the main page is never shown', async () => {
    jest.spyOn(AppRepository, 'checkUpdate').mockResolvedValue(latest(5));
    const navigation = await renderRouteStack();
    await settle();
    // Build 5 is no newer than the installed one, so the disclaimer is the first dialog of this
    // first start.
    await fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    await settle();
    expect(AppExit.closeApp).toHaveBeenCalled();
    // With closeApp stubbed the app is still running, so the unchanged stack shows that refusing
    // consent does not lead on to nextPage.
    expect(stackNames(navigation)).toEqual(['splash']);
  });
});
