import { serveDemoSearchApi } from '../../server/testing';
import { type BodyFault } from '../../server/search_api';
import { Urls } from '../config/urls';
import { AppUpdateInfo } from '../model/app_update_info';
import { ErrorType, ViewState } from '../provider/view_state';
import { captureLog } from '../test_kit/log';
import { pointRequestsAt } from '../test_kit/search_service';
import { AppUpdateModel, updateOffer } from './app_model';

const { api } = serveDemoSearchApi();

beforeEach(() => {
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('AppUpdateModel.checkUpdate against the demo service', () => {
  it('is busy while asking, then idle with the record', async () => {
    api.setLatest({
      versionNo: 9,
      version: '1.9',
      content: '更新',
      url: 'http://127.0.0.1/a.apk',
      beForce: 1,
    });
    api.addKnob({ path: '/api/version/latest', latencyMs: 100 });
    const model = new AppUpdateModel();
    const pending = model.checkUpdate();
    expect(model.viewState).toBe(ViewState.busy);
    await expect(pending).resolves.toMatchObject({
      versionNo: 9,
      beForce: true,
      url: 'http://127.0.0.1/a.apk',
    });
    expect(model.viewState).toBe(ViewState.idle);
  });

  it.each([
    ['an HTTP failure', { status: 500 }, ErrorType.networkError],
    ["an answer under another day's key", { body: 'otherDayKey' as BodyFault }, ErrorType.defaultError],
    ['a body that is not JSON', { body: 'nonJson' as BodyFault }, ErrorType.defaultError],
  ])('%s completes with no record and leaves the error on the model', async (_name, fault, errorType) => {
    api.addKnob({ path: '/api/version/latest', ...fault });
    const model = new AppUpdateModel();
    await expect(model.checkUpdate()).resolves.toBeUndefined();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(errorType);
  });

  it('no service at all: no record, a network error, and no exception', async () => {
    const served = Urls.basePath;
    pointRequestsAt('http://127.0.0.1:9');
    try {
      const model = new AppUpdateModel();
      await expect(model.checkUpdate()).resolves.toBeUndefined();
      expect(model.viewStateError?.errorType).toBe(ErrorType.networkError);
    } finally {
      pointRequestsAt(served);
    }
  });
});

describe('updateOffer', () => {
  const url = 'http://127.0.0.1/a.apk';
  it.each([
    ['optional', { beForce: 0, url, content: '新版本' }, { forced: false, url, content: '新版本' }],
    ['forced', { beForce: 1, url, content: '新版本' }, { forced: true, url, content: '新版本' }],
    ['blank address and text', { beForce: 0, url: ' ', content: ' \n ' }, { forced: false }],
    ['no address and text', { beForce: 1 }, { forced: true }],
  ])('%s', (_name, map, offer) => {
    expect(updateOffer(AppUpdateInfo.fromMap({ versionNo: 6, ...map }))).toEqual(offer);
  });
});
