import { ScrollView, StyleSheet } from 'react-native';

import { AppConstant } from '../../config/app_constant';
import { Preferences } from '../../config/manager/preferences';
import { Settings } from '../../config/manager/settings';
import { AppExit } from '../../utils/app_exit';
import { log } from '../../utils/log';
import { AlertDialog } from '../widget/alert_dialog';
import { Text } from '../widget/text';
import { showDialog } from './dialog_host';
import { noFocusRing } from './focus_ring';

/** The two dialogs around the application's lifetime: consent on first start, and leaving. */
export class DialogHelper {
  /** Completes at once on later starts; on the first start, once the user agrees. */
  static async showDisclaimerTips(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const firstStart = Settings.firstStart.read(preferences);
    log('是否第一次启动：' + firstStart);
    if (!firstStart) return;
    await showDialog<void>(
      (close) => (
        <AlertDialog
          testID="disclaimer-dialog"
          title="免责声明"
          titleStyle={styles.centred}
          actions={[
            // nothing is stored, so the next start asks again; the dialog stays for a return to the app
            { label: '不同意', testID: 'disclaimer-disagree', onPress: () => AppExit.closeApp() },
            {
              label: '同意',
              testID: 'disclaimer-agree',
              onPress: () => {
                void Settings.firstStart.write(preferences, false);
                close();
              },
            },
          ]}
        >
          {/* a keyboard reaches the clauses below the fold only when the area itself takes focus; it
              takes the dialog's first focus, and a ring round the text before any key is pressed
              would be a stray one */}
          <ScrollView testID="disclaimer-body" focusable style={[styles.disclaimerBody, noFocusRing]}>
            <Text style={styles.bodyText}>{AppConstant.disclaimerContent}</Text>
          </ScrollView>
        </AlertDialog>
      ),
      { dismissible: false, testID: 'disclaimer-modal' },
    );
  }

  /** Completes with false after "取消", with undefined after the back key or a tap outside. */
  static showExitAppDialog(): Promise<boolean | undefined> {
    return showDialog<boolean>(
      (close) => (
        <AlertDialog
          testID="exit-dialog"
          title="退出"
          actions={[
            { label: '取消', testID: 'exit-cancel', onPress: () => close(false) },
            {
              label: '确认',
              testID: 'exit-confirm',
              onPress: () => {
                AppExit.closeApp();
                // Android may keep the app alive in the background: come back to the main page, not the question
                close();
              },
            },
          ]}
        />
      ),
      { dismissible: true, testID: 'exit-modal' },
    );
  }
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  disclaimerBody: { height: 300, alignSelf: 'stretch' },
  bodyText: { fontSize: 16, lineHeight: 24, color: 'rgba(0, 0, 0, 0.6)' },
});
