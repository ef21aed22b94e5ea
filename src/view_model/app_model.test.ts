import { AppUpdateInfo } from '../model/app_update_info';
import { ErrorType, ViewState } from '../provider/view_state';
import { AppRepository } from '../service/app_repository';
import { RequestError } from '../utils/requests';
import { AppUpdateModel } from './app_model';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AppUpdateModel.checkUpdate', () => {
  it('is busy while asking, then idle with the record', async () => {
    const info = AppUpdateInfo.fromMap({ versionNo: 3, url: 'http://127.0.0.1/x.apk' });
    let answer: (value: AppUpdateInfo) => void = () => {};
    jest.spyOn(AppRepository, 'checkUpdate').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const model = new AppUpdateModel();
    const pending = model.checkUpdate();
    expect(model.viewState).toBe(ViewState.busy);
    answer(info);
    await expect(pending).resolves.toBe(info);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it.each([
    [
      'a request failure',
      new RequestError('other', 'http://127.0.0.1/api', new Error('ECONNREFUSED')),
      ErrorType.networkError,
    ],
    ['a malformed record', new TypeError('versionNo must be an integer'), ErrorType.defaultError],
  ])('%s completes with no record and leaves the error on the model', async (_name, error, errorType) => {
    jest.spyOn(AppRepository, 'checkUpdate').mockRejectedValue(error);
    const model = new AppUpdateModel();
    await expect(model.checkUpdate()).resolves.toBeUndefined();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(errorType);
  });
});
