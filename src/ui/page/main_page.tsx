import { usePreventRemove } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import { useBackGuard } from '../helper/back_guard';
import { DialogHelper } from '../helper/dialog_helper';
import { dismissTopDialogByBack } from '../helper/dialog_host';
import { IndexPage } from './home_page';

/** Back on the main page asks before leaving; the answer is the dialog's to act on, not the page's. */
function askToExit(): void {
  // a back key that reaches the page while a dialog is up belongs to that dialog: never a second one
  if (dismissTopDialogByBack()) return;
  void DialogHelper.showExitAppDialog();
}

/** The main page, holding the home search screen; it stays the lowest route for the life of the app. */
export function MainPage() {
  usePreventRemove(true, askToExit);
  useBackGuard(askToExit);
  return (
    <View testID="main-page" role="main" style={styles.page}>
      <IndexPage />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.white },
});
