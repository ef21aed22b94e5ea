import type { AppUpdateInfo } from '../model/app_update_info';
import { ViewStateModel } from '../provider/view_state_model';
import { AppRepository } from '../service/app_repository';

/** Asks for the latest-version record; a failure is recorded on the model, never thrown. */
export class AppUpdateModel extends ViewStateModel {
  async checkUpdate(): Promise<AppUpdateInfo | undefined> {
    this.setBusy();
    try {
      const info = await AppRepository.checkUpdate();
      this.setIdle();
      return info;
    } catch (error) {
      this.setError(error, error instanceof Error ? error.stack : undefined);
      return undefined;
    }
  }
}
