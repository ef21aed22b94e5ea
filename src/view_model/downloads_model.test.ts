/*
 * Drives DownloadsModel and recordHandOver with preferences and a JSON file store set up anew for
 * each test, and a table from the test kit in place of the Android download service. A typical
 * case records a hand-over under a service id, sets that id's state in the table, starts a model
 * and reads its rows. A later change in the table is picked up by a tick of the refresh. The
 * table's asked, opened and removed lists show what the model wanted of the service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import downloadStates from '../../modules/android-downloader/src/downloads/download_states.json';
import { FsJsonFileBackend } from '../config/manager/json_file_store/fs_directory';
import { Preferences } from '../config/manager/preferences';
import { Settings } from '../config/manager/settings';
import { StorageManager } from '../config/manager/storage_manager';
import type { DownloadRecord } from '../model/download_record';
import { AppRepository } from '../service/app_repository';
import { DownloadList } from '../service/download_list';
import { androidDownloadTable } from '../test_kit/download_table';
import { captureLog } from '../test_kit/log';
import { flush } from '../test_kit/promises';
import { resetPreferences, resetStorageManager } from '../test_kit/storage';
import type { DownloadStatus } from '../utils/download_service';
import * as toast from '../utils/toast';
import {
  badFolderMessage,
  DownloadsModel,
  openFailedMessage,
  recordHandOver,
  refreshIntervalMs,
  retryFailedMessage,
  statusText,
  type DownloadsHost,
} from './downloads_model';

const table = androidDownloadTable();
let dir: string;
let toastSpy: jest.SpyInstance;

/**
 * The title keeps .flac.mp3 where the file name has .mp3, so a case can tell which of the two was
 * passed on.
 */
const handOver = (n: number) => ({
  fileName: `晴川-${n}.mp3`,
  title: `晴川-${n}.flac.mp3`,
  size: '4M',
  shareUrl: `http://127.0.0.1:8787/tp/s/${n}`,
  url: `http://127.0.0.1:8787/files/a/d${n}`,
  directory: '/Tavio/',
});

/**
 * A cancelled question resolves to undefined, the other two to the choice itself. The satisfies
 * clause keeps the mock types, so a test can inspect the calls.
 */
function host(answer: 'entry' | 'file' | 'cancel' = 'entry') {
  return {
    openShare: jest.fn(),
    askRemove: jest.fn(async () => (answer === 'cancel' ? undefined : answer)),
  } satisfies DownloadsHost;
}

async function started(h: DownloadsHost = host()) {
  const model = new DownloadsModel(h);
  await model.start();
  // Lets the work that start leaves behind finish, so that the rows are settled when a test reads
  // them.
  await flush();
  return model;
}

/** One tick of the page's refresh, and what it asked for. */
async function tick() {
  jest.advanceTimersByTime(refreshIntervalMs);
  await flush();
}

const row = (model: DownloadsModel, n = 0) => model.rows[n];

