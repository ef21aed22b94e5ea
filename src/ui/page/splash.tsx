import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import appColors from '../../config/app_colors.json';
import type { RootStackParamList } from '../../config/manager/route_paths';
import { ImageHelper } from '../../config/resource_manager';
import { CrashReport } from '../../utils/crash_report';
import { FileUtil } from '../../utils/file_util';
import { DialogHelper } from '../helper/dialog_helper';
import { pictureBlues } from '../helper/splash_backdrop';
import { endStartSplash } from '../helper/start_splash';
import { checkAppUpdate } from '../widget/app_update_widget';
import { splashPicture } from './splash_picture';

// Metro bundles only static requires, so the asset path is looked up in a table of bundled pictures.
const bundledImages: Record<string, ImageSourcePropType> = {
  [ImageHelper.wrapAssets('splash.png')]: splashPicture,
};

/**
 * How the splash picture meets a window `width` by `height`: it covers a window of the phone's shape
 * (cropped at the sides or the ends), and is shown whole, at the window's height, only where the
 * window is wider than it is tall, where covering would crop its disc.
 */
export function splashFit(width: number, height: number): 'cover' | 'contain' {
  return width > height ? 'contain' : 'cover';
}

/**
 * The start-up steps, each waiting for the one before. The permission's answer is not looked at;
 * the version check may end the app; the disclaimer waits for consent on the first start.
 */
async function runStartUpSequence(nextPage: () => void): Promise<void> {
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
  const [fit, setFit] = useState<ReturnType<typeof splashFit> | null>(null);
  // the picture is in (or will never be): fitted to the window, this page looks as the start did
  const [pictureSettled, setPictureSettled] = useState(false);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setFit(splashFit(width, height));
  };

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
    if (fit && pictureSettled) endStartSplash();
  }, [fit, pictureSettled]);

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
    // beside a picture shown whole, one backdrop of its own blues from top to bottom
    <View testID="splash-page" style={[styles.page, pictureBlues]} onLayout={onLayout}>
      <Image
        testID="splash-image"
        source={bundledImages[ImageHelper.wrapAssets('splash.png')]}
        resizeMode={fit ?? 'cover'}
        style={styles.picture}
        onLoad={() => setPictureSettled(true)}
        onError={() => setPictureSettled(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // the picture's own blue, as the starting window: no white frame while the picture decodes
  page: { flex: 1, backgroundColor: appColors.primaryDark },
  picture: { width: '100%', height: '100%' },
});
