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

/**
 * The start-up version check, one variant per platform (`app_update_rules*`): completes with the
 * record of a newer build to offer, or with nothing when the app starts as it is. When the app must
 * not start it ends the process and never completes.
 */
export type AppUpdateCheck = () => Promise<AppUpdateInfo | undefined>;

/** What the update dialog offers: a forced update cannot be dismissed; blank texts are left out. */
export interface UpdateOffer {
  forced: boolean;
  url?: string;
  content?: string;
}

function isBlank(text: string | undefined): text is undefined {
  return text === undefined || text.trim() === '';
}

export function updateOffer(info: AppUpdateInfo): UpdateOffer {
  return {
    forced: info.beForce,
    url: isBlank(info.url) ? undefined : info.url,
    content: isBlank(info.content) ? undefined : info.content,
  };
}
