import { ScrollView, StyleSheet } from 'react-native';

import type { AppUpdateInfo } from '../../model/app_update_info';
import { printErrorStack } from '../../provider/view_state_model';
import { AppExit } from '../../utils/app_exit';
import { AppGuard } from '../../utils/app_guard';
import { LaunchUtil } from '../../utils/launch_util';
import { PlatformUtils } from '../../utils/platform_utils';
import { AppUpdateModel } from '../../view_model/app_model';
import { showDialog } from '../helper/dialog_host';
import { AlertDialog, type DialogAction } from './alert_dialog';
import { Text } from './text';

function isBlank(text: string | undefined): text is undefined {
  return text === undefined || text.trim() === '';
}

/** The installed build number; a malformed one is an error, never a silent zero. */
function parseBuildNum(text: string): number {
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
 * The start-up version check. Outside Android it completes at once. Without an answer from the version
 * endpoint the app does not start; a newer build is offered, and the check completes once its dialog closes.
 */
export async function checkAppUpdate(): Promise<void> {
  if (!PlatformUtils.isAndroid()) return;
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
  if (info.versionNo > buildNum) await showUpdateAlertDialog(info);
}

/** Offers the record's build; a forced update cannot be dismissed. Completes when the dialog closes. */
export async function showUpdateAlertDialog(appUpdateInfo: AppUpdateInfo): Promise<void> {
  const forced = appUpdateInfo.beForce ?? false;
  const { content, url } = appUpdateInfo;
  await showDialog<void>(
    (close) => {
      const actions: DialogAction[] = [];
      if (!forced) actions.push({ label: '取消', testID: 'update-cancel', onPress: () => close() });
      if (!isBlank(url)) {
        // the dialog stays: after a forced update's download the user comes back to it
        actions.push({
          label: '获取最新版本',
          testID: 'update-get',
          onPress: () => void LaunchUtil.launchURL(url),
        });
      }
      return (
        <AlertDialog testID="update-dialog" title="版本更新" actions={actions}>
          {isBlank(content) ? undefined : (
            <ScrollView testID="update-content" style={styles.content}>
              <Text style={styles.contentText}>{content}</Text>
            </ScrollView>
          )}
        </AlertDialog>
      );
    },
    { dismissible: !forced, testID: 'update-modal' },
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 0 },
  contentText: { fontSize: 16, lineHeight: 24, color: 'rgba(0, 0, 0, 0.6)' },
});
