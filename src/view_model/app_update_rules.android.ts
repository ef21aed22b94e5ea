import type { AppUpdateInfo } from '../model/app_update_info';
import { printErrorStack } from '../provider/view_state_model';
import { AppExit } from '../utils/app_exit';
import { AppGuard } from '../utils/app_guard';
import { PlatformUtils } from '../utils/platform_utils';
import { AppUpdateModel, type AppUpdateCheck } from './app_model';

/** The installed build number; a malformed one is an error, never a silent zero. */
export function parseBuildNum(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Invalid build number: "${text}"`);
  return Number.parseInt(trimmed, 10);
}

/**
 * Ends the process. On Android leaving only sends the app to the background, so what would come next
 * must never run: the returned promise does not settle.
 */
function endProcess(): Promise<never> {
  AppExit.endProcess(0);
  return new Promise<never>(() => {});
}

/**
 * A package under another identifier, or no answer from the version endpoint, and the app does not
 * start; a build newer than the installed one is offered.
 */
export const checkForUpdate: AppUpdateCheck = async () => {
  const buildNum = parseBuildNum(await PlatformUtils.getBuildNum());
  if (!AppGuard.isPackageGenuine()) return endProcess();

  let info: AppUpdateInfo | undefined;
  const model = new AppUpdateModel();
  try {
    info = await model.checkUpdate();
  } catch (error) {
    printErrorStack(error, error instanceof Error ? error.stack : undefined);
    info = undefined;
  } finally {
    model.dispose();
  }

  if (info?.versionNo == null) return endProcess();
  return info.versionNo > buildNum ? info : undefined;
};
