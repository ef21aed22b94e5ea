import {
  StackActions,
  useNavigation,
  useTheme,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useListenable } from '../../provider/model_registry';
import { LaunchUtil } from '../../utils/launch_util';
import { DownloadModel } from '../../view_model/download_model';
import { AppBar, AppBarAction } from '../widget/app_bar';
import { Text } from '../widget/text';
import { AppWebView, type WebViewController } from '../widget/web_view';

const loadingHint = '若一直加载打不开，请关闭以后重新打开';

const shareIcon =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z';

type Navigation = NavigationProp<ParamListBase>;

/** Back one page, or to the search screen when the page was opened directly. */
function closePage(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('home'));
}

/** The share page of one file in a web view, covered by the loading view until it is ready. */
export function DownloadPage({ url, title }: { url: string; title: string }) {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  const [model] = useState(() => new DownloadModel(() => closePage(navigation)));
  useListenable(model);
  useEffect(() => () => model.dispose(), [model]);
  const controller = useRef<WebViewController | null>(null);

  return (
    <View testID="download-page" style={styles.page}>
      <AppBar
        title={title}
        onBack={() => closePage(navigation)}
        actions={
          <AppBarAction label="分享" onPress={() => void LaunchUtil.launchURL(url, { context: navigation })}>
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path fill="#FFFFFF" d={shareIcon} />
            </Svg>
          </AppBarAction>
        }
      />
      <View role="main" style={styles.body}>
        {DownloadModel.loadsPage(url) && (
          <AppWebView
            testID="download-web-view"
            style={StyleSheet.absoluteFill}
            initialUrl={url}
            userAgent={model.userAgent}
            onWebViewCreated={(created) => {
              controller.current = created;
            }}
            onPageStarted={(address) => model.pageStarted(address)}
            onPageFinished={(address) => void model.pageFinished(address, controller.current)}
            navigationDelegate={(address) => model.navigationDelegate(address, title)}
          />
        )}
        <View
          testID="download-loading"
          style={[StyleSheet.absoluteFill, styles.loading, !model.busy && styles.gone]}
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
  body: { flex: 1 },
  loading: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  gone: { display: 'none' },
  gap: { height: 20 },
  hint: { color: '#757575', fontSize: 15, textAlign: 'center' },
});
