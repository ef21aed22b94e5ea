import { AppRepository } from '../service/app_repository';
import { AppExit } from '../utils/app_exit';
import { PlatformUtils } from '../utils/platform_utils';
import { checkForUpdate } from './app_update_rules';

afterEach(() => jest.restoreAllMocks());

describe('checkForUpdate outside Android', () => {
  it('completes at once with nothing to offer, asking nothing and ending nothing', async () => {
    const build = jest.spyOn(PlatformUtils, 'getBuildNum');
    const checkUpdate = jest.spyOn(AppRepository, 'checkUpdate');
    const endProcess = jest.spyOn(AppExit, 'endProcess').mockImplementation(() => {});
    await expect(checkForUpdate()).resolves.toBeUndefined();
    expect(build).not.toHaveBeenCalled();
    expect(checkUpdate).not.toHaveBeenCalled();
    expect(endProcess).not.toHaveBeenCalled();
  });
});
