/*
 * Drives the disclaimer and exit dialogs through a rendered DialogHost, the way a user would: by
 * button, back key or a tap on the barrier. Each test starts a call without awaiting its result,
 * flushes pending work so the dialog can appear, makes a gesture, flushes again and then looks at
 * the screen, the tracked promise and the stored flag. The setup runs before every test because
 * the open dialogs and the stored flag outlive a single one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConstant } from '../../config/app_constant';
import { Settings } from '../../config/manager/settings';
import { storedText } from '../../config/manager/settings_keys';
import { captureLog } from '../../test_kit/log';
import { resetPreferences } from '../../test_kit/storage';
import { AppExit } from '../../utils/app_exit';
import { DialogHelper } from './dialog_helper';
import { DialogHost, showDialog } from './dialog_host';
import { resetDialogs } from '../../test_kit/dialogs';
import { flush, track } from '../../test_kit/promises';

async function pressBack(modalTestID: string): Promise<void> {
  // with a dialog up, Android hands the back key to the dialog window, not to the page
  await fireEvent(screen.getByTestId(modalTestID), 'requestClose');
}

async function tapOutside(): Promise<void> {
  await fireEvent.press(screen.getByTestId('dialog-barrier'));
}

/**
 * Returns the gesture instead of performing it, so a table row can name a button before any dialog
 * is on screen.
 */
function tapButton(name: string): () => Promise<void> {
  return async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  };
}

let closeApp: jest.SpyInstance;
let log: jest.Mock<void, [string]>;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferences();
  // The list of open dialogs is module state: one left open by an earlier test, as after "不同意",
  // would be drawn again by the host rendered below.
  resetDialogs();
  closeApp = jest.spyOn(AppExit, 'closeApp').mockImplementation(() => {});
  log = captureLog();
  await render(<DialogHost />);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A missing key comes back as null and is turned into undefined, which keeps "never stored" apart
 * from a stored false.
 */
async function storedFlag() {
  const raw = await AsyncStorage.getItem(Settings.firstStart.key);
  return raw == null ? undefined : JSON.parse(raw);
}

describe('DialogHelper.showDisclaimerTips', () => {
  it.each([
    ['a fresh installation', undefined, true],
    ['a flag stored as true', true, true],
    ['an accepted disclaimer', false, false],
  ])('%s: console line and dialog follow the flag', async (_name, stored, shown) => {
    if (stored !== undefined) await AsyncStorage.setItem(Settings.firstStart.key, storedText(stored));
    // Tracked, not awaited: while the dialog is up the promise stays pending, and an await here
    // would hang the test.
    const done = track(DialogHelper.showDisclaimerTips());
    await act(flush);
    expect(log).toHaveBeenCalledWith('是否第一次启动：' + String(shown));
    expect(screen.queryByText('免责声明') !== null).toBe(shown);
    // With a stored false the call returns before opening anything, so it has settled; in the
    // other two rows it still waits for an answer.
    expect(done.settled).toBe(!shown);
  });

  it('shows the clauses and, after "同意", stores false and completes; the next start asks nothing', async () => {
    const done = track(DialogHelper.showDisclaimerTips());
    await act(flush);
    expect(screen.getByText(AppConstant.disclaimerContent)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await act(flush);
    expect(done.settled).toBe(true);
    expect(screen.queryByText('免责声明')).toBeNull();
    expect(await storedFlag()).toBe(false);

    // AsyncStorage is not cleared here, so the second call reads the false that "同意" wrote.
    resetPreferences();
    const again = track(DialogHelper.showDisclaimerTips());
    await act(flush);
    expect(again.settled).toBe(true);
    expect(log).toHaveBeenLastCalledWith('是否第一次启动：false');
  });

  it('"不同意" closes the app, stores nothing and never completes', async () => {
    const done = track(DialogHelper.showDisclaimerTips());
    await act(flush);
    await fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    await act(flush);
    expect(closeApp).toHaveBeenCalledTimes(1);
    // The button calls only closeApp, which is mocked to do nothing, and never the dialog's close,
    // so the promise stays pending.
    expect(done.settled).toBe(false);
    expect(await storedFlag()).toBeUndefined();
  });

  // Both gestures end in the same handler of the dialog layer, which does nothing when dismissible
  // is false.
  it.each([
    ['the back key', () => pressBack('disclaimer-modal')],
    ['a tap outside', tapOutside],
  ])('%s does not close it', async (_name, gesture) => {
    const done = track(DialogHelper.showDisclaimerTips());
    await act(flush);
    await gesture();
    await act(flush);
    expect(screen.getByText('免责声明')).toBeTruthy();
    expect(done.settled).toBe(false);
  });
});

// the exit dialog goes up in the same step that asks for it, so the tests ask inside act
describe('DialogHelper.showExitAppDialog', () => {
  it.each([
    ['"取消"', false, tapButton('取消')],
    ['the back key', undefined, () => pressBack('exit-modal')],
    ['a tap outside', undefined, tapOutside],
  ])('%s closes it with result %p and leaves the app open', async (_name, result, gesture) => {
    const done = await act(() => track(DialogHelper.showExitAppDialog()));
    await act(flush);
    expect(screen.getByText('退出')).toBeTruthy();
    await gesture();
    await act(flush);
    expect(screen.queryByText('退出')).toBeNull();
    expect(done).toEqual({ settled: true, value: result });
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('"确认" closes the app', async () => {
    // The void keeps the promise from act, which would otherwise wait for the dialog to close
    // before any button could be pressed.
    await act(() => void DialogHelper.showExitAppDialog());
    await act(flush);
    await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(closeApp).toHaveBeenCalledTimes(1);
  });
});

describe('showDialog', () => {
  it('fails when no host is mounted, rather than waiting for ever', async () => {
    // Unmounting ends the host's subscription and brings the count of mounted hosts to 0, the case
    // showDialog rejects.
    await screen.unmount();
    await expect(showDialog(() => null, { dismissible: true })).rejects.toThrow('No dialog host');
  });

  it('applies the back key to the newest dialog only', async () => {
    const first = await act(() => track(DialogHelper.showExitAppDialog()));
    const second = await act(() => track(DialogHelper.showExitAppDialog()));
    await act(flush);
    expect(screen.getAllByText('退出')).toHaveLength(2);
    // New dialogs are appended and drawn in that order, so index 1 is the second one. Closing
    // filters by id: two titles become one and the first promise stays pending.
    await fireEvent(screen.getAllByTestId('exit-modal')[1], 'requestClose');
    await act(flush);
    expect(second.settled).toBe(true);
    expect(first.settled).toBe(false);
    expect(screen.getAllByText('退出')).toHaveLength(1);
  });
});
