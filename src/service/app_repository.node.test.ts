/*
 * Drives the repository against a demo search service, so a call runs through `Requests` and is
 * judged from both ends. One service object is shared by the file: a test may set a knob or a
 * latest record on it, makes the call, then compares what the service logged or what the caller
 * got back. Checks on `api.log[0]` need the log to start empty for each test, since an earlier
 * request would take that place.
 */
import { serveDemoSearchApi } from '../../server/testing';
import { DEFAULT_LATEST } from '../../server/search_api';
import { captureLog } from '../test_kit/log';
import { AppRepository } from './app_repository';

const { api } = serveDemoSearchApi({ shareHost: 'share.example' });

beforeEach(() => {
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('queryDisk', () => {
  it('asks for name, status, page and size in that order', async () => {
    await AppRepository.queryDisk('abc', { page: 0 });
    expect(api.log[0].path).toBe('/api/disk');
    // The raw text is compared because the order counts: the repository fills a Map, which keeps
    // insertion order. 20 is the default page size.
    expect(api.log[0].rawQuery).toBe('name=abc&status=1&page=0&size=20');
  });

  it('pages "abc" as 20, 20, 5, then nothing', async () => {
    const pages = [];
    for (let page = 0; page < 4; page++) pages.push(await AppRepository.queryDisk('abc', { page }));
    expect(pages.map((p) => p?.length)).toEqual([20, 20, 5, 0]);
    const names = pages.flat().map((item) => item!.allName);
    // 20 + 20 + 5 gives 45 items, so 45 distinct names mean that no item came back on two pages.
    expect(new Set(names).size).toBe(45);
    expect(pages[0]![0]).toMatchObject({
      allName: expect.any(String),
      fileSize: expect.stringMatching(/^\d+(\.\d)?[KMG]$/),
      url: expect.stringMatching(/^http:\/\/www\.share\.example\/s\/\w+$/),
    });
  });

  it('sends the keyword exactly, leading space included', async () => {
    const found = await AppRepository.queryDisk(' 密码', { page: 0 });
    expect(api.log[0].query[0]).toEqual(['name', ' 密码']);
    expect(found?.map((item) => item.allName)).toEqual([' 密码 (电影原声).mp3']);
  });

  // Absent content resolves to null, while content that is there but is no array is thrown by the
  // `Array.isArray` check, so a caller can tell the two apart.
  it.each([
    ['no "content"', 'noContent' as const, null],
    ['"content" of the wrong type', 'contentWrongType' as const, TypeError],
  ])('with %s', async (_label, body, outcome) => {
    api.addKnob({ body });
    const result = AppRepository.queryDisk('abc', { page: 0 });
    if (outcome === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toBeInstanceOf(outcome);
  });
});

describe('checkUpdate', () => {
  it('asks for type=tavio and reads the record', async () => {
    api.setLatest({
      versionNo: 7,
      version: '2.0.0',
      content: '新版本',
      url: 'http://127.0.0.1/app.apk',
      beForce: 1,
    });
    const info = await AppRepository.checkUpdate();
    expect(api.log[0]).toMatchObject({ path: '/api/version/latest', rawQuery: 'type=tavio' });
    expect(info).toEqual({
      versionNo: 7,
      version: '2.0.0',
      content: '新版本',
      url: 'http://127.0.0.1/app.apk',
      beForce: true,
    });
  });

  it('serves the default record', async () => {
    await expect(AppRepository.checkUpdate()).resolves.toMatchObject({ versionNo: DEFAULT_LATEST.versionNo });
  });

  it('fails on a build number given as text', async () => {
    api.setLatest({ versionNo: '7' });
    await expect(AppRepository.checkUpdate()).rejects.toBeInstanceOf(TypeError);
  });
});
