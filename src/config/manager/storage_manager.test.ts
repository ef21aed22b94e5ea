/*
 * Opens the real stores over a temporary directory and inspects the files left on disk. The store
 * handles and crash reporting are process-wide, so they are reset before each test, and the
 * directory is removed afterwards. The cases follow a first start, a later start on a sound file,
 * and a start on a damaged one.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resetCrashReport } from '../../test_kit/crash_report';
import { resetPreferences, resetStorageManager } from '../../test_kit/storage';
import { CrashReport } from '../../utils/crash_report';
import { FsJsonFileBackend } from './json_file_store/fs_directory';
import { Preferences } from './preferences';
import { Settings } from './settings';
import { StorageManager } from './storage_manager';

let dir: string;
let backend: FsJsonFileBackend;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'documents-'));
  backend = new FsJsonFileBackend(dir);
  resetPreferences();
  resetStorageManager();
  resetCrashReport();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function, because `dir` changes with each test.
 */
const file = () => path.join(dir, 'LocalStorage');

describe('StorageManager.init', () => {
  it('on a first start writes an empty JSON object to "LocalStorage" and opens empty preferences', async () => {
    await StorageManager.init({ fileBackend: backend });
    expect(readFileSync(file(), 'utf8')).toBe('{}');
    expect(StorageManager.localStorage?.keys).toEqual([]);
    expect(StorageManager.sharedPreferences).toBe(await Preferences.getInstance());
    // Reads the raw key: `Settings.firstStart.read` would give its default, true, and hide that
    // nothing is stored.
    expect(StorageManager.sharedPreferences?.getBool(Settings.firstStart.key)).toBeUndefined();
  });

  it('on a second start reads the file and does not write it', async () => {
    writeFileSync(file(), '{"kept":1}');
    // The spy still calls through, and the seed above bypasses the backend, so only writes made by
    // `init` count.
    const write = jest.spyOn(backend, 'write');
    await StorageManager.init({ fileBackend: backend });
    expect(write).not.toHaveBeenCalled();
    expect(StorageManager.localStorage?.getItem('kept')).toBe(1);
    expect(readFileSync(file(), 'utf8')).toBe('{"kept":1}');
  });

  // The last three are valid JSON, so parsing alone is not enough: the top level must be an
  // object.
  it.each([
    ['not JSON', '{"half":'],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
  ])('keeps a file holding %s aside, starts empty and reports it', async (_what, content) => {
    writeFileSync(file(), content);
    const sent: string[] = [];
    resetCrashReport({
      init: async (_id, onReady) => onReady(true),
      send: (errorText) => sent.push(errorText),
    });
    await StorageManager.init({ fileBackend: backend });
    // Crash reporting starts after the stores, as in `main`, so a report made while opening them
    // must still reach `send`.
    await CrashReport.init('id');

    expect(StorageManager.localStorage?.keys).toEqual([]);
    expect(readFileSync(file(), 'utf8')).toBe('{}');
    // Matched by prefix, as the rest of the name is not fixed here.
    const aside = readdirSync(dir).filter((name) => name.startsWith('LocalStorage.bad-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(path.join(dir, aside[0]), 'utf8')).toBe(content);
    expect(sent).toEqual([expect.stringContaining('LocalStorage')]);

    // the next start finds a sound file
    const write = jest.spyOn(backend, 'write');
    await StorageManager.init({ fileBackend: backend });
    expect(write).not.toHaveBeenCalled();
  });
});
