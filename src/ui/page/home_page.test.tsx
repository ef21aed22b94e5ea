/*
 * Renders the home screen inside a real stack navigator and drives it by typing, submitting,
 * focusing, scrolling and pressing. The disk query and the toast are replaced by spies, so a test
 * decides what each page answers, while the history travels through AsyncStorage and Preferences.
 * Tests check three places: what is drawn, which pages were asked for, and what was stored. Any
 * history a test needs must be written before the screen is rendered, and the list must be laid
 * out before it is scrolled. A second route prints its parameters, which shows what an opened row
 * hands over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { Config } from '../../config/env';
import { Preferences } from '../../config/manager/preferences';
import { AppRepository, type SearchItem } from '../../service/app_repository';
import { captureLog } from '../../test_kit/log';
import { resetPreferences } from '../../test_kit/storage';
import { BadResponseError, RequestError } from '../../utils/requests';
import * as toast from '../../utils/toast';
import { noShareUrlMessage } from '../../view_model/home_model';
import { unreadableAnswerMessage } from '../../view_model/search_model';
import { loadEndHoldMs } from '../widget/refresh_list';
import { IndexPage } from './home_page';
import { settingKeys } from '../../config/manager/settings_keys';

/**
 * Used both to build the row addresses and to state the rewritten address a row should open, so
 * the two sides agree whatever host is configured.
 */
const host = Config.shareHost;

/**
 * Names carry keyword, page and index, so a test can tell from one visible text which request a
 * row came from: `page('abc', 0, 20)` gives `abc-0-0.mp3` up to `abc-0-19.mp3`. The address runs
 * the same parts together without separators, so row 1 of page 0 ends in `/s/abc01`.
 */
function page(keyword: string, pageNum: number, count: number): SearchItem[] {
  return Array.from({ length: count }, (_, i) => ({
    allName: `${keyword}-${pageNum}-${i}.mp3`,
    fileSize: `${i + 1}.0M`,
    url: `http://www.${host}/s/${keyword}${pageNum}${i}`,
  }));
}

/**
 * Takes the place of the download page and prints its route parameters as JSON, which a test
 * parses back to see what was pushed.
 */
