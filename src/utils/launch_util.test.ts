import { Linking } from 'react-native';

import { isWebAddress, LaunchUtil } from './launch_util';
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
    const launching = LaunchUtil.launchURL(url).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(toast.showToast).toHaveBeenCalledWith('打开失败');
    expect(open).not.toHaveBeenCalled();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await launching;
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(url);
  });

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
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await LaunchUtil.launchURL(address);
    await jest.advanceTimersByTimeAsync(2000);
    expect(toast.showToast).toHaveBeenCalledWith('打开失败');
    expect(can).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('lets a failure of the open-URL service through', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await expect(LaunchUtil.launchURL(url)).rejects.toThrow('no activity');
  });
});

describe('isWebAddress', () => {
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
