/*
 * Shows a share page in a web view and reports its events to a DownloadModel, whose state decides
 * what is drawn: the web view, the loading view over it, or a notice once the web view has gone to
 * an unconfirmed address. Each address the web view asks about is put to the model together with
 * the current title. The web view is keyed by the model's loads, so a new value mounts a fresh
 * one. When pageAddress gives null, no web view is mounted and the page offers the way back to the
 * search.
 */
import {
  StackActions,
  useNavigation,
  useTheme,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import { useListenable } from '../../provider/model_registry';
import { LaunchUtil } from '../../utils/launch_util';
import { DownloadModel } from '../../view_model/download_model';
import { useBackKey } from '../helper/back_guard';
import { contentColumn } from '../helper/layout';
import { pushDownloads } from '../helper/root_navigation';
import { AppBar, AppBarAction } from '../widget/app_bar';
import { IconFontCodes, IconFontGlyph } from '../widget/icon_font';
import { Text } from '../widget/text';
import { ViewStateButton, ViewStateWidget } from '../widget/view_state_widget';
import { AppWebView, type WebViewController } from '../widget/web_view';
import { secondaryTextGrey } from '../helper/app_theme';

const loadingHint = '若一直加载打不开，请关闭以后重新打开';
// an address typed or kept without its share (or with something that is none) has nothing to load
const noShareTitle = '没有要打开的分享';
const noShareMessage = '这个页面的地址里没有分享地址。请回到搜索，从结果里打开一个分享。';
const noShareButton = '返回搜索';
const leftTitle = '分享页面跳转到了未经确认的地址';
const leftMessage = '为了安全，这个页面已停止显示，也没有下载任何文件。可以重试，或打开分享页面自己下载。';
const retryLabel = '重试';
const openShareLabel = '打开分享页面';

type Navigation = NavigationProp<ParamListBase>;

/** Back one page, or to the search screen when the page was opened directly. */
function closePage(navigation: Navigation): void {
  // With nothing below, replace puts home in this page's place instead of on top of it, so going
  // back from home does not return here.
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('home'));
}

/** The share page of one file in a web view, covered by the loading view until it is ready. */
export function DownloadPage({ url, title, size = '' }: { url: string; title: string; size?: string }) {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  // Keeps one function for as long as navigation stays the same; the model holds on to the one it
  // was given at the start.
  const close = useCallback(() => closePage(navigation), [navigation]);
  // Runs once per mount, so the model keeps the first url and size it was given. The title may
  // change while the page is open and is therefore passed along with each navigation request.
  const [model] = useState(() => new DownloadModel(close, { url, size, showDownloads: pushDownloads }));
  // Redraws the page when the model reports a change; the reads of busy, leftUnasked and userAgent
  // below rely on it.
  useListenable(model);
  // The effect does nothing but return its cleanup, which disposes of the model when the page
  // unmounts.
  useEffect(() => () => model.dispose(), [model]);
  // A ref and not state: the controller is needed only when a load finishes, and storing it should
  // not cause a render.
  const controller = useRef<WebViewController | null>(null);
  // Null for an address that is not to be loaded, such as an empty one or a javascript: one; the
  // share action then disappears as well.
  const pageAddress = DownloadModel.pageAddress(url);
  // the back key, Escape and the browser's back close the page as its back control does
  const [pageBelow] = useState(() => navigation.canGoBack());
  useBackKey(close, { pageBelow });
  // Opens the url as the page received it, not the pageAddress made from it.
  const openShare = () => void LaunchUtil.launchURL(url, { context: navigation });

  // The children of the body fill the same area and later ones lie on top, so the loading view
  // comes last to cover whatever is below it while the model is busy.
  return (
    <View testID="download-page" style={styles.page}>
      <AppBar
        title={title}
        onBack={close}
        actions={
          pageAddress !== null && (
            <AppBarAction label="分享" onPress={openShare}>
              <IconFontGlyph codePoint={IconFontCodes.share} size={24} color={appColors.white} />
            </AppBarAction>
          )
        }
      />
      <View role="main" style={styles.body}>
        {pageAddress === null && (
          <ViewStateWidget
            title={noShareTitle}
            message={noShareMessage}
            buttonTextData={noShareButton}
            onPressed={close}
          />
        )}
        {pageAddress !== null && !model.leftUnasked && (
          <AppWebView
            // a new page, not the one that went astray
            key={model.loads}
            testID="download-web-view"
            style={StyleSheet.absoluteFill}
            initialUrl={pageAddress}
            userAgent={model.userAgent}
            onWebViewCreated={(created) => {
              // Kept for onPageFinished, which hands it to the model along with the address.
              controller.current = created;
            }}
            onPageStarted={(address) => model.pageStarted(address)}
            onPageFinished={(address) => void model.pageFinished(address, controller.current)}
            navigationDelegate={(address, request) => model.navigationDelegate(address, title, request)}
            onLeftUnasked={(address) => model.pageLeftUnasked(address)}
          />
        )}
        {model.leftUnasked && (
          <View testID="download-left" style={[StyleSheet.absoluteFill, styles.left]}>
            <Text style={styles.leftTitle}>{leftTitle}</Text>
            <Text style={styles.hint}>{leftMessage}</Text>
            <View style={styles.actions}>
              <ViewStateButton textData={retryLabel} onPressed={() => model.retry()} />
              <ViewStateButton textData={openShareLabel} onPressed={openShare} />
            </View>
          </View>
        )}
        <View
          testID="download-loading"
          style={[
            StyleSheet.absoluteFill,
            styles.loading,
            (!model.busy || pageAddress === null) && styles.gone,
          ]}
        >
          <ActivityIndicator size="large" color={colors.primary} />
          <View style={styles.gap} />
          <Text style={styles.hint}>{loadingHint}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The loading view and the notice have a solid background so that nothing below shows through. The
 * gone style hides the loading view without unmounting it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.white },
  // the share page keeps to the column the home page's content keeps to; the bar runs the full width
  body: { ...contentColumn, flex: 1 },
  loading: { backgroundColor: appColors.white, alignItems: 'center', justifyContent: 'center' },
  gone: { display: 'none' },
  gap: { height: 20 },
  hint: { color: secondaryTextGrey, fontSize: 15, textAlign: 'center' },
  left: {
    backgroundColor: appColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    gap: 20,
  },
  leftTitle: { color: secondaryTextGrey, fontSize: 16, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 16 },
});
