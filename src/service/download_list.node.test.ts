/*
 * Exercises the downloads list on a real JSON file in a temporary directory, so that persistence
 * is proved by the file and not by memory. A test writes through the list, starts the app anew
 * over the same directory and reads again; the damaged-list cases write the file by hand before
 * the first read. The list module's own variables, such as the last key and the checked store,
 * live on across these starts, because the module is not loaded again.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FsJsonFileBackend } from '../config/manager/json_file_store/fs_directory';
import { StorageManager } from '../config/manager/storage_manager';
import { resetCrashReport } from '../test_kit/crash_report';
import { resetPreferences, resetStorageManager } from '../test_kit/storage';
import { CrashReport } from '../utils/crash_report';
import { DownloadList, downloadListKey, type NewDownloadRecord } from './download_list';

let dir: string;

const file = () => path.join(dir, 'LocalStorage');
const stored = () => JSON.parse(readFileSync(file(), 'utf8')) as Record<string, unknown>;

/** The app starts again over the same documents directory. */
async function start(): Promise<void> {
  resetPreferences();
  // Dropping the store makes `init` open one over the file again. The list is looked over once per
  // store object, so a start also renews the search for damage.
  resetStorageManager();
  await StorageManager.init({ fileBackend: new FsJsonFileBackend(dir) });
}

const handOver = (n: number): NewDownloadRecord => ({
  fileName: `晴川-${n}.mp3`,
  title: `晴川-${n}.flac.mp3`,
  size: '3.2M',
  shareUrl: `http://127.0.0.1:8787/tp/s/${n}`,
  url: `http://127.0.0.1:8787/files/a/d${n}`,
  directory: '/Tavio/',
  at: 1_800_000_000_000 + n * 1000,
});

beforeEach(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'documents-'));
  resetCrashReport();
  await start();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the downloads list', () => {
  it('keeps hand-overs newest first, and they survive a restart', async () => {
    await DownloadList.add(handOver(1));
    await DownloadList.add(handOver(2));
    expect(DownloadList.read().map((r) => r.fileName)).toEqual(['晴川-2.mp3', '晴川-1.mp3']);
    await start();
    expect(DownloadList.read().map((r) => r.fileName)).toEqual(['晴川-2.mp3', '晴川-1.mp3']);
    expect(DownloadList.read()[0]).toMatchObject(handOver(2));
  });

  it('keeps two hand-overs of one file as two entries, each removable alone', async () => {
    const first = await DownloadList.add(handOver(1));
    // The same time is given on purpose: the key counter takes max(last + 1, at), so the second
    // hand-over gets a number one higher than the first, even within one millisecond.
    const second = await DownloadList.add({ ...handOver(1), at: handOver(1).at });
    expect(first.key).not.toBe(second.key);
    await DownloadList.remove(first.key);
    await start();
    expect(DownloadList.read().map((r) => r.key)).toEqual([second.key]);
  });

  it('holds at most 200: the oldest goes', async () => {
    // The last add makes 201 entries, and the slice to 200 cuts the one at the end, which is
    // number 1.
    for (let n = 1; n <= 201; n++) await DownloadList.add(handOver(n));
    const list = DownloadList.read();
    expect(list).toHaveLength(200);
    expect(list[0].fileName).toBe('晴川-201.mp3');
    expect(list[199].fileName).toBe('晴川-2.mp3');
  });

  it('changes an entry in place and tells its readers of every change', async () => {
    const told = jest.fn();
    const stop = DownloadList.subscribe(told);
    const record = await DownloadList.add(handOver(1));
    await DownloadList.update(record.key, { downloadId: 7 });
    // An unknown key returns before anything is written or told, so it adds no call.
    await DownloadList.update('gone', { downloadId: 8 });
    stop();
    await DownloadList.remove(record.key);
    // One call for the add and one for the update; the removal comes after `stop`.
    expect(told).toHaveBeenCalledTimes(2);
    await start();
    expect(DownloadList.read()).toEqual([]);
  });

  it('writes its own key alone: what the store held stays as it was', async () => {
    writeFileSync(file(), JSON.stringify({ kept: { a: [1, 2] }, other: 'x' }));
    await start();
    await DownloadList.add(handOver(1));
    const { [downloadListKey]: list, ...rest } = stored();
    expect(rest).toEqual({ kept: { a: [1, 2] }, other: 'x' });
    expect(list).toHaveLength(1);
  });
});

describe('a damaged list', () => {
  const good = { ...handOver(1), key: 'k1' };
  it.each([
    ['a record', { a: good }, []],
    ['a text', 'downloads', []],
    [
      'entries of other shapes among good ones',
      [good, 1, null, { ...good, at: 'now' }, { ...good, key: 2 }],
      ['k1'],
    ],
    [
      'an id that is no integer',
      [
        { ...good, downloadId: 1.5 },
        { ...good, key: 'k2', downloadId: 3 },
      ],
      ['k2'],
    ],
  ])(
    'holding %s is kept aside under a key of its own and reported; the good entries stay',
    async (_c, value, kept) => {
      writeFileSync(file(), JSON.stringify({ [downloadListKey]: value, other: 1 }));
      const reportError = jest.spyOn(CrashReport, 'reportError');
      await start();
      // This first read finds the damage and starts the set-aside writes; `read` is synchronous
      // and does not wait for them.
      expect(DownloadList.read().map((r) => r.key)).toEqual(kept);
      await DownloadList.add(handOver(2));
      const saved = stored();
      // The aside key ends in the time it was made, so it is looked up by its prefix.
      const asideKeys = Object.keys(saved).filter((key) => key.startsWith(`${downloadListKey}.bad-`));
      expect(asideKeys).toHaveLength(1);
      expect(saved[asideKeys[0]]).toEqual(value);
      expect(saved.other).toBe(1);
      expect(reportError).toHaveBeenCalledTimes(1);
      expect(reportError.mock.calls[0][0]).toContain(asideKeys[0]);
      // set aside once: the next start finds a sound list
      await start();
      // The extra entry is the one added above.
      expect(DownloadList.read()).toHaveLength(kept.length + 1);
      expect(reportError).toHaveBeenCalledTimes(1);
      reportError.mockRestore();
    },
  );
});
