/*
 * Checks which addresses LaunchUtil.launchURL hands to the platform and when it shows the failure
 * toast, then isWebAddress by itself. Spies on react-native's Linking answer for the platform, and
 * showToast is silenced and watched. Timers are fake because an address the platform cannot open
 * is handed over only after a one-second wait, so such a launch is started, the clock moved, and
 * the launch awaited last.
 */
import { Linking } from 'react-native';

import { isWebAddress, LaunchUtil, type LaunchOptions } from './launch_util';
import * as toast from './toast';

const url = 'https://example.com/tavio.apk';

describe('LaunchUtil.launchURL', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // react-native's own test setup already made Linking's methods mocks: forget their calls too
    jest.clearAllMocks();
  });

  it('opens an address the platform can open, without a toast', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await LaunchUtil.launchURL(url, { context: {} });
    expect(open).toHaveBeenCalledWith(url);
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it('says so when it cannot, and hands the address over once more a second later', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    let done = false;
    // Not awaited yet: the launch waits on a fake timer, so awaiting it before the clock moves
    // would hang.
    const launching = LaunchUtil.launchURL(url).then(() => (done = true));
    // The async form lets promises settle too, so canOpenURL is answered and the toast shown. At
    // 999 of the 1000 ms the address must still be held back.
    await jest.advanceTimersByTimeAsync(999);
    expect(toast.showToast).toHaveBeenCalledWith('打开失败');
    expect(open).not.toHaveBeenCalled();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await launching;
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(url);
  });

  // The parser drops leading blanks and lower-cases the scheme, so the odd spellings of
  // javascript: fail like the plain one. The last three have no scheme and, with no base, do not
  // parse; both ways give null.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs/x.xml',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:10086',
    'sms:10086',
    'market://details?id=x',
    'ftp://example.com/tavio.apk',
    '//example.com/tavio.apk',
    'example.com/tavio.apk',
    '',
  ])('refuses %j with the failure toast and hands nothing over', async (address) => {
    await expectRefused(address);
  });

  async function expectRefused(address: string, options?: LaunchOptions): Promise<void> {
    // The platform would say yes, so a refusal can only come from the scheme check made before it
    // is asked.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await LaunchUtil.launchURL(address, options);
    await jest.advanceTimersByTimeAsync(2000);
    expect(toast.showToast).toHaveBeenCalledWith('打开失败');
    expect(can).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  }

  // Missing slashes are put in, scheme and host go to lower case, and an inner space becomes %20;
  // both the question and the opening must use that form.
  it.each([
    ['http:/example.com/tavio.apk', 'http://example.com/tavio.apk'],
    ['http:example.com/tavio.apk', 'http://example.com/tavio.apk'],
    ['HTTPS://Example.COM/tavio.apk', 'https://example.com/tavio.apk'],
    [' https://example.com/a b', 'https://example.com/a%20b'],
  ])('asks about and opens %j in the form it was judged in, %j', async (address, opened) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await LaunchUtil.launchURL(address);
    expect(can).toHaveBeenCalledWith(opened);
    expect(open).toHaveBeenCalledWith(opened);
  });

  describe('with the update schemes', () => {
    const update = { schemes: LaunchUtil.updateSchemes };

    // On true the address is opened at once without a toast; on false the toast comes first and
    // the address follows after 1000 ms. Either way it is handed over exactly once.
    it.each([
      ['market://details?id=com.pelvo.tavio', true, 'market://details?id=com.pelvo.tavio'],
      ['market://details?id=com.pelvo.tavio', false, 'market://details?id=com.pelvo.tavio'],
      ['https://example.com/tavio.apk', true, 'https://example.com/tavio.apk'],
      ['http://example.com/tavio.apk', false, 'http://example.com/tavio.apk'],
      ['MARKET://details?id=x', true, 'market://details?id=x'],
    ])('follows %j (the platform can open it: %s)', async (address, can, opened) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
      const launching = LaunchUtil.launchURL(address, update);
      await jest.advanceTimersByTimeAsync(1000);
      await launching;
      expect(open.mock.calls).toEqual([[opened]]);
      expect(jest.mocked(toast.showToast).mock.calls).toEqual(can ? [] : [['打开失败']]);
    });

    it.each([
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///sdcard/tavio.apk',
      'content://downloads/public_downloads/1',
      'intent://details?id=x#Intent;scheme=market;end',
      'tel:10086',
      '',
      '   ',
    ])('refuses %j with the failure toast and hands nothing over', async (address) => {
      await expectRefused(address, update);
    });
  });

  it('lets a failure of the open-URL service through', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // This opening is awaited, so its rejection reaches the caller.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await expect(LaunchUtil.launchURL(url)).rejects.toThrow('no activity');
  });
});

describe('isWebAddress', () => {
  // Without a base, a scheme with no host and text with no scheme both make the parser throw,
  // which counts as false.
  it.each([
    ['https://example.com/tavio.apk', true],
    ['http://127.0.0.1:8787/tp/s/d0001', true],
    ['HTTPS://EXAMPLE.COM/', true],
    // the schemes refused are listed above, with the launch
    ['https://', false],
    ['not an address', false],
  ])('%j → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
