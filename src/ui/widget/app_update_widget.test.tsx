// first: it mocks the installed package before anything below reads it
import { resetInstalledApp } from '../../test_kit/installed_app';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppUpdateInfo } from '../../model/app_update_info';
import { AppRepository } from '../../service/app_repository';
import { captureLog } from '../../test_kit/log';
import { AppExit } from '../../utils/app_exit';
import { LaunchUtil } from '../../utils/launch_util';
import * as toast from '../../utils/toast';
import { DialogHost } from '../helper/dialog_host';
import { resetDialogs } from '../../test_kit/dialogs';
import { checkAppUpdate, showUpdateAlertDialog } from './app_update_widget';
import { flush, track } from '../../test_kit/promises';

function record(map: Record<string, unknown>) {
  return AppUpdateInfo.fromMap(map);
}

/**
 * Lists the accessible names in screen order, and gives an empty list when there are no buttons,
 * which the forced update without an address relies on.
 */
function buttonLabels(): string[] {
  return screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
}

/**
 * React Native's Modal reports the Android back key as requestClose, so firing that event stands
 * for the press.
 */
const pressBack = async (): Promise<void> => {
  await fireEvent(screen.getByTestId('update-modal'), 'requestClose');
};
const tapOutside = async (): Promise<void> => {
  await fireEvent.press(screen.getByTestId('dialog-barrier'));
};

let checkUpdate: jest.SpyInstance;
let endProcess: jest.SpyInstance;
let launchURL: jest.SpyInstance;

