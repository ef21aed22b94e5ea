/*
 * Starts the whole route stack, lets the start-up run through to "home", and checks what the back
 * key does from there. The permission check and the version check are stubbed, and a stored flag
 * marks the start as a later one, so no start-up dialog gets in the way. The tests then send back
 * presses or navigation actions, and read the stack's route names and the dialogs on screen. The
 * calls that would leave the app are replaced by spies, so leaving shows up as a recorded call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { captureLog } from '../../test_kit/log';
import { resetPreferences } from '../../test_kit/storage';
import { AppExit } from '../../utils/app_exit';
import { FileUtil } from '../../utils/file_util';
import * as updateRules from '../../view_model/app_update_rules';
import { resetDialogs } from '../../test_kit/dialogs';
import { pressBack, renderRouteStack, settle, stackNames } from '../../test_kit/lifecycle';
import { settingKeys } from '../../config/manager/settings_keys';

let exitApp: jest.SpyInstance;
let closeApp: jest.SpyInstance;

/** Starts the app as on a later start and waits for the main page. */
async function startOnMainPage() {
  // The first render shows the splash; settling lets its steps finish and replace it, so "home" is
  // the only route when a test begins.
  const navigation = await renderRouteStack();
  await settle();
  expect(stackNames(navigation)).toEqual(['home']);
  return navigation;
}

/**
 * Gives a list, empty when no dialog is up, so a test can tell one exit dialog from two stacked
 * ones.
 */
const exitDialogs = () => screen.queryAllByText('退出');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Set after the clear, which would wipe it: without this flag the start counts as a first one
  // and the disclaimer would hold the splash.
  await AsyncStorage.setItem(settingKeys.firstStart, 'false');
  resetPreferences();
  resetDialogs();
  captureLog();
  jest.spyOn(FileUtil, 'checkPermission').mockResolvedValue(true);
  // the version check is covered on its own; here the start-up goes straight on
  jest.spyOn(updateRules, 'checkForUpdate').mockResolvedValue(undefined);
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  closeApp = jest.spyOn(AppExit, 'closeApp').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('MainPage back key', () => {
  it('opens the exit dialog instead of leaving; back again closes it without a second one', async () => {
    const navigation = await startOnMainPage();
    await pressBack();
    await settle();
    expect(exitDialogs()).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
    // With the dialog up, a back press is spent on closing it; opening another would leave the
    // count above zero.
    await pressBack();
    await settle();
    expect(exitDialogs()).toHaveLength(0);
    expect(stackNames(navigation)).toEqual(['home']);
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s leaves the user on the main page with the search screen as it was', async (_name, gesture) => {
    const navigation = await startOnMainPage();
    const field = screen.getByTestId('search-field');
    await fireEvent.changeText(field, 'abc');
    await pressBack();
    await settle();
    await gesture();
    await settle();
    expect(exitDialogs()).toHaveLength(0);
    expect(stackNames(navigation)).toEqual(['home']);
    expect(screen.getByTestId('search-field').props.value).toBe('abc');
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('"确认" closes the app', async () => {
    await startOnMainPage();
    await pressBack();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('a request to remove the main route is refused and asks instead', async () => {
    const navigation = await startOnMainPage();
    await act(() => {
      // replace would take "home" off the stack, so usePreventRemove blocks the action and calls
      // askToExit, as the key does.
      navigation.dispatch(StackActions.replace('demo'));
    });
    await settle();
    expect(stackNames(navigation)).toEqual(['home']);
    expect(exitDialogs()).toHaveLength(1);
  });

  it('with a page pushed above, back returns to the main page and asks nothing', async () => {
    const navigation = await startOnMainPage();
    await act(() => navigation.navigate('download', { url: 'http://127.0.0.1:8787/tp/s/1', title: 'a.mp3' }));
    await settle();
    expect(stackNames(navigation)).toEqual(['home', 'download']);
    await pressBack();
    await settle();
    expect(stackNames(navigation)).toEqual(['home']);
    // Popping "download" does not remove "home", so the main page's removal guard has nothing to
    // refuse.
    expect(exitDialogs()).toHaveLength(0);
    // and on the main page again the key asks as before; the splash is gone for good
    await pressBack();
    await settle();
    expect(exitDialogs()).toHaveLength(1);
    expect(stackNames(navigation)).not.toContain('splash');
  });
});
