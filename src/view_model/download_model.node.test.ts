import { Preferences } from '../config/manager/preferences';
import { UserAgent } from '../config/user_agent';
import { ViewState } from '../provider/view_state';
import { AppRepository } from '../service/app_repository';
import { DownloadServiceDisabledError, StoragePermissionBlockedError } from '../service/download_target';
import { sharePageScript } from '../service/share_page_script';
import { captureLog } from '../test_kit/log';
import { setDownloadHosts } from '../test_kit/download_hosts';
import { flush } from '../test_kit/promises';
import { CrashReport } from '../utils/crash_report';
import * as toast from '../utils/toast';
import { DownloadModel } from './download_model';
import { settingKeys } from '../config/manager/settings_keys';

const started = '开始下载';
const badName = '下载失败：文件名无效';

let log: jest.Mock<void, [string]>;
let download: jest.SpyInstance;
let showToast: jest.SpyInstance;
let close: jest.Mock;

beforeEach(() => {
  log = captureLog();
  showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  download = jest.spyOn(AppRepository, 'download').mockResolvedValue(1);
  setDownloadHosts();
  close = jest.fn();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await (await Preferences.getInstance()).remove(settingKeys.downloadPath);
});

const logged = () => log.mock.calls.map((call) => String(call[0]));

/** Asks the model about each address in one go, then lets what it left for later run. */
async function ask(model: DownloadModel, title: string, ...addresses: string[]): Promise<boolean[]> {
  const answers = addresses.map((address) => model.navigationDelegate(address, title));
  await flush();
  return answers;
}