beforeEach(async () => {
  resetInstalledApp();
  resetDialogs();
  // Given no answer here, so it would call through; the checkAppUpdate tests each set their own.
  checkUpdate = jest.spyOn(AppRepository, 'checkUpdate');
  endProcess = jest.spyOn(AppExit, 'endProcess').mockImplementation(() => {});
  launchURL = jest.spyOn(LaunchUtil, 'launchURL').mockResolvedValue(undefined);
  captureLog();
  // The dialogs are drawn by this host, so it is mounted before a test asks for one.
  await render(<DialogHost />);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('checkAppUpdate', () => {
  const optional = { content: '修复若干问题', url: 'http://127.0.0.1:8787/app.apk', beForce: 0 };

  // 5 against the installed 5 is not newer, so the check completes with no dialog; 6 is newer, and
  // the check stays open until the dialog closes.
  it.each([
    ['equal build', 5, false],
    ['build one greater', 6, true],
  ])('%s (versionNo %p against 5) shows the dialog: %p', async (_name, versionNo, shown) => {
    checkUpdate.mockResolvedValue(record({ ...optional, versionNo }));
    // Not awaited: with a dialog up the check stays pending, and awaiting it would hang the test.
    // track lets the test read whether it has settled.
    const check = track(checkAppUpdate());
    await act(flush);
    expect(screen.queryByText('版本更新') !== null).toBe(shown);
    expect(check.settled).toBe(!shown);
    expect(endProcess).not.toHaveBeenCalled();
    if (shown) {
      await fireEvent.press(screen.getByRole('button', { name: '取消' }));
      await act(flush);
      expect(check).toEqual({ settled: true });
    }
  });

  it('shows no dialog when the app may not start', async () => {
    checkUpdate.mockRejectedValue(new Error('connect ECONNREFUSED'));
    const check = track(checkAppUpdate());
    await act(flush);
    expect(endProcess).toHaveBeenCalledWith(0);
    // An unsettled check keeps a caller that awaits it from going on, even though the stubbed
    // endProcess returned.
    expect(check.settled).toBe(false);
    expect(screen.queryByText('版本更新')).toBeNull();
  });
});

// the dialog goes up in the same step that asks for it, so the tests ask inside act
describe('showUpdateAlertDialog', () => {
  const url = 'http://127.0.0.1:8787/app.apk';

  // "取消" is offered when the update is optional, "获取最新版本" when there is an address that is not
  // blank; two spaces count as blank. A forced update with no address therefore has no button at
  // all.
  it.each([
    ['optional', { beForce: 0, url }, ['取消', '获取最新版本']],
    ['forced', { beForce: 1, url }, ['获取最新版本']],
    ['optional, blank address', { beForce: 0, url: '  ' }, ['取消']],
    ['forced, blank address', { beForce: 1 }, []],
  ])('%s: the buttons offered', async (_name, map, labels) => {
    // void keeps the dialog's promise from act, which would otherwise wait for a dialog that
    // nothing closes.
    await act(() => void showUpdateAlertDialog(record({ versionNo: 6, content: '新版本', ...map })));
    await act(flush);
    expect(screen.getByText('版本更新')).toBeTruthy();
    expect(buttonLabels()).toEqual(labels);
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['the back key', pressBack],
    ['a tap outside', tapOutside],
  ])('optional: %s closes it', async (_name, gesture: () => Promise<void>) => {
    // track's record is returned rather than the promise itself, so act does not wait for the
    // dialog to close.
    const dialog = await act(() => track(showUpdateAlertDialog(record({ versionNo: 6, url, beForce: 0 }))));
    await act(flush);
    await gesture();
    await act(flush);
    expect(dialog.settled).toBe(true);
    expect(screen.queryByText('版本更新')).toBeNull();
  });

  // Having no address takes the button away but does not loosen the rule: a forced dialog stays up
  // either way.
  it.each([
    ['forced', 1, url],
    ['forced without address', 1, undefined],
  ])('%s: neither the back key nor a tap outside closes it', async (_name, beForce, address) => {
    const dialog = await act(() =>
      track(showUpdateAlertDialog(record({ versionNo: 6, url: address, beForce }))),
    );
    await act(flush);
    await pressBack();
    await tapOutside();
    await act(flush);
    expect(dialog.settled).toBe(false);
    expect(screen.getByText('版本更新')).toBeTruthy();
  });

  it.each([
    ['forced', 1],
    ['optional', 0],
  ])('%s: "获取最新版本" opens the address and the dialog stays', async (_name, beForce) => {
    // The promise's executor runs at once, so finishLaunch is the real resolver before the button
    // is pressed. The launch stays open until the last line, so the dialog is checked while the
    // address is still being opened.
    let finishLaunch: () => void = () => {};
    launchURL.mockReturnValue(new Promise<void>((resolve) => (finishLaunch = resolve)));
    const dialog = await act(() => track(showUpdateAlertDialog(record({ versionNo: 6, url, beForce }))));
    await act(flush);
    await fireEvent.press(screen.getByRole('button', { name: '获取最新版本' }));
    await act(flush);
    expect(launchURL).toHaveBeenCalledWith(url, { schemes: LaunchUtil.updateSchemes });
    expect(dialog.settled).toBe(false);
    expect(screen.getByText('版本更新')).toBeTruthy();
    finishLaunch();
  });

  // Of these rows only the market and https addresses reach Linking. The last row names market
  // inside its text but starts with intent, so it is refused.
  it.each([
    ['the store page', 'market://details?id=com.pelvo.tavio', true],
    ['a web page', 'https://example.com/tavio.apk', true],
    ['a script', 'javascript:alert(1)', false],
    ['a file', 'file:///sdcard/tavio.apk', false],
    ['a content address', 'content://downloads/1', false],
    ['an intent', 'intent://details?id=x#Intent;scheme=market;end', false],
  ])('forced, at %s: "获取最新版本" hands it over: %s', async (_name, address, handedOver) => {
    // Brings the real launchURL back, as its handling of schemes is what this test runs.
    launchURL.mockRestore();
    // The platform claims it can open every address, so a refusal must come from the scheme.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // react-native's own test setup made openURL a mock already: forget the calls of other tests
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue();
    const shown = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    await act(() => void showUpdateAlertDialog(record({ versionNo: 6, url: address, beForce: 1 })));
    await act(flush);
    await fireEvent.press(screen.getByRole('button', { name: '获取最新版本' }));
    await act(flush);
    // An accepted address goes to openURL once and unchanged; a refused one gives the toast
    // instead, and the forced dialog stays in both cases.
    expect(open.mock.calls).toEqual(handedOver ? [[address]] : []);
    expect(shown.mock.calls).toEqual(handedOver ? [] : [['打开失败']]);
    expect(screen.getByText('版本更新')).toBeTruthy();
  });

  // Content of white space alone counts as none, just like missing content, so no empty body is
  // drawn.
  it.each([
    ['present', true, '1. 修复搜索\n2. 更快'],
    ['blank', false, ' \n '],
    ['missing', false, undefined],
  ])('content %s: body shown %p', async (_name, shown, content) => {
    await act(() => void showUpdateAlertDialog(record({ versionNo: 6, url, content })));
    await act(flush);
    expect(screen.queryByTestId('update-content') !== null).toBe(shown);
    if (shown) expect(screen.getByText(content as string)).toBeTruthy();
  });
});
