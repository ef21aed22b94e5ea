/*
 * Tests the download page in a real stack navigator with a home screen below it, so that closing
 * the page shows as the return of the home screen's text. The native web view is replaced by a
 * fake that records its latest props and runs injected scripts against a small fake document.
 * Tests drive the page by calling the recorded callbacks, so the page has to be opened before a
 * load can be finished or an address requested. Downloads and toasts are spied on, which keeps a
 * test from starting or showing a real one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Preferences } from '../../config/manager/preferences';
import { UserAgent } from '../../config/user_agent';
import { AppRepository } from '../../service/app_repository';
import { captureLog } from '../../test_kit/log';
import { setDownloadHosts } from '../../test_kit/download_hosts';
import { flush } from '../../test_kit/promises';
import { resetPreferences } from '../../test_kit/storage';
import { LaunchUtil } from '../../utils/launch_util';
import * as toast from '../../utils/toast';
import { DownloadPage } from './download_page';
import { settingKeys } from '../../config/manager/settings_keys';

/**
 * Both id and className may be missing, so an element can be made that is found by only one of the
 * two lookups.
 */
interface FakeElement {
  id?: string;
  className?: string;
  style: Record<string, string>;
  textContent: string;
}

/** The share page the fake web view shows: just enough of a document for the page's script. */
const mockPage = {
  elements: [] as FakeElement[],
  failing: false,
  // The array and the flag are read when a script is injected, so a test may set them at any time
  // before it finishes the load.
  document() {
    const elements = this.elements;
    const failing = this.failing;
    return {
      getElementById(id: string) {
        // Raised inside the running script, at its first lookup by id; lookups by class do not
        // fail this way.
        if (failing) throw new Error('script blocked');
        return elements.find((element) => element.id === id) ?? null;
      },
      querySelector(selector: string) {
        // Compares the whole className with a single class selector: '.md' finds an element whose
        // className is 'md', but not one whose className is 'md wide'.
        return elements.find((element) => `.${element.className}` === selector) ?? null;
      },
    };
  },
};

type WebViewProps = {
  source: { uri: string };
  userAgent?: string;
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onLoadEnd(event: { nativeEvent: { url: string } }): void;
  onMessage(event: { nativeEvent: { data: string } }): void;
};
/**
 * The mock prefix matters: Jest hoists jest.mock calls above the other statements and lets their
 * factories refer to outer variables only under such names.
 */
const mockWebView: { props: WebViewProps | null } = { props: null };

// The system web view, with injected code run against the fake page above.
jest.mock('react-native-webview', () => {
  // The factory runs ahead of this module's ordinary set-up, so it loads React and View itself
  // instead of using imported names.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function FakeWebView(
    props: WebViewProps & { testID?: string },
    ref: unknown,
  ) {
    // Without a dependency list this runs after every render, so tests call the callbacks of the
    // latest render and not those of an earlier one.
    React.useEffect(() => {
      mockWebView.props = props;
    });
    // Rebuilt on every render too, so a message posted by a script reaches the onMessage of the
    // latest render.
    React.useImperativeHandle(ref, () => ({
      injectJavaScript(code: string) {
        const window = {
          ReactNativeWebView: { postMessage: (data: string) => props.onMessage({ nativeEvent: { data } }) },
        };
        // The script receives window and document as parameters, so its uses of those names reach
        // the fakes and not the test's globals. An error it does not catch passes out of
        // injectJavaScript to the caller.
        new Function('window', 'document', code)(window, mockPage.document());
      },
    }));
    return React.createElement(View, { testID: props.testID });
  });
  // Gives the fake under both the default and the named export; __esModule makes a default import
  // resolve to the component itself rather than to this whole object.
  return { __esModule: true, default: WebView, WebView };
});

// the crash-report service's SDK starts timers of its own on import; the page only needs our face of it
jest.mock('../../utils/crash_report/backend', () => ({ crashSdk: { init: jest.fn(), send: jest.fn() } }));

const shareUrl = 'http://share.example/tp/s/d0001';
const Stack = createNativeStackNavigator<{ home: undefined; download: { url: string; title: string } }>();

function HomeScreen() {
  return <Text>search results</Text>;
}
/**
 * Turns the route's parameters into props, so a test can change the title of the open page with
 * setParams without mounting it again.
 */
function DownloadScreen({
  route,
}: NativeStackScreenProps<{ download: { url: string; title: string } }, 'download'>) {
  return <DownloadPage url={route.params.url} title={route.params.title} />;
}

