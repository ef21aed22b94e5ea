/*
 * Checks the search page's model and the plain functions beside it, from blank input through a
 * search to opening a result. The helper tables run on bare values; the model tests replace the
 * network query and the toast, then drive a `HomeModel` through the calls a page would make:
 * focus, edit, submit, blur, redraw. Most submit, focus and open tests stub the history write,
 * while the history group seeds the real preference store before building its model. Assertions
 * placed before `flush()` cover what changes synchronously, and those after it cover what waits on
 * promises, so moving one across that line changes what it proves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '../config/env';
import { Settings } from '../config/manager/settings';
import { AppRepository, type SearchItem } from '../service/app_repository';
import { downloadFileName } from '../service/download_target';
import { captureLog } from '../test_kit/log';
import { flush } from '../test_kit/promises';
import { resetPreferences } from '../test_kit/storage';
import { ROW_TEXT_LIMIT } from '../utils/row_text';
import * as toast from '../utils/toast';
import {
  blankSearchMessage,
  historyFor,
  HomeModel,
  type HomePanel,
  isBlankSearch,
  itemText,
  noShareUrlMessage,
  urlProcess,
} from './home_model';

// The return value is the error channel: null means the route was opened, and a text is the
// message for the caller to show. The function itself is handed `open` and the share host, so no
// model is needed here.
describe('urlProcess', () => {
  it('opens the download route with the rewritten address and the title', () => {
    const open = jest.fn();
    expect(urlProcess('song.mp3', 'http://www.share.example/s/x', open, 'share.example')).toBeNull();
    expect(open).toHaveBeenCalledWith({ url: 'http://share.example/tp/s/x', title: 'song.mp3' });
  });

  // Each value sits in an array of its own because `it.each` spreads a row into arguments.
  // Missing, blank and script addresses all give the same message, so the caller need not tell
  // them apart.
  it.each([[undefined], [null], [''], ['   '], ['javascript:alert(1)']])(
    'opens nothing for the address %p and says why',
    (url) => {
      const open = jest.fn();
      expect(urlProcess('song.mp3', url, open, 'share.example')).toBe(noShareUrlMessage);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('search input', () => {
  // The row with a leading space before a word matters: white space makes a text blank when there
  // is nothing else in it.
  it.each([
    [undefined, true],
    ['', true],
    ['   \t\n', true],
    [' 密码', false],
    ['abc', false],
  ])('isBlankSearch(%p) is %p', (text, blank) => {
    expect(isBlankSearch(text)).toBe(blank);
  });

  // A number is turned into text (12 gives '12'), but an object gives an empty text instead of
  // '[object Object]'. Null and a bare string stand in for the whole record, hence the `as never`
  // cast below.
  it.each([
    [{ allName: 'a.mp3' }, 'allName', 'a.mp3'],
    [{}, 'allName', ''],
    [{ fileSize: 12 }, 'fileSize', '12'],
    [{ fileSize: { x: 1 } }, 'fileSize', ''],
    [{ allName: null }, 'allName', ''],
    // the service may send a result that is no record at all
    [null, 'allName', ''],
    ['a.mp3', 'allName', ''],
  ] as const)('itemText(%p, %s) is %p', (item, key, text) => {
    expect(itemText(item as never, key)).toBe(text);
  });
});

describe('historyFor', () => {
  // The order is part of the rule: matches come out as stored, not sorted. Typing 'ab' gives
  // 'abcd', 'abc', 'ab c'; 'Abc' drops out by its case and '林' by its beginning. An exact match is
  // left out because listing it would offer what the field already holds.
  const stored = ['abcd', '林间鹿', 'abc', 'ab c', 'Abc', '林'];
  it.each<[string, string, string[]]>([
    ['an empty field lists them all, newest first', '', stored],
    ['a beginning lists those that begin with it, in order', 'ab', ['abcd', 'abc', 'ab c']],
    ['a stored keyword leaves itself out and keeps the longer ones', 'abc', ['abcd']],
    ['the longest keyword typed in full leaves nothing', 'abcd', []],
    ['letters in another case are another beginning', 'A', ['Abc']],
    ['Chinese begins like any text', '林', ['林间鹿']],
    ['a text in the middle of a keyword is no beginning', 'bc', []],
    ['a space counts', 'ab ', ['ab c']],
    ['text that begins nothing stored', 'zz', []],
  ])('%s ("%s")', (_name, text, shown) => {
    expect(historyFor(stored, text)).toEqual(shown);
  });
});

describe('HomeModel', () => {
  // Taken from the configuration, so the address tests below follow the configured host instead of
  // repeating it.
  const host = Config.shareHost;
  let queryDisk: jest.SpyInstance;
  let toastSpy: jest.SpyInstance;

  beforeEach(() => {
    // The one row in the answer is named after the keyword, so a test can tell from the result
    // list which search produced it. It also means that any query sent leaves the results
    // non-empty.
    queryDisk = jest
      .spyOn(AppRepository, 'queryDisk')
      .mockImplementation(async (keyword) => [{ allName: `${keyword}.mp3`, fileSize: '1M', url: '' }]);
    toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  });
  // The spies sit on shared objects, so without this their calls and replacements would carry over
  // into the next test.
  afterEach(() => jest.restoreAllMocks());

  /** A model whose history writes succeed without a store, and whose redraws are counted. */
  function setUp() {
    const screen = { closeKeyboard: jest.fn(), openDownload: jest.fn() };
    const model = new HomeModel(screen);
    // Spied on but not replaced: the search still runs down to the mocked `queryDisk`.
    // `addHistory` on the next line is replaced, so these tests write nothing to the store.
    const search = jest.spyOn(model.resultModel, 'search');
    const addHistory = jest.spyOn(model.historyModel, 'addHistory').mockResolvedValue();
    const notified = jest.fn();
    // Added after construction, so a notification sent while the model is being built is not
    // counted.
    model.addListener(notified);
    return { model, screen, search, addHistory, notified };
  }

  it('starts with nothing searched and the panel blank', () => {
    const { model } = setUp();
    expect([model.searchText, model.showResult, model.draft]).toEqual(['', false, '']);
    expect(model.resultModel.keyword).toBe('');
  });

  describe('submit', () => {
    it.each([
      ['nothing', undefined],
      ['an empty text', ''],
      ['spaces only', '   '],
      ['white space of all kinds', ' \t\n '],
    ])('%s only says so: no search, no history, no redraw', (_name, text) => {
      const { model, screen, search, addHistory, notified } = setUp();
      model.submit(text);
      expect(toastSpy.mock.calls).toEqual([[blankSearchMessage]]);
      // The blank check has to come before every side effect. Closing the keyboard or notifying
      // first would already fail here, even if no search followed.
      for (const call of [search, addHistory, screen.closeKeyboard, notified])
        expect(call).not.toHaveBeenCalled();
      expect(model.showResult).toBe(false);
    });

    // The last column is what reaches the service, not what was submitted. Blocking compares the
    // text untrimmed: ' 密码' goes out, while '密码' is stopped in the result model after the page has
    // already switched to its results.
    it.each([
      ['a keyword', 'abc', ['abc']],
      // trimmed only to test for blankness
      ['a keyword with spaces around it', '  abc ', ['  abc ']],
      ['a blocked keyword preceded by a space', ' 密码', [' 密码']],
      // the history records it all the same; the result model sends nothing for it
      ['a blocked keyword', '密码', []],
    ])('%s searches as typed, heads the history and shows the results', async (_name, text, sent) => {
      const { model, screen, search, addHistory, notified } = setUp();
      model.submit(text);
      expect(screen.closeKeyboard).toHaveBeenCalledTimes(1);
      expect(search).toHaveBeenCalledWith(text);
      expect(addHistory).toHaveBeenCalledWith(text);
      // Read before `flush()`, so keyword, panel and draft must change within `submit` itself and
      // not wait for the service to answer.
      expect([model.searchText, model.showResult, model.draft]).toEqual([text, true, text]);
      expect(notified).toHaveBeenCalled();
      await flush();
      expect(queryDisk.mock.calls.map(([keyword]) => keyword)).toEqual(sent);
      // Holds because the mocked query returns one row for each keyword: the results stay empty
      // exactly when nothing was sent.
      expect(model.resultModel.empty).toBe(sent.length === 0);
      expect(toastSpy).not.toHaveBeenCalled();
    });

    it('a failed history write is not shown and the search goes on', async () => {
      const { model, addHistory } = setUp();
      // Overrides the success that `setUp` arranged. The rejection has to be handled inside the
      // model, since `submit` returns nothing that this test could await or catch.
      addHistory.mockRejectedValue(new Error('store unavailable'));
      model.submit('abc');
      await flush();
      expect(model.resultModel.list).toEqual([{ allName: 'abc.mp3', fileSize: '1M', url: '' }]);
      expect(toastSpy).not.toHaveBeenCalled();
    });

    it('the search button sends the text typed so far', () => {
      const { model, search } = setUp();
      // Editing changes the draft alone; the keyword moves when the draft is handed to `submit`.
      model.edit('xyz');
      model.submit(model.draft);
      expect(search).toHaveBeenCalledWith('xyz');
    });
  });

  describe('focus, clear and redraws', () => {
    it('gaining focus blanks the panel at once and puts the last keyword back', () => {
      const { model, notified } = setUp();
      model.submit('abc');
      model.edit('ab');
      // Drops the notifications from `submit` and `edit`, so the count of 1 below belongs to
      // `focus` alone. `redraws` is a running total, hence the baseline taken next.
      notified.mockClear();
      const redraws = model.redraws;
      model.focus();
      expect([model.showResult, model.searchText, model.draft]).toEqual([false, 'abc', 'abc']);
      expect([model.redraws, notified.mock.calls.length]).toEqual([redraws + 1, 1]);
    });

    // Losing focus is only remembered. The panel and the draft stay as they are, with no
    // notification, until `redraw` acts on it: the unsent text then gives way to 'abc' and the
    // results return.
    it('losing focus shows the results again only at the next redraw, with the last keyword', () => {
      const { model, notified } = setUp();
      model.submit('abc');
      model.focus();
      model.edit('typed but not sent');
      notified.mockClear();
      model.blur();
      expect([model.showResult, model.draft, notified.mock.calls.length]).toEqual([
        false,
        'typed but not sent',
        0,
      ]);
      model.redraw();
      expect([model.showResult, model.draft, notified.mock.calls.length]).toEqual([true, 'abc', 1]);
    });

    it('leaving the field from the keyboard closes it and shows the results with the last keyword', () => {
      const { model, screen } = setUp();
      model.submit('abc');
      model.focus();
      model.edit('typed but not sent');
      model.leaveField();
      // One call comes from `submit` and the second from `leaveField`. Unlike `blur`, `leaveField`
      // shows the results without a separate `redraw`.
      expect(screen.closeKeyboard).toHaveBeenCalledTimes(2);
      expect([model.showResult, model.draft]).toEqual([true, 'abc']);
      // the blur that follows from the platform changes nothing more
      model.blur();
      model.redraw();
      expect(model.showResult).toBe(true);
    });

    // Pairs with the lost-focus test: a redraw switches to the results only when a blur is
    // pending. Without that condition, the first redraw of a fresh page would show results before
    // anything was searched.
    it('a redraw without a lost focus keeps the panel as it is', () => {
      const { model } = setUp();
      model.redraw();
      expect(model.showResult).toBe(false);
      model.submit('abc');
      model.redraw();
      expect(model.showResult).toBe(true);
    });

    it('clear empties the keyword and blanks the panel; a lost focus no longer brings it back', async () => {
      const { model } = setUp();
      model.submit('abc');
      await flush();
      // Leaves a pending switch back to the results. `clear` has to cancel it, or the redraw below
      // would show the results of a keyword that is no longer there.
      model.blur();
      model.clear();
      expect([model.searchText, model.draft, model.showResult]).toEqual(['', '', false]);
      // the results wait in their model for the panel to show again
      expect(model.resultModel.list).toHaveLength(1);
      model.redraw();
      expect(model.showResult).toBe(false);
    });
  });

  describe('open', () => {
    // The address is typed `unknown` because the tables below also pass undefined and a number, as
    // a service answer might.
    const row = (url: unknown): SearchItem => ({ allName: 'song.mp3', fileSize: '1M', url });

    // Only the share host's address is rewritten. The capitals row shows that the scheme is
    // matched in any case, while the address itself travels on unchanged.
    it.each([
      ['a share address', `http://www.${host}/s/abc01`, `http://${host}/tp/s/abc01`],
      ['another web address', 'https://x.example/s/1', 'https://x.example/s/1'],
      ['a web address in capitals', 'HTTP://X.EXAMPLE/s/1', 'HTTP://X.EXAMPLE/s/1'],
    ])('%s opens "download" with the address, the name and the size', (_name, url, opened) => {
      const { model, screen } = setUp();
      model.open(row(url));
      expect(screen.openDownload.mock.calls).toEqual([[{ url: opened, title: 'song.mp3', size: '1M' }]]);
      expect(toastSpy).not.toHaveBeenCalled();
    });

    // The cut counts the file type within the limit of 300: 296 letters plus '.mp3' just fit, and
    // 17,000 letters plus '.mp3' are cut to the same title. With no type to keep, all 300 places
    // go to the name.
    it.each([
      ['a name at the row limit', `${'x'.repeat(296)}.mp3`, `${'x'.repeat(296)}.mp3`],
      ['a longer name, cut before its type', `${'x'.repeat(17_000)}.mp3`, `${'x'.repeat(296)}.mp3`],
      ['a longer name without a type', '晴'.repeat(17_000), '晴'.repeat(300)],
    ])('%s travels cut as its row cuts it', (_name, allName, title) => {
      const { model, screen } = setUp();
      model.open({ allName, fileSize: '1M', url: 'https://x.example/s/1' });
      expect(screen.openDownload.mock.calls).toEqual([[{ url: 'https://x.example/s/1', title, size: '1M' }]]);
    });

    // Here the name has two endings, such as '.flac.mp3', and is over the limit before it is cut.
    // The saved name must equal that of a title which already fits with the same double ending,
    // and the inner type must not survive in it.
    it.each(['.flac.mp3', '.ogg.mp3', '.m4a.mp3', '.ape.mp3'])(
      'a long title ending in %s is saved as a short one with that ending',
      (ending) => {
        const { model, screen } = setUp();
        model.open({ allName: `${'x'.repeat(400)}${ending}`, fileSize: '1M', url: 'https://x.example/s/1' });
        const [[{ title }]] = screen.openDownload.mock.calls as [[{ title: string }]];
        expect(title).toHaveLength(ROW_TEXT_LIMIT);
        expect(downloadFileName(title)).toBe(
          downloadFileName(`${'x'.repeat(ROW_TEXT_LIMIT - ending.length)}${ending}`),
        );
        expect(downloadFileName(title)).not.toMatch(/\.(flac|ogg|m4a|ape)/);
      },
    );

    // Web addresses are let through by their scheme and everything else is refused, so a new
    // scheme needs no entry to be turned away. The last row has the right host but no scheme, and
    // is refused too.
    it.each([
      undefined,
      '',
      '   ',
      42,
      'javascript:alert(1)',
      'JAVASCRIPT:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///data/data/app/shared_prefs/x.xml',
      'vbscript:msgbox(1)',
      'tel:10086',
      'intent://scan/#Intent;scheme=zxing;end',
      'sms:10086',
      'market://details?id=x',
      'ftp://example.com/s/1',
      `www.${host}/s/1`,
    ])('the address %j says the file has none and opens nothing, tap after tap', (url) => {
      const { model, screen } = setUp();
      // Opened twice on purpose: the refusal must not be remembered, so the second tap gives its
      // own message.
      model.open(row(url));
      model.open(row(url));
      expect(toastSpy.mock.calls).toEqual([[noShareUrlMessage], [noShareUrlMessage]]);
      expect(screen.openDownload).not.toHaveBeenCalled();
    });

    it('a result that is no record opens nothing and says so', () => {
      const { model, screen } = setUp();
      // The model must get past a null record without reading a field from it, since an exception
      // here would replace the message.
      model.open(null as never);
      expect(toastSpy.mock.calls).toEqual([[noShareUrlMessage]]);
      expect(screen.openDownload).not.toHaveBeenCalled();
    });
  });

  describe('the search history', () => {
    // `undefined` leaves the key out of the store altogether, which differs from `[]`, a list that
    // was written and is empty. Other values are stored as they are, so a test can plant damaged
    // data.
    async function storeHistory(history: unknown): Promise<void> {
      await AsyncStorage.clear();
      if (history !== undefined)
        await AsyncStorage.setItem(Settings.searchHistory.key, JSON.stringify(history));
      resetPreferences();
    }

    // Gives null when the key is absent, so a test can tell a history never written from one
    // emptied to `[]`.
    async function storedHistory(): Promise<unknown> {
      const raw = await AsyncStorage.getItem(Settings.searchHistory.key);
      return raw === null ? null : JSON.parse(raw);
    }

    /** A model over the real history store, focused once its history has been read. */
    async function focused(history: unknown) {
      // The store has to be filled before the model exists, because focusing starts the read. The
      // `flush()` after it lets that read finish, so the returned model already has its history.
      await storeHistory(history);
      const screen = { closeKeyboard: jest.fn(), openDownload: jest.fn() };
      const model = new HomeModel(screen);
      const search = jest.spyOn(model.resultModel, 'search');
      model.focus();
      await flush();
      return { model, screen, search };
    }

    // Damaged data is repaired on reading: from `['a', 7, 'a', 'b']` the number and the repeated
    // 'a' are dropped, leaving `['a', 'b']`. A stored value that is no list counts as no history.
    it.each<[string, unknown, string, string[]]>([
      ['nothing stored', undefined, 'blank', []],
      ['an emptied history', [], 'blank', []],
      ['one keyword', ['abc'], 'history', ['abc']],
      ['five keywords, newest first', ['e', 'd', 'c', 'b', 'a'], 'history', ['e', 'd', 'c', 'b', 'a']],
      ['a damaged list', ['a', 7, 'a', 'b'], 'history', ['a', 'b']],
      ['a value that is no list', 'abc', 'blank', []],
    ])('focus with %s shows the panel %s', async (_name, stored, panel, shown) => {
      const { model } = await focused(stored);
      expect(model.panel).toBe(panel);
      expect(model.historyModel.list).toEqual(shown);
    });

    it('a history read after the focus shows without a redraw, so what is typed stays', async () => {
      await storeHistory(['abc']);
      const model = new HomeModel({ closeKeyboard: jest.fn(), openDownload: jest.fn() });
      model.focus();
      const redraws = model.redraws;
      // Typed while the read is still pending. Had the arriving history caused a redraw, the field
      // would have gone back to the last keyword, here empty, and 'ab' would be lost.
      model.edit('ab');
      expect(model.panel).toBe('blank');
      await flush();
      expect([model.panel, model.redraws, model.draft]).toEqual(['history', redraws, 'ab']);
      expect(model.historyShown).toEqual(['abc']);
    });

    // The field holds 'abc' again after the tap, so the stored 'abc' is left out as an exact
    // match. That can empty the list, and an empty list shows as a blank panel, not as an empty
    // history.
    it.each<[string, string[], string[]]>([
      ['nothing longer stored', ['abc', 'x'], []],
      ['a longer keyword stored', ['abc', 'abcd', 'x'], ['abcd']],
    ])('a tap on the field after a search of "abc" with %s lists %j', async (_name, stored, shown) => {
      const { model } = await focused(stored);
      model.submit('abc');
      await flush();
      model.focus();
      expect([model.draft, model.historyShown]).toEqual(['abc', shown]);
      expect(model.panel).toBe(shown.length > 0 ? 'history' : 'blank');
    });

    it('the list follows what is typed, without a redraw, and a redraw follows the keyword put back', async () => {
      const { model } = await focused(['林间鹿', 'abcd', 'abc']);
      const notified = jest.fn();
      model.addListener(notified);
      const redraws = model.redraws;
      // Collected step by step because `panel` and `historyShown` follow the current draft; after
      // the loop only the last state could be read.
      const steps: [string, HomePanel, string[]][] = [];
      for (const text of ['a', 'abc', 'abcd', 'abcde', '']) {
        model.edit(text);
        steps.push([text, model.panel, model.historyShown]);
      }
      expect(steps).toEqual([
        ['a', 'history', ['abcd', 'abc']],
        ['abc', 'history', ['abcd']],
        ['abcd', 'blank', []],
        ['abcde', 'blank', []],
        ['', 'history', ['林间鹿', 'abcd', 'abc']],
      ]);
      // Five edits make five notifications and no redraw. The two are kept apart because a redraw
      // puts the last keyword back into the field, which would undo the typing.
      expect([model.redraws, notified.mock.calls.length]).toEqual([redraws, 5]);
      model.edit('zz');
      // the window changed: the field shows the last keyword (none) again, and the list its history
      model.redraw();
      expect([model.draft, model.panel, model.historyShown]).toEqual([
        '',
        'history',
        ['林间鹿', 'abcd', 'abc'],
      ]);
    });

    it('a tap on an entry puts it into the field, searches it and moves it to the front', async () => {
      const { model, screen, search } = await focused(['c', 'b', 'a']);
      model.edit('typed');
      // The unsent 'typed' is replaced by the entry, which then takes the same course as a
      // submitted keyword. In the store 'b' moves rather than repeats: c, b, a becomes b, c, a.
      model.pickHistory('b');
      expect([model.searchText, model.draft, model.panel]).toEqual(['b', 'b', 'results']);
      expect(search.mock.calls).toEqual([['b']]);
      expect(screen.closeKeyboard).toHaveBeenCalledTimes(1);
      await flush();
      expect(await storedHistory()).toEqual(['b', 'c', 'a']);
      expect(model.historyModel.list).toEqual(['b', 'c', 'a']);
      // Checked again after the write, since the changed history must not take the panel back from
      // the results.
      expect(model.panel).toBe('results');
    });

    it('the history stays for a tap after the field lost focus, and gives way at the next redraw', async () => {
      const { model, search } = await focused(['c', 'b']);
      const notified = jest.fn();
      model.addListener(notified);
      // A press on an entry can blur the field before the tap arrives. If the blur hid the list at
      // once, there would be nothing left to tap.
      model.blur();
      expect([model.panel, notified.mock.calls.length]).toEqual(['history', 0]);
      model.pickHistory('c');
      expect(search.mock.calls).toEqual([['c']]);
      expect(model.panel).toBe('results');

      // A fresh model, because the pick above has already moved the first one to its results.
      // `focused` also fills the store anew.
      const other = await focused(['c', 'b']);
      other.model.blur();
      other.model.redraw();
      expect(other.model.panel).toBe('results');
    });

    it.each([
      ['with the focus held', false],
      // on the web the press on "清空" blurs the field first
      ['after the field lost focus', true],
    ])('"清空" %s empties the store and the panel', async (_name, blurred) => {
      const { model } = await focused(['c', 'b', 'a']);
      if (blurred) model.blur();
      model.clearHistory();
      await flush();
      // Emptying writes an empty list and does not remove the key; a removed key would read as
      // null here.
      expect(await storedHistory()).toEqual([]);
      expect([model.panel, model.historyModel.list]).toEqual(['blank', []]);
      // a later focus finds nothing to show
      model.focus();
      await flush();
      expect(model.panel).toBe('blank');
    });

    it('a history that cannot be emptied stays shown', async () => {
      const { model } = await focused(['a']);
      // Only the next write fails. The shown list may be emptied once the store has been,
      // otherwise the entries would vanish now and come back at the next read.
      jest.spyOn(Settings.searchHistory, 'write').mockRejectedValueOnce(new Error('store unavailable'));
      model.clearHistory();
      await flush();
      expect([model.panel, model.historyModel.list]).toEqual(['history', ['a']]);
    });

    it.each([
      ['with the focus held', false, 'history'],
      ['after the field lost focus', true, 'blank'],
    ])('the clear button %s shows the panel %s', async (_name, blurred, panel) => {
      const { model } = await focused(['a']);
      model.pickHistory('a');
      // Picking an entry moved the panel to the results, so the field must be focused again. With
      // the draft 'a' its own entry is left out; `clear` empties the draft, and the whole history
      // matches again if the focus is still held.
      model.focus();
      if (blurred) model.blur();
      model.clear();
      expect([model.searchText, model.panel]).toEqual(['', panel]);
    });

    // The history is written after the panel has turned to the results. That late change updates
    // the list to 'new', 'a' but must not bring the history panel back.
    it('a search started while the history shows keeps the results when the history is written', async () => {
      const { model } = await focused(['a']);
      model.submit('new');
      await flush();
      expect([model.panel, model.historyModel.list]).toEqual(['results', ['new', 'a']]);
    });

    it('a failed read is tried again at the next focus', async () => {
      await storeHistory(['a']);
      const model = new HomeModel({ closeKeyboard: jest.fn(), openDownload: jest.fn() });
      const refresh = jest.spyOn(model.historyModel, 'refresh');
      captureLog();
      // Throws on the first read alone, so the focus that follows finds a working store.
      const read = jest.spyOn(Settings.searchHistory, 'read').mockImplementationOnce(() => {
        throw new Error('store unavailable');
      });
      model.focus();
      await flush();
      expect(model.panel).toBe('blank');
      read.mockRestore();
      model.blur();
      model.focus();
      await flush();
      model.blur();
      model.focus();
      await flush();
      // Three focuses but two reads: the first failed, the second succeeded, and the third used
      // what was already there. A failed read must therefore not count as loaded.
      expect([model.panel, refresh.mock.calls.length]).toEqual(['history', 2]);
    });
  });

  // The history model belongs to this model and ends with it, while the result model is left for
  // its panel to dispose. Late calls such as `submit` and `redraw` must neither throw nor notify
  // after disposal.
  it('disposing ends the history model and the notifications, and leaves the results to their panel', () => {
    const { model, notified } = setUp();
    model.dispose();
    model.submit('abc');
    model.redraw();
    expect(notified).not.toHaveBeenCalled();
    expect([model.disposed, model.historyModel.disposed, model.resultModel.disposed]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
