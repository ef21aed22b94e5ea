import { ScrollView, StyleSheet } from 'react-native';

import type { AppUpdateInfo } from '../../model/app_update_info';
import { LaunchUtil } from '../../utils/launch_util';
import { updateOffer } from '../../view_model/app_model';
import { checkForUpdate } from '../../view_model/app_update_rules';
import { showDialog } from '../helper/dialog_host';
import { AlertDialog, type DialogAction } from './alert_dialog';
import { Text } from './text';

/** The start-up version check: completes at once, or once the dialog offering a newer build closes. */
export async function checkAppUpdate(): Promise<void> {
  const info = await checkForUpdate();
  if (info) await showUpdateAlertDialog(info);
}

/** Offers the record's build; a forced update cannot be dismissed. Completes when the dialog closes. */
export async function showUpdateAlertDialog(appUpdateInfo: AppUpdateInfo): Promise<void> {
  const { forced, url, content } = updateOffer(appUpdateInfo);
  await showDialog<void>(
    (close) => {
      const actions: DialogAction[] = [];
      if (!forced) actions.push({ label: '取消', testID: 'update-cancel', onPress: () => close() });
      if (url !== undefined) {
        // the dialog stays: after a forced update's download the user comes back to it
        actions.push({
          label: '获取最新版本',
          testID: 'update-get',
          // a forced update may point at the store's own page, which is no web address
          onPress: () => void LaunchUtil.launchURL(url, { schemes: LaunchUtil.updateSchemes }),
        });
      }
      return (
        <AlertDialog testID="update-dialog" title="版本更新" actions={actions}>
          {content === undefined ? undefined : (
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
