import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../config/manager/route_paths';
import { ImageHelper } from '../../config/resource_manager';
import { CrashReport } from '../../utils/crash_report';
import { FileUtil } from '../../utils/file_util';
import { DialogHelper } from '../helper/dialog_helper';
import { checkAppUpdate } from '../widget/app_update_widget';

// Metro bundles only static requires, so the asset path is looked up in a table of bundled pictures.
const bundledImages: Record<string, ImageSourcePropType> = {
  [ImageHelper.wrapAssets('splash.png')]: require('../../../assets/images/splash.png'),
};

/**
 * The start-up steps, each waiting for the one before. The permission's answer is not looked at;
 * the version check may end the app; the disclaimer waits for consent on the first start.
 */
export async function runStartUpSequence(nextPage: () => void): Promise<void> {
  await FileUtil.checkPermission();
  await checkAppUpdate();
  await DialogHelper.showDisclaimerTips();
  nextPage();
}

/** The first page: one picture while the start-up sequence runs, then the main page takes its place. */
export function SplashPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const leaving = useRef(false);
  const started = useRef(false);

  // the back key never leaves the splash; only its own replacement by "home" may remove it
  usePreventRemove(true, ({ data }) => {
    if (leaving.current) navigation.dispatch(data.action);
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  useEffect(() => {
    // the sequence starts once the picture's page has been drawn, not before
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      runStartUpSequence(() => {
        leaving.current = true;
        navigation.replace('home');
      }).catch((error: unknown) => {
        // a failed step halts the sequence with the picture left on screen; the error is reported, never shown
        CrashReport.reportException(error);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [navigation]);

  return (
    <View testID="splash-page" style={styles.page}>
      <Image
        testID="splash-image"
        source={bundledImages[ImageHelper.wrapAssets('splash.png')]}
        resizeMode="cover"
        style={styles.picture}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // the picture's own blue, as the starting window: no white frame while the picture decodes
  page: { flex: 1, backgroundColor: '#1976D2' },
  picture: { width: '100%', height: '100%' },
});