describe('DownloadModel navigation decisions', () => {
  const address = 'https://dl2.example-files.com/f/1';

  it.each([
    {
      name: 'a download address is refused, handed over once, and the page closes',
      title: '晴川.flac.mp3',
      addresses: [address],
      answers: [false],
      saved: [[address, '/Tavio/', '晴川.mp3']],
      toasts: [started],
      closes: 1,
    },
    {
      name: 'a prefix without the file host is followed',
      title: '晴川.mp3',
      addresses: ['https://dl1.elsewhere.com/f/1'],
      answers: [true],
      saved: [],
      toasts: [],
      closes: 0,
    },
    {
      name: 'the file host without a prefix is followed',
      title: '晴川.mp3',
      addresses: ['https://www.example-files.com/f/1'],
      answers: [true],
      saved: [],
      toasts: [],
      closes: 0,
    },
    {
      name: 'a second download address before the first hand-over ran is refused and hands nothing over',
      title: '晴川.mp3',
      addresses: [address, 'https://cdn.example-files.com/f/2'],
      answers: [false, false],
      saved: [[address, '/Tavio/', '晴川.mp3']],
      toasts: [started],
      closes: 1,
    },
    {
      name: 'an unsavable name is refused, said so, and the page stays',
      title: '.ogg.mp3',
      addresses: [address],
      answers: [false],
      saved: [],
      toasts: [badName],
      closes: 0,
    },
    {
      name: 'a non-web address is left to the web view',
      title: '晴川.mp3',
      addresses: ['intent://x#Intent;end', 'javascript:alert(1)'],
      answers: [true, true],
      saved: [],
      toasts: [],
      closes: 0,
    },
  ])('$name', async ({ title, addresses, answers, saved, toasts, closes }) => {
    const model = new DownloadModel(close);
    expect(await ask(model, title, ...addresses)).toEqual(answers);
    expect(download.mock.calls).toEqual(saved);
    expect(showToast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(close).toHaveBeenCalledTimes(closes);
    for (const each of addresses) expect(logged()).toContain(`当前URL=> ${each}`);
  });

  it('refuses a download address after the hand-over, with no second download or close', async () => {
    const model = new DownloadModel(close);
    await ask(model, '晴川.mp3', address);
    expect(await ask(model, '晴川.mp3', address)).toEqual([false]);
    expect(download).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each(['.ogg.mp3', '.', '..', '...ogg.mp3', ''])(
    'refuses the title %j, whose name is no file name, again on another try',
    async (title) => {
      const model = new DownloadModel(close);
      await ask(model, title, address);
      expect(await ask(model, title, address)).toEqual([false]);
      expect(showToast.mock.calls).toEqual([[badName], [badName]]);
      expect(download).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('answers before the toast, the hand-over and the close, which follow the answer', async () => {
    const model = new DownloadModel(close);
    // the web view's answer is waited for only briefly: nothing else may run before it
    expect(model.navigationDelegate('https://dl1.example-files.com/f/4', '晴川.mp3')).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    await flush();
    expect(showToast).toHaveBeenCalledWith(started);
    expect(download).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  const barePrefixes = ['http://127.0.0.1', 'http://127.0.0.2', 'http://127.0.0.3'];
  const pcsPrefixes = ['https://d.pcs', 'https://nj01ct01', 'https://allall01'];
  it.each([
    [barePrefixes, '127.0.0.1', 'http://127.0.0.1@evil.example/payload.apk'],
    [barePrefixes, '127.0.0.1', 'http://127.0.0.1.evil.example/payload.apk'],
    [barePrefixes, '127.0.0.1', 'http://127.0.0.10:9/payload.apk'],
    [pcsPrefixes, 'files.example', 'https://d.pcs@evil.example/payload.apk#files.example'],
    [pcsPrefixes, 'files.example', 'https://nj01ct01.evil.example/files.example.mp3'],
  ])(
    'with the prefixes %j and the domain %s, follows %s and hands nothing over',
    async (prefixes, domain, lookalike) => {
      setDownloadHosts(prefixes, domain);
      const model = new DownloadModel(close);
      expect(await ask(model, '晴川.mp3', lookalike)).toEqual([true]);
      expect(download).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
    },
  );

  const origin = 'http://127.0.0.1:8787';
  const demoServers = ['a', 'b', 'c'].map((p) => `${origin}/files/${p}`);
  it.each([
    ['an address of the demo download server', `${origin}/files/b/d0001`, `${origin}/files/b/d0001`],
    ['the address as it was judged', 'HTTP://127.0.0.1:8787/files/b/./d0001', `${origin}/files/b/d0001`],
  ])('hands over %s', async (_case, address, handed) => {
    setDownloadHosts(demoServers, '127.0.0.1');
    const model = new DownloadModel(close);
    expect(await ask(model, '晴川.mp3', address)).toEqual([false]);
    expect(download).toHaveBeenCalledWith(handed, '/Tavio/', '晴川.mp3');
  });

  it.each(['http:127.0.0.1:8787/files/a/x', 'http:/127.0.0.1:8787/files/a/x'])(
    'follows %s, which a page reads against itself, and hands nothing over',
    async (address) => {
      setDownloadHosts(demoServers, '127.0.0.1');
      expect(await ask(new DownloadModel(close), '晴川.mp3', address)).toEqual([true]);
      expect(download).not.toHaveBeenCalled();
    },
  );
});

describe('DownloadModel download requests', () => {
  it.each([
    [
      'a download address is handed over',
      'https://dl1.example-files.com/f/2',
      [['https://dl1.example-files.com/f/2', '/Tavio/', '晴川.mp3']],
    ],
    ['a plain page is neither handed over nor followed', 'https://share.example/tp/s/other', []],
  ])('%s', async (_case, address, saved) => {
    const model = new DownloadModel(close);
    expect(model.navigationDelegate(address, '晴川.mp3', { download: true })).toBe(false);
    await flush();
    expect(download.mock.calls).toEqual(saved);
    expect(close).toHaveBeenCalledTimes(saved.length);
  });
});

describe('DownloadModel when the share page leaves unasked', () => {
  it('stops showing the page, and opens it again behind the loading view on retry', () => {
    const model = new DownloadModel(close);
    const firstLoad = model.loads;
    model.pageLeftUnasked('http://share.example/tp/s/d0001');
    expect(model.leftUnasked).toBe(true);
    expect(model.busy).toBe(false);
    expect(logged()).toContain('未经确认离开 http://share.example/tp/s/d0001');
    model.retry();
    expect(model.leftUnasked).toBe(false);
    expect(model.busy).toBe(true);
    expect(model.loads).not.toBe(firstLoad);
    expect(download).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('says nothing once the file has been handed over and the page is closing', async () => {
    const model = new DownloadModel(close);
    await ask(model, '晴川.mp3', 'https://dl1.example-files.com/f/3');
    model.pageLeftUnasked('http://share.example/tp/s/d0001');
    expect(model.leftUnasked).toBe(false);
  });
});

describe('DownloadModel hand-over', () => {
  const address = 'https://dl1.example-files.com/f/5';

  it.each([
    ['AC/DC - Back in Black.mp3', 'AC_DC - Back in Black.mp3'],
    ['..\\..\\boot.ini', '._._boot.ini'],
    ['x.ogg.mp3', 'x'],
  ])('saves %j as %j', async (title, fileName) => {
    await ask(new DownloadModel(close), title, address);
    expect(download).toHaveBeenCalledWith(address, '/Tavio/', fileName);
  });

  it('uses the stored download folder', async () => {
    await (await Preferences.getInstance()).setString(settingKeys.downloadPath, '/Music');
    await ask(new DownloadModel(close), '麦浪.mp3', address);
    expect(download).toHaveBeenCalledWith(address, '/Music/', '麦浪.mp3');
  });

  it.each([
    [
      'a download service turned off',
      new DownloadServiceDisabledError('ERR_DOWNLOAD_SERVICE_DISABLED'),
      /下载管理器.*已停用.*设置.*启用/,
    ],
    [
      'a storage permission refused for good',
      new StoragePermissionBlockedError('Cannot create the folder'),
      /存储权限.*设置.*允许/,
    ],
  ])('says what to change in the settings for %s, and reports nothing', async (_case, failure, advice) => {
    download.mockRejectedValue(failure);
    const report = jest.spyOn(CrashReport, 'reportException').mockImplementation(() => undefined);
    await ask(new DownloadModel(close), '晴川.mp3', address);
    expect(showToast.mock.calls.map((call) => call[0])).toEqual([started, expect.stringMatching(advice)]);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports a failed hand-over instead of leaving it unhandled', async () => {
    const failure = new Error('Not a single file name');
    download.mockRejectedValue(failure);
    const report = jest.spyOn(CrashReport, 'reportException').mockImplementation(() => undefined);
    await ask(new DownloadModel(close), '晴川.mp3', address);
    expect(report).toHaveBeenCalledWith(failure);
    expect(logged()).toContain(`下载失败 ${String(failure)}`);
    // the page had closed already
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('DownloadModel while the share page loads', () => {
  const page = 'http://share.example/tp/s/d0001';
  const runner = (result: () => Promise<string>) => ({ runJavaScriptReturningResult: jest.fn(result) });

  it('is busy until the page script has run, then idle, and tells its listeners once', async () => {
    const model = new DownloadModel(close);
    const told = jest.fn();
    model.addListener(told);
    expect(model.viewState).toBe(ViewState.busy);
    const script = runner(() => Promise.resolve('changed 10'));
    await model.pageFinished(page, script);
    expect(script.runJavaScriptReturningResult).toHaveBeenCalledWith(sharePageScript);
    expect(logged()).toEqual(expect.arrayContaining([`完成${page}`, 'changed 10']));
    expect(model.viewState).toBe(ViewState.idle);
    await model.pageFinished(
      page,
      runner(() => Promise.resolve('changed 0')),
    );
    expect(told).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the script fails', runner(() => Promise.reject(new Error('script blocked')))],
    ['there is no web view yet', null],
  ])('stays busy when %s', async (_case, script) => {
    const model = new DownloadModel(close);
    await model.pageFinished(page, script);
    expect(model.viewState).toBe(ViewState.busy);
  });

  it('logs a failed script', async () => {
    const model = new DownloadModel(close);
    await model.pageFinished(
      page,
      runner(() => Promise.reject(new Error('script blocked'))),
    );
    expect(logged()).toContain('脚本执行失败 Error: script blocked');
  });

  it('draws an identity when it opens and a new one only when the share page is shown', async () => {
    let drawn = 0;
    jest.spyOn(UserAgent, 'mobileUserAgent').mockImplementation(() => `agent ${++drawn}`);
    const model = new DownloadModel(close);
    expect(model.userAgent).toBe('agent 1');
    await model.pageFinished(
      page,
      runner(() => Promise.reject(new Error('script blocked'))),
    );
    expect(model.userAgent).toBe('agent 1');
    await model.pageFinished(
      page,
      runner(() => Promise.resolve('changed 0')),
    );
    expect(model.userAgent).toBe('agent 2');
    await model.pageFinished(
      page,
      runner(() => Promise.resolve('changed 0')),
    );
    expect(model.userAgent).toBe('agent 2');
  });

  it('tells nobody once disposed', async () => {
    const model = new DownloadModel(close);
    const told = jest.fn();
    model.addListener(told);
    model.dispose();
    await model.pageFinished(
      page,
      runner(() => Promise.resolve('changed 0')),
    );
    expect(told).not.toHaveBeenCalled();
  });
});