function DownloadProbe() {
  const route = useRoute();
  return <Text testID="download-probe">{JSON.stringify(route.params)}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Mounts a fresh navigator on each call, so rendering again after an unmount builds a new page
 * with a new model. The transition animation is off, so a pushed screen need not be waited for.
 */
function renderHome() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home" component={IndexPage} />
        <Stack.Screen name="download" component={DownloadProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets the list measure itself, so it knows 20 rows fill it. */
async function layoutList() {
  await fireEvent(screen.getByTestId('refresh-list-rows'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}

/** Scrolls a list of `rows` rows to its end, then waits out the footer's hold. */
async function scrollToEnd(rows: number) {
  // The scroll lands exactly on the end: 20 rows make 20 * 66 + 60 = 1380, the offset becomes 780,
  // and 780 plus the 600 high viewport is 1380 again. A `rows` value that differs from the rows
  // loaded would describe a list that isn't there.
  const height = rows * 66 + 60;
  await act(async () => {
    await fireEvent.scroll(screen.getByTestId('refresh-list-rows'), {
      nativeEvent: {
        contentOffset: { x: 0, y: height - 600 },
        contentSize: { width: 400, height },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
  });
  // The 50 ms on top of the hold let its timer fire first, and `act` applies the state changes it
  // causes before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, loadEndHoldMs + 50)));
}

/**
 * Resets Preferences before asking for the instance, so the answer comes from what was stored and
 * not from the instance the page has been using. `undefined` means the key was never written; an
 * emptied history gives `[]`.
 */
async function storedHistory(): Promise<string[] | undefined> {
  resetPreferences();
  return (await Preferences.getInstance()).getStringList(settingKeys.searchHistory);
}

/**
 * Set anew before each test. A test lays one-off answers over the default one, and calls after
 * those fall back to the default.
 */
let queryDisk: jest.SpyInstance;
/** A page asked for with the signal that calls it off once a newer load replaces it. */
const pageAsked = (page: number) => ({ page, signal: expect.any(AbortSignal) as AbortSignal });
let toastSpy: jest.SpyInstance;

// Storage is emptied before Preferences is reset, so an instance created later can't pick up the
// history of the previous test.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferences();
  // Pages 0 and 1 hold 20 rows and later ones 5, so page 2 is the short page that ends paging, at
  // 45 rows in total. The requested page is renamed to `p` because `page` must still mean the row
  // builder here.
  queryDisk = jest
    .spyOn(AppRepository, 'queryDisk')
    .mockImplementation(async (keyword, { page: p }) => page(keyword, p, p < 2 ? 20 : 5));
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

/** Submits from the keyboard and lets the answers already due arrive. */
async function submit(text: string) {
  // The text is entered first and then sent along with the submit event, as a keyboard does. The
  // surrounding `act` lets promises that are already settled reach the screen before the caller
  // looks at it.
  await fireEvent.changeText(screen.getByTestId('search-field'), text);
  await act(async () => {
    await fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text } });
  });
}

/** A request that answers only when told to. */
function deferredPage() {
  // The Promise constructor runs its callback at once, so `answer` is already the real resolve
  // function when it is returned; the empty function only satisfies the type until then.
  let answer: (items: SearchItem[]) => void = () => {};
  const pending = new Promise<SearchItem[]>((resolve) => (answer = resolve));
  return { pending, answer };
}

/** Presses and lets the answers already due arrive. */
async function press(testIdOrElement: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    await fireEvent.press(testIdOrElement);
  });
}

describe('IndexPage', () => {
  it('lays out the slogan, the field with its hint, and the search button', async () => {
    await renderHome();
    expect(screen.getByText('^_^ 别Tavio，你要的这里都有')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入要搜索的内容')).toBeTruthy();
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
  });

  it('the field draws a black cursor and leaves the selection highlight to the platform', async () => {
    await renderHome();
    const { cursorColor, selectionColor } = screen.getByTestId('search-field').props;
    expect([cursorColor, selectionColor]).toEqual(['#000000', undefined]);
  });

  it('a blank input shows the toast and searches nothing', async () => {
    await renderHome();
    // Three spaces rather than an empty string: the input has a length but still counts as blank.
    await fireEvent.changeText(screen.getByTestId('search-field'), '   ');
    await press(screen.getByTestId('search-button'));
    expect(toastSpy).toHaveBeenCalledWith('请输入要搜索的内容');
    expect(queryDisk).not.toHaveBeenCalled();
    expect(screen.queryByTestId('view-state-busy')).toBeNull();
    // `undefined`, not `[]`: the blank input must not cause even an empty history to be written.
    expect(await storedHistory()).toBeUndefined();
  });

  it('searching shows the busy view, then the rows; the keyword heads the history', async () => {
    // The answer is held back, because one that arrived at once would replace the busy view before
    // it could be seen.
    const first = deferredPage();
    queryDisk.mockReturnValueOnce(first.pending);
    await renderHome();
    await submit('abc');
    expect(screen.getByTestId('view-state-busy')).toBeTruthy();
    await act(async () => first.answer(page('abc', 0, 20)));
    expect(screen.getByText('abc-0-0.mp3')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('abc');
    expect(queryDisk).toHaveBeenCalledWith('abc', pageAsked(0));
    // Polled, since the rows can be on screen before the write to storage has finished.
    await waitFor(async () => expect(await storedHistory()).toEqual(['abc']));
  });

  it('the search button searches the text typed so far', async () => {
    await renderHome();
    await fireEvent.changeText(screen.getByTestId('search-field'), 'xyz');
    await press(screen.getByTestId('search-button'));
    expect(await screen.findByText('xyz-0-0.mp3')).toBeTruthy();
  });

  it('scrolling to the end loads page after page until a short page ends it', async () => {
    await renderHome();
    await submit('abc');
    await screen.findByText('abc-0-0.mp3');
    // Without a measured height the list can't tell that 20 rows fill it, so this comes before the
    // first scroll.
    await layoutList();
    // The numbers are the rows present before each scroll: 20 after page 0, 40 after page 1, 45
    // after page 2. The fourth scroll repeats 45 because the short page ended the list, and it
    // must not ask for page 3.
    for (const rows of [20, 40, 45, 45]) await scrollToEnd(rows);
    expect(queryDisk.mock.calls.map(([, { page: p }]) => p)).toEqual([0, 1, 2]);
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('No more data');
  });

  it('gaining focus hides the results; submitting again shows the new results', async () => {
    await renderHome();
    await submit('abc');
    await screen.findByText('abc-0-0.mp3');
    await fireEvent(screen.getByTestId('search-field'), 'focus');
    expect(screen.queryByText('abc-0-0.mp3')).toBeNull();
    await submit('def');
    expect(await screen.findByText('def-0-0.mp3')).toBeTruthy();
  });

  it('losing focus brings the results back only at the next redraw, with the last keyword in the field', async () => {
    await renderHome();
    await submit('abc');
    await screen.findByText('abc-0-0.mp3');
    // Focus, typing and blur leave the screen as it was while typing: no rows, and the unsent text
    // in the field. The keyboard event then makes the page redraw, which brings back both the rows
    // and the keyword that was last searched.
    await fireEvent(screen.getByTestId('search-field'), 'focus');
    await fireEvent.changeText(screen.getByTestId('search-field'), 'typed but not sent');
    await fireEvent(screen.getByTestId('search-field'), 'blur');
    expect(screen.queryByText('abc-0-0.mp3')).toBeNull();
    expect(screen.getByTestId('search-field').props.value).toBe('typed but not sent');
    await act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.getByText('abc-0-0.mp3')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('abc');
  });

  it('the clear button empties the field and blanks the panel; the model keeps its rows', async () => {
    await renderHome();
    await submit('abc');
    await screen.findByText('abc-0-0.mp3');
    await fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.queryByText('abc-0-0.mp3')).toBeNull();
    // the rows come back untouched when the panel shows again, without a new request
    await fireEvent(screen.getByTestId('search-field'), 'blur');
    await act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.getByText('abc-0-0.mp3')).toBeTruthy();
    // A single request in the whole test shows that the rows came from the model and were not
    // loaded again.
    expect(queryDisk).toHaveBeenCalledTimes(1);
  });

  it('no results shows the empty view; "刷新一下" loads the first page of the same keyword again', async () => {
    // Applies to every call, unlike the `Once` variants, so the reload finds nothing either and
    // the second request has to be counted instead of looking for rows.
    queryDisk.mockResolvedValue([]);
    await renderHome();
    await submit('nothing');
    expect(await screen.findByText('空空如也')).toBeTruthy();
    await press(screen.getByRole('button', { name: '刷新一下' }));
    expect(queryDisk).toHaveBeenCalledTimes(2);
    expect(queryDisk).toHaveBeenLastCalledWith('nothing', pageAsked(0));
  });

  it('a first page without a result list shows the error view, whose button reloads', async () => {
    // `null` stands for an answer without a result list, which must end in the error view and not
    // the empty one. It is used up by the first load, so the retry gets the default 20 rows.
    queryDisk.mockResolvedValueOnce(null);
    await renderHome();
    await submit('abc');
    expect(await screen.findByText('加载失败')).toBeTruthy();
    await press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('abc-0-0.mp3')).toBeTruthy();
  });

  // Each case gives a label, the error thrown, the title and the message expected. A failed
  // request has a title that says enough and an empty message; an unreadable answer gets the
  // general title with an explanation below it.
  it.each<[string, Error, string, string]>([
    [
      'a request that failed',
      new RequestError('badResponse', 'http://x/api/disk', new BadResponseError(500), 500),
      '网络连接异常,请检查网络或稍后重试',
      '',
    ],
    // in words for people: the exception's text stays in the console
    [
      'an answer that could not be read',
      new SyntaxError('Unexpected token'),
      '加载失败',
      unreadableAnswerMessage,
    ],
  ])(
    '%s on the first page shows the error view; "重试" brings the results',
    async (_l, error, title, message) => {
      queryDisk.mockRejectedValueOnce(error);
      await renderHome();
      await submit('abc');
      expect(await screen.findByTestId('view-state-title')).toHaveTextContent(title);
      // Compares the child itself, so the empty message of the first case is matched exactly.
      expect(screen.getByTestId('view-state-message').props.children).toBe(message);
      expect(screen.queryByText('空空如也')).toBeNull();
      await press(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('abc-0-0.mp3')).toBeTruthy();
      // The retry asks for page 0 again: a failed first load must not move the page number on.
      expect(queryDisk.mock.calls).toEqual([
        ['abc', pageAsked(0)],
        ['abc', pageAsked(0)],
      ]);
    },
  );

  it('a later page that fails shows "Load Failed"; a tap loads that page', async () => {
    await renderHome();
    await submit('abc');
    await screen.findByText('abc-0-0.mp3');
    await layoutList();
    // Queued only after page 0 has arrived, so that the rejection hits page 1.
    queryDisk.mockRejectedValueOnce(
      new RequestError('other', 'http://x/api/disk', new Error('ECONNREFUSED')),
    );
    await scrollToEnd(20);
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('Load Failed');
    await press(screen.getByRole('button', { name: 'Load Failed' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, loadEndHoldMs + 50)));
    // Page 1 appears twice: the tap repeats the page that failed and skips none. It brings a full
    // 20 rows, so the footer offers more instead of reporting the end.
    expect(queryDisk.mock.calls.map(([, { page: p }]) => p)).toEqual([0, 1, 1]);
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('Pull up Load more');
  });

  it.each(['press', 'longPress'] as const)(
    'a %s on a row opens "download" with the rewritten address, the name and the size',
    async (gesture) => {
      await renderHome();
      await submit('abc');
      await screen.findByText('abc-0-0.mp3');
      // Row 1 rather than row 0, so a handler that always opened the first row would fail the
      // test.
      await fireEvent(screen.getByTestId('search-result-1'), gesture);
      const params = JSON.parse((await screen.findByTestId('download-probe')).props.children);
      expect(params).toMatchObject({ url: `http://${host}/tp/s/abc01`, title: 'abc-0-1.mp3' });
      expect(params.size).toEqual(expect.any(String));
    },
  );

  it('a row without an address says so and opens nothing', async () => {
    queryDisk.mockResolvedValueOnce([{ allName: 'no-link.mp3', fileSize: '1M' }]);
    await renderHome();
    await submit('abc');
    await press(await screen.findByTestId('search-result-0'));
    expect(toastSpy).toHaveBeenCalledWith(noShareUrlMessage);
    expect(screen.queryByTestId('download-probe')).toBeNull();
  });

  describe('the search history', () => {
    const focusField = () =>
      act(async () => {
        await fireEvent(screen.getByTestId('search-field'), 'focus');
      });
    // The pattern allows nothing but digits after the prefix, so other elements with a similar id
    // stay out. Labels come back in drawing order, which lets a test compare order and content at
    // once.
    const historyRows = () =>
      screen.queryAllByTestId(/^search-history-\d+$/).map((row) => row.props.accessibilityLabel as string);

    it.each([
      ['nothing stored', undefined],
      ['an emptied history', []],
    ])('focus with %s leaves the panel blank', async (_name, stored) => {
      // An empty array is truthy, so the second case really stores `[]`, while the first leaves
      // the key absent.
      if (stored) await AsyncStorage.setItem(settingKeys.searchHistory, JSON.stringify(stored));
      await renderHome();
      await focusField();
      expect(screen.queryByText('搜索历史')).toBeNull();
      expect(historyRows()).toEqual([]);
    });

    it('focus hides the results; the history lists what begins with the field, newest first', async () => {
      await AsyncStorage.setItem(settingKeys.searchHistory, JSON.stringify(['old', 'define']));
      await renderHome();
      await submit('abc');
      await submit('def');
      await screen.findByText('def-0-0.mp3');
      await focusField();
      expect(screen.queryByText('def-0-0.mp3')).toBeNull();
      // the field holds "def": only a longer keyword is offered
      expect(historyRows()).toEqual(['define']);
      // Everything begins with the empty string, so the full history shows: the two searches just
      // made, newest first, ahead of the two stored beforehand.
      await fireEvent.changeText(screen.getByTestId('search-field'), '');
      expect(screen.getByText('搜索历史')).toBeTruthy();
      expect(historyRows()).toEqual(['def', 'abc', 'old', 'define']);
      // `abc` is in the history but equals the field, and nothing longer begins with it, so the
      // heading goes away together with the entries.
      await fireEvent.changeText(screen.getByTestId('search-field'), 'abc');
      expect(screen.queryByText('搜索历史')).toBeNull();
    });

    it('a tap on an entry puts it into the field, searches it and moves it to the front', async () => {
      await AsyncStorage.setItem(settingKeys.searchHistory, JSON.stringify(['tc', 'tb', 'ta']));
      await renderHome();
      await focusField();
      await fireEvent.changeText(screen.getByTestId('search-field'), 't');
      // With `t` in the field the entries are `tc`, `tb`, `ta`, so index 1 is `tb`. Afterwards it
      // stands at the front once, moved and not duplicated: `tb`, `tc`, `ta`.
      await press(screen.getByTestId('search-history-1'));
      expect(screen.getByTestId('search-field').props.value).toBe('tb');
      expect(await screen.findByText('tb-0-0.mp3')).toBeTruthy();
      expect(queryDisk.mock.calls).toEqual([['tb', pageAsked(0)]]);
      await waitFor(async () => expect(await storedHistory()).toEqual(['tb', 'tc', 'ta']));
      await focusField();
      await fireEvent.changeText(screen.getByTestId('search-field'), '');
      expect(historyRows()).toEqual(['tb', 'tc', 'ta']);
    });

    it('"清空" empties the panel and the store; a new screen shows nothing either', async () => {
      await AsyncStorage.setItem(settingKeys.searchHistory, JSON.stringify(['b', 'a']));
      await renderHome();
      await focusField();
      await press(screen.getByRole('button', { name: '清空' }));
      expect(screen.queryByText('搜索历史')).toBeNull();
      expect(await storedHistory()).toEqual([]);
      // The second screen has a new model, so an empty panel there can't be explained by state
      // left over from the first.
      await screen.unmount();
      await renderHome();
      await focusField();
      expect(historyRows()).toEqual([]);
    });
  });

  it('a row shows the name on one line with an ellipsis and the size beside it', async () => {
    const long = 'a very long file name that cannot possibly fit on one row of a phone screen.flac.mp3';
    queryDisk.mockResolvedValueOnce([{ allName: long, fileSize: '123.4M', url: 'http://x/s/1' }]);
    await renderHome();
    await submit('abc');
    // The row is found by the whole name, so the shortening is left to the two text properties
    // below and the string itself isn't cut at this length.
    const name = await screen.findByText(long);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    expect(screen.getByText('123.4M')).toBeTruthy();
  });
});