beforeEach(async () => {
  // the refresh's interval runs by hand; every other timer is real, for the work each step leaves
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
    ],
  });
  dir = mkdtempSync(path.join(os.tmpdir(), 'documents-'));
  await AsyncStorage.clear();
  // Both resets come before init, which is given this test's own folder, so no record of an
  // earlier test is met.
  resetPreferences();
  resetStorageManager();
  await StorageManager.init({ fileBackend: new FsJsonFileBackend(dir) });
  table.reset();
  captureLog();
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('the downloads list on Android', () => {
  it('records each hand-over with the service id, newest first', async () => {
    await recordHandOver(handOver(1), 11);
    await recordHandOver(handOver(2), 12);
    const model = await started();
    expect(model.rows.map((r) => [r.record.fileName, r.record.downloadId])).toEqual([
      ['晴川-2.mp3', 12],
      ['晴川-1.mp3', 11],
    ]);
    model.dispose();
  });

  it('follows a download from queued through running and paused to done, and then opens it', async () => {
    await recordHandOver(handOver(1), 11);
    table.set(11, { state: 'queued' });
    const model = await started();
    expect(row(model)).toMatchObject({ status: '等待下载', progress: null, tap: 'none', canRetry: false });

    // 1 MB of 4 MB gives a progress of 0.25; the queued and paused states carry no byte counts
    // here and give null.
    table.set(11, { state: 'running', bytesSoFar: 1024 * 1024, totalBytes: 4 * 1024 * 1024 });
    await tick();
    expect(row(model)).toMatchObject({ status: '下载中 1.0 MB / 4.0 MB', progress: 0.25, tap: 'none' });

    table.set(11, { state: 'paused', reason: 'waitingForNetwork' });
    await tick();
    expect(row(model)).toMatchObject({ status: '已暂停：等待网络连接', progress: null });

    table.set(11, { state: 'done', bytesSoFar: 4 * 1024 * 1024 });
    await tick();
    expect(row(model)).toMatchObject({ status: '已完成', tap: 'openFile' });
    await model.tap(row(model).record);
    expect(table.opened).toEqual([11]);
    model.dispose();
  });

  it('asks only about downloads still under way, and only while the page shows', async () => {
    await recordHandOver(handOver(1), 11);
    await recordHandOver(handOver(2), 12);
    table.set(11, { state: 'done' });
    table.set(12, { state: 'running' });
    const model = await started();
    await tick();
    // The first question names both ids in list order. Its answer shows 11 done, so the tick asks
    // about 12 alone.
    expect(table.asked).toEqual([[12, 11], [12]]);
    // Two ticks after stop add no question, so the count stays at 2; start asks again at once,
    // without a tick, and makes it 3.
    model.stop();
    await tick();
    await tick();
    expect(table.asked).toHaveLength(2);
    await model.start();
    await flush();
    expect(table.asked).toHaveLength(3);
    model.dispose();
    await tick();
    expect(table.asked).toHaveLength(3);
  });

  it('shows a hand-over that lands while the page shows', async () => {
    const model = await started();
    expect(model.empty).toBe(true);
    // No tick follows, so the new row comes from the hand-over and not from the refresh.
    await recordHandOver(handOver(1), 11);
    expect(model.empty).toBe(false);
    expect(model.rows).toHaveLength(1);
    model.dispose();
  });

  it('hands a failed download over again into its folder, under the same entry', async () => {
    // A folder other than the default shows that the retry uses the entry's own folder and not the
    // setting.
    await recordHandOver({ ...handOver(1), directory: '/Music/' }, 11);
    table.set(11, { state: 'failed', reason: 'insufficientSpace' });
    const download = jest.spyOn(AppRepository, 'download').mockResolvedValue(21);
    const model = await started();
    expect(row(model)).toMatchObject({ status: '下载失败：存储空间不足', canRetry: true, tap: 'none' });
    table.set(21, { state: 'queued' });
    await model.retry(row(model).record);
    await flush();
    expect(table.removed).toEqual([11]);
    expect(download).toHaveBeenCalledWith(handOver(1).url, '/Music/', '晴川-1.mp3');
    expect(DownloadList.read()[0].downloadId).toBe(21);
    expect(row(model)).toMatchObject({ status: '等待下载', canRetry: false });
    model.dispose();
  });

  it('says so when a retry cannot be handed over, and the entry stays', async () => {
    await recordHandOver(handOver(1), 11);
    table.set(11, { state: 'failed', reason: 'httpStatus', httpStatus: 404 });
    jest.spyOn(AppRepository, 'download').mockRejectedValue(new Error('no permission'));
    const model = await started();
    expect(row(model).status).toBe('下载失败：服务器返回 404');
    await model.retry(row(model).record);
    expect(toastSpy).toHaveBeenCalledWith(retryFailedMessage);
    expect(model.rows).toHaveLength(1);
    model.dispose();
  });

  it('opens only a finished file, and says so when the service refuses', async () => {
    await recordHandOver(handOver(1), 11);
    table.set(11, { state: 'done' });
    const model = await started();
    // Changed without a tick, so the row still reads as done and allows the tap; the refusal then
    // comes from the service.
    table.set(11, { state: 'running' });
    await model.tap(row(model).record);
    expect(table.opened).toEqual([]);
    expect(toastSpy).toHaveBeenCalledWith(openFailedMessage);
    model.dispose();
  });

  it('offers the share page again for a download the service no longer knows', async () => {
    await recordHandOver(handOver(1), 11);
    const h = host();
    const model = await started(h);
    expect(row(model)).toMatchObject({ status: '系统下载记录已清除', tap: 'openShare' });
    await model.tap(row(model).record);
    expect(h.openShare).toHaveBeenCalledWith({
      url: handOver(1).shareUrl,
      title: handOver(1).title,
      size: '4M',
    });
    model.dispose();
  });

  // The last two columns are the ids left in the list and the ids removed from the service: cancel
  // keeps 11 and removes nothing, the entry alone leaves the file, and file clears both.
  it.each([
    ['cancelled', 'cancel' as const, [11], []],
    ['the entry only', 'entry' as const, [], []],
    ['the file too', 'file' as const, [], [11]],
  ])('removal asked once, answered %s', async (_case, answer, left, removed) => {
    await recordHandOver(handOver(1), 11);
    table.set(11, { state: 'done' });
    const h = host(answer);
    const model = await started(h);
    await model.remove(row(model).record);
    expect(h.askRemove).toHaveBeenCalledTimes(1);
    expect(DownloadList.read().map((r: DownloadRecord) => r.downloadId)).toEqual(left);
    expect(table.removed).toEqual(removed);
    model.dispose();
  });
});