/** The search screen with the download page pushed over it, as the home screen opens it. */
async function openDownloadPage(title = '晴川.flac.mp3', url = shareUrl) {
  const navigation = createNavigationContainerRef<{
    home: undefined;
    download: { url: string; title: string };
  }>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home" component={HomeScreen} />
        <Stack.Screen name="download" component={DownloadScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigates only after the first render, so that home lies below the page and there is something
  // to go back to.
  await act(async () => navigation.navigate('download', { url, title }));
  return navigation;
}

/**
 * Gives the props as last recorded, so a value such as userAgent has to be read again after the
 * page has changed.
 */
function webView(): WebViewProps {
  if (!mockWebView.props) throw new Error('no web view');
  return mockWebView.props;
}

async function finishLoading(url = shareUrl) {
  // The async act also applies the state changes that follow from promises, so the outcome of the
  // page's script is in place before a test checks it.
  await act(async () => webView().onLoadEnd({ nativeEvent: { url } }));
}

/** Asks the navigation hook about each address in one go, then lets what it left for later run. */
async function requestNavigation(...addresses: string[]): Promise<boolean[]> {
  let answers: boolean[] = [];
  await act(async () => {
    // The hook answers for all the addresses in one synchronous pass, before any deferred work of
    // the first can run. The flush after it stays inside act, so that what the hand-over changes
    // is rendered before the answers are returned.
    answers = addresses.map((url) => webView().onShouldStartLoadWithRequest({ url }));
    await flush();
  });
  return answers;
}

/**
 * The text starts as something other than 下载, so a test can tell that the script has rewritten it.
 */
const element = (id: string | undefined, className?: string): FakeElement => ({
  id,
  className,
  style: {},
  textContent: '普通下载',
});

let log: jest.Mock<void, [string]>;
let download: jest.SpyInstance;

beforeEach(async () => {
  // The fakes belong to the module and would carry over between tests. The recorded props in
  // particular must go back to null, or a test that expects no web view would see the one of the
  // test before.
  mockPage.elements = [];
  mockPage.failing = false;
  mockWebView.props = null;
  resetPreferences();
  await AsyncStorage.clear();
  log = captureLog();
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // Answers with an id, so a hand-over succeeds without a real download.
  download = jest.spyOn(AppRepository, 'download').mockResolvedValue(1);
  setDownloadHosts();
});

afterEach(() => {
  // Takes the spies off again, so the next test starts from the real functions.
  jest.restoreAllMocks();
});

const logged = () => log.mock.calls.map((call) => String(call[0]));

describe('DownloadPage while the share page loads', () => {
  it('covers the web view with the loading view and its hint, loading the share page with a mobile identity', async () => {
    await openDownloadPage();
    expect(screen.getByTestId('download-loading')).toBeVisible();
    expect(screen.getByText('若一直加载打不开，请关闭以后重新打开')).toBeVisible();
    expect(screen.getByRole('header')).toHaveTextContent('晴川.flac.mp3');
    expect(webView().source.uri).toBe(shareUrl);
    // The identity is matched only by pattern, as its exact text is not fixed here.
    expect(webView().userAgent).toMatch(/Android .* Mobile/);
  });

  it('keeps its identity while the share page loads and draws a new one when the web view is shown', async () => {
    // The calls give 'agent 1', 'agent 2' and so on, so a newly drawn identity always differs from
    // the one before.
    let drawn = 0;
    jest.spyOn(UserAgent, 'mobileUserAgent').mockImplementation(() => `agent ${++drawn}`);
    const navigation = await openDownloadPage('晴川.flac.mp3');
    const first = webView().userAgent;
    // a render of the page that leaves the loading view in place
    await act(async () => navigation.setParams({ title: '麦浪.mp3' }));
    expect(screen.getByRole('header')).toHaveTextContent('麦浪.mp3');
    expect(webView().userAgent).toBe(first);
    await finishLoading();
    expect(webView().userAgent).not.toBe(first);
    const shown = webView().userAgent;
    // A second end of loading arrives when the web view already shows; it must not draw another
    // identity.
    await finishLoading();
    expect(webView().userAgent).toBe(shown);
  });

  it('runs the script through the web view when the page has loaded, then shows the web view', async () => {
    // The middle element has no id, so only the lookup by class can find it. With all three found,
    // the script's count is logged as 'changed 3'.
    mockPage.elements = [element('iframeu5803129_0'), element(undefined, 'md'), element('submit')];
    await openDownloadPage();
    await finishLoading();

    expect(logged()).toContain(`完成${shareUrl}`);
    expect(logged()).toContain('changed 3');
    // The loading view stays mounted and is hidden by its style; queries may skip such elements
    // unless told to include them.
    expect(screen.getByTestId('download-loading', { includeHiddenElements: true })).not.toBeVisible();
    expect(mockPage.elements.find((e) => e.id === 'submit')?.textContent).toBe('下载');
  });

  it('shows the web view even when the page has none of the elements', async () => {
    await openDownloadPage();
    await finishLoading();
    expect(screen.getByTestId('download-loading', { includeHiddenElements: true })).not.toBeVisible();
  });

  it.each([
    ['no address', ''],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///data/data/app/shared_prefs/x.xml'],
    ['an intent address', 'intent://x#Intent;end'],
  ])('with %s loads nothing and says so, with the way back to the search', async (_case, address) => {
    await openDownloadPage('晴川.mp3', address);
    // The fake records its props on every render, so null shows that no web view was rendered at
    // all.
    expect(mockWebView.props).toBeNull();
    expect(screen.queryByTestId('download-loading')).not.toBeVisible();
    expect(screen.getByText('没有要打开的分享')).toBeVisible();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '返回搜索' }));
    expect(screen.getByText('search results')).toBeOnTheScreen();
  });

  it('keeps the loading view when the script fails', async () => {
    mockPage.failing = true;
    await openDownloadPage();
    await finishLoading();
    // The end of loading alone does not uncover the web view: the script has to get through as
    // well.
    expect(screen.getByTestId('download-loading')).toBeVisible();
  });
});

