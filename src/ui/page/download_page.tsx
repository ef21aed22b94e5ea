import { StackActions, useNavigation, useTheme } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppConstant } from '../../config/app_constant';
import { Config } from '../../config/env';
import { Preferences } from '../../config/manager/preferences';
import { UserAgent } from '../../config/user_agent';
import { AppRepository } from '../../service/app_repository';
import {
  downloadFileName,
  downloadFolder,
  isDownloadAddress,
  isSavableFileName,
} from '../../service/download_target';
import { CrashReport } from '../../utils/crash_report';
import { isWebAddress, LaunchUtil } from '../../utils/launch_util';
import { showToast } from '../../utils/toast';
import { Text } from '../widget/text';
import { AppWebView, type WebViewController } from '../widget/web_view';

/**
 * Run in the loaded share page: hides the site's advertisement blocks (only the first element of each
 * class) and turns its download control into a large button. Touches only what the page has.
 */
export const sharePageScript = `(function () {
  var changed = 0;
  var hide = function (element) {
    if (element) {
      element.style.display = 'none';
      changed += 1;
    }
  };
  hide(document.getElementById('iframeu5803129_0'));
  ['.md', '.mf', '.mla', '.mad', '.pic_container', '.mft', '.mdo', '.off0'].forEach(function (selector) {
    hide(document.querySelector(selector));
  });
  var submit = document.getElementById('submit');
  if (submit) {
    submit.textContent = '下载';
    submit.style.background = '#2196f3';
    submit.style.color = '#FFFFFF';
    submit.style.borderRadius = '5px';
    submit.style.lineHeight = '48px';
    submit.style.height = '48px';
    submit.style.fontSize = '18px';
    changed += 1;
  }
  return 'changed ' + changed;
})()`;

const loadingHint = '若一直加载打不开，请关闭以后重新打开';
const badNameMessage = '下载失败：文件名无效';

/** Reads the folder setting, then hands the file over; the page has closed by the time this fails. */
async function startDownload(url: string, fileName: string): Promise<void> {
  try {
    const preferences = await Preferences.getInstance();
    const folder = downloadFolder(preferences.getString(AppConstant.downloadPathKey));
    await AppRepository.download(url, folder, fileName);
  } catch (error) {
    console.log(`下载失败 ${String(error)}`);
    CrashReport.reportException(error);
  }
}

/** The share page of one file in a web view, with the hand-over of its download address. */
export function DownloadPage({ url, title }: { url: string; title: string }) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // 1: the loading view, 0: the web view; both stay mounted
  const [index, setIndex] = useState(1);
  const controller = useRef<WebViewController | null>(null);
  // a page may navigate to a download address more than once: one download, one pop
  const handedOver = useRef(false);
  // A new identity when the page opens and when the loading view gives way, not on every render: a
  // changed agent while the share page loads would make the Android web view start the load again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the view shown, not on what it reads
  const userAgent = useMemo(() => UserAgent.mobileUserAgent(), [index]);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('home'));
  }, [navigation]);

  const downloadByParse = (fileTitle: string, address: string) => {
    const fileName = downloadFileName(fileTitle);
    if (!isSavableFileName(fileName)) {
      // nothing would be saved: say so, and leave the page open for another try
      handedOver.current = false;
      showToast(badNameMessage);
      return;
    }
    showToast('开始下载');
    void startDownload(address, fileName);
    close();
  };

  // The Android web view waits only briefly for this answer and then follows the address anyway (its own
  // handler would then save the file a second time): decide at once, do the rest once it has the answer.
  const navigationDelegate = (address: string): boolean => {
    console.log(`当前URL=> ${address}`);
    if (!isDownloadAddress(address, Config.downloadPrefixes, Config.fileHostDomain)) return true;
    if (!handedOver.current) {
      // set before answering, so that a second request for the address finds the page already closing
      handedOver.current = true;
      setTimeout(() => downloadByParse(title, address), 0);
    }
    // the download is ours: following the address would fetch the file a second time
    return false;
  };

  const onPageFinished = (address: string) => {
    console.log(`完成${address}`);
    controller.current?.runJavaScriptReturningResult(sharePageScript).then(
      (result) => {
        console.log(result);
        setIndex(0);
      },
      (error: unknown) => console.log(`脚本执行失败 ${String(error)}`),
    );
  };

  return (
    <View testID="download-page" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.primary }]}>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={close}
            style={styles.icon}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d="M20 12H5M11 5l-7 7 7 7" stroke="#FFFFFF" strokeWidth={2} fill="none" />
            </Svg>
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share"
            hitSlop={8}
            onPress={() => void LaunchUtil.launchURL(url, { context: navigation })}
            style={styles.icon}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path
                fill="#FFFFFF"
                d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
              />
            </Svg>
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        {/* the address can come from the page address on web: only a web address is loaded */}
        {isWebAddress(url) && (
          <AppWebView
            testID="download-web-view"
            style={StyleSheet.absoluteFill}
            initialUrl={url}
            userAgent={userAgent}
            onWebViewCreated={(created) => {
              controller.current = created;
            }}
            onPageStarted={(address) => console.log(address)}
            onPageFinished={onPageFinished}
            navigationDelegate={navigationDelegate}
          />
        )}
        <View
          testID="download-loading"
          style={[StyleSheet.absoluteFill, styles.loading, index !== 1 && styles.gone]}
        >
          <ActivityIndicator size="large" color={colors.primary} />
          <View style={styles.gap} />
          <Text style={styles.hint}>{loadingHint}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { elevation: 4 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  body: { flex: 1 },
  loading: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  gone: { display: 'none' },
  gap: { height: 20 },
  hint: { color: '#9E9E9E', fontSize: 15, textAlign: 'center' },
});