describe('the folder setting', () => {
  it('stores a folder name as the default is stored, and the next hand-over reads it', async () => {
    const model = await started();
    expect(model.folderShown).toBe('Download/Tavio/');
    // The blanks around the name are trimmed and a leading slash is added for storing; the shown
    // form adds Download and a closing slash.
    expect(await model.setFolder(' 音乐 ')).toBe(true);
    expect(model.folderShown).toBe('Download/音乐/');
    expect(Settings.downloadPath.read(await Preferences.getInstance())).toBe('/音乐');
    model.dispose();
  });

  // Besides blanks, dot names and path separators, the rows hold a right-to-left override, which
  // can make a name look as if it ended differently, a NUL character and a name of 256 characters.
  it.each(['', '   ', '.', '..', 'a/b', 'a\\b', 'evil\u202Egpj', 'x\u0000y', 'x'.repeat(256)])(
    'refuses %j as a folder name and stores nothing',
    async (text) => {
      const model = await started();
      expect(await model.setFolder(text)).toBe(false);
      expect(toastSpy).toHaveBeenCalledWith(badFolderMessage);
      // Read by the raw key, because the setting's own read falls back to the default and would
      // hide whether something was stored.
      expect((await Preferences.getInstance()).getString(Settings.downloadPath.key)).toBeUndefined();
      expect(model.folderShown).toBe('Download/Tavio/');
      model.dispose();
    },
  );
});

describe('the plain words for every state the Android side sends', () => {
  const status = (state: string, reason = '', httpStatus = 0) =>
    ({ id: 1, state, reason, httpStatus, bytesSoFar: 0, totalBytes: -1 }) as DownloadStatus;
  // The words for an unknown reason are the baseline: a named reason that fell back to them would
  // fail below.
  const unknownFailure = statusText(status('failed', 'unknown'));
  const unknownPause = statusText(status('paused', 'unknown'));

  // The names come from the Android module's JSON, so one added there is tested here too. Paused
  // and failed are left out because their words depend on the reason.
  it.each(downloadStates.states.filter((s) => s !== 'paused' && s !== 'failed'))(
    '%s has words of its own',
    (state) => {
      // The words for queued are the yardstick for the other states, so queued itself is held
      // against done.
      expect(statusText(status(state))).not.toBe(statusText(status('queued' === state ? 'done' : 'queued')));
    },
  );

  it.each(downloadStates.pausedReasons.filter((r) => r !== 'unknown'))(
    'a pause for %s says why',
    (reason) => {
      expect(statusText(status('paused', reason))).not.toBe(unknownPause);
    },
  );

  it.each(downloadStates.failedReasons.filter((r) => r !== 'unknown'))(
    'a failure for %s says why',
    (reason) => {
      expect(statusText(status('failed', reason, 500))).not.toBe(unknownFailure);
    },
  );
});