describe('DownloadPage navigation hook', () => {
  it('follows an address that is no download and stays', async () => {
    await openDownloadPage();
    expect(await requestNavigation('https://www.example-files.com/f/1')).toEqual([true]);
    expect(download).not.toHaveBeenCalled();
    expect(screen.getByTestId('download-page')).toBeOnTheScreen();
  });

  it('hands a download address over, refuses it, tells the user and closes', async () => {
    const address = 'https://dl2.example-files.com/f/1';
    await openDownloadPage('晴川.flac.mp3');
    expect(await requestNavigation(address)).toEqual([false]);
    expect(toast.showToast).toHaveBeenCalledWith('开始下载', {
      action: { label: '查看下载', onPress: expect.any(Function) },
    });
    // The title 晴川.flac.mp3 is saved as 晴川.mp3: the inner extension is dropped and the last one
    // kept. With no folder stored, the file goes to /Tavio/.
    expect(download).toHaveBeenCalledWith(address, '/Tavio/', '晴川.mp3');
    expect(screen.queryByTestId('download-page')).toBeNull();
    expect(screen.getByText('search results')).toBeOnTheScreen();
  });

  it('saves under the title the page shows when the address comes', async () => {
    const navigation = await openDownloadPage('晴川.mp3');
    // Changes the title after the page and its model were made; the name must come from the title
    // shown at the time of the request.
    await act(async () => navigation.setParams({ title: '麦浪.mp3' }));
    await requestNavigation('https://dl1.example-files.com/f/2');
    expect(download).toHaveBeenCalledWith('https://dl1.example-files.com/f/2', '/Tavio/', '麦浪.mp3');
  });

  it('refuses a title whose name is no file name and stays open', async () => {
    // Nothing stands before the two extensions, so no name is left to save under. The address is
    // still refused to the web view, although no download page closes.
    await openDownloadPage('.ogg.mp3');
    expect(await requestNavigation('https://dl1.example-files.com/f/6')).toEqual([false]);
    expect(toast.showToast).toHaveBeenCalledWith('下载失败：文件名无效');
    expect(screen.getByTestId('download-page')).toBeOnTheScreen();
  });

  it('starts one download and closes once when the page goes to a download address twice', async () => {
    const navigation = await openDownloadPage();
    // both asked before the first hand-over has run
    const address = 'https://cdn.example-files.com/f/1';
    // The web view may follow neither request, so both answers are false, yet only the first leads
    // to a download, a toast and a close.
    expect(await requestNavigation(address, address)).toEqual([false, false]);
    expect(download).toHaveBeenCalledTimes(1);
    expect(toast.showToast).toHaveBeenCalledTimes(1);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['home']);
  });

  it('uses the stored download folder', async () => {
    // Stored before the page opens, and without a closing slash; the download is handed '/Music/'
    // with one.
    await (await Preferences.getInstance()).setString(settingKeys.downloadPath, '/Music');
    await openDownloadPage('麦浪.mp3');
    await requestNavigation('https://dl1.example-files.com/f/2');
    expect(download).toHaveBeenCalledWith('https://dl1.example-files.com/f/2', '/Music/', '麦浪.mp3');
  });
});

describe('DownloadPage title bar', () => {
  it('opens the share address outside the app and stays', async () => {
    const launch = jest.spyOn(LaunchUtil, 'launchURL').mockResolvedValue();
    await openDownloadPage();
    await fireEvent.press(screen.getByRole('button', { name: '分享' }));
    // The second argument carries the page's navigation, so the test asks only that something is
    // passed.
    expect(launch).toHaveBeenCalledWith(shareUrl, expect.anything());
    expect(screen.getByTestId('download-page')).toBeOnTheScreen();
  });

  it('closes the page with the back control', async () => {
    await openDownloadPage();
    // The async act lets the navigator finish removing the page before the queries look for it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    expect(screen.queryByTestId('download-page')).toBeNull();
    expect(screen.getByText('search results')).toBeOnTheScreen();
  });
});
