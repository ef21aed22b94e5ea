/*
 * Exercises paging, refreshing and disposal of the refreshable list model through a loader under
 * the test's control. Each load notes its page and abort signal, then answers either from a
 * script, in order, or when the test releases it. Held loads make races repeatable: a test starts
 * several, releases them out of order and checks which answers reached the list. Results are read
 * from the model's list, page number and view state, and from the header and footer statuses of
 * its refresh controller.
 */
import { captureLog, releaseLog } from '../test_kit/log';
import { ViewState } from './view_state';
import type { LoadArgs } from './view_state_list_model';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

/**
 * A number stands for a page with that many items, 'none' for a null list, and an Error for a load
 * that rejects.
 */
type Answer = number | 'none' | Error;

/** A page loader whose answers are scripted or held until the test releases them. */
class PagedModel extends ViewStateRefreshListModel<string> {
  /**
   * One entry per load, in the order the loads were asked for. In hold mode `signals` and `held`
   * line up with it index by index, and releasing a load does not remove its entry, so held[2]
   * stays the third load.
   */
  readonly asked: number[] = [];
  readonly signals: AbortSignal[] = [];
  readonly held: { page: number; release: (answer: Answer) => void }[] = [];
  constructor(
    private readonly _script: Answer[] = [],
    private readonly _hold = false,
  ) {
    super();
  }

  protected override loadData({ pageNum, signal }: Required<LoadArgs>): Promise<string[] | null> {
    this.asked.push(pageNum);
    this.signals.push(signal);
    const toItems = (answer: Answer): string[] | null => {
      if (answer instanceof Error) throw answer;
      if (answer === 'none') return null;
      // Items carry their page and position, which lets a test tell where a row came from: the
      // last row of a full page 2 is 'p2-19'.
      return Array.from({ length: answer }, (_, i) => `p${pageNum}-${i}`);
    };
    if (this._hold) {
      return new Promise((resolve, reject) =>
        this.held.push({
          page: pageNum,
          release: (answer) => {
            // toItems throws for an Error answer. Without the catch that would surface in the test
            // calling `release`, and the held promise would stay pending.
            try {
              resolve(toItems(answer));
            } catch (e) {
              reject(e);
            }
          },
        }),
      );
    }
    // Running toItems inside `then` turns its throw into a rejection. A script that has run out
    // answers 0, an empty page.
    return Promise.resolve().then(() => toItems(this._script.shift() ?? 0));
  }
}

let logSpy: jest.Mock<void, [string]>;
beforeEach(() => {
  logSpy = captureLog();
});
afterEach(() => releaseLog());

const footer = (m: PagedModel) => m.refreshController.loadStatus;
const header = (m: PagedModel) => m.refreshController.refreshStatus;

describe('first load', () => {
  it.each([
    [20, ViewState.idle, 'idle', 20],
    [7, ViewState.idle, 'noMore', 7],
    [0, ViewState.empty, 'idle', 0],
  ])('answering %i items', async (count, state, load, length) => {
    // A page of 20 counts as full and leaves the footer idle, 7 items mark the end, and 0 items
    // give the empty state with an idle footer.
    const model = new PagedModel([count]);
    model.refreshController.loadNoData(); // a mark left from before is lifted or replaced
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    await model.initData();
    expect(model.list).toHaveLength(length);
    expect(model.viewState).toBe(state);
    // The header stays at 'completed' because going back to idle takes settleRefresh, which the
    // list's view calls and nothing here does.
    expect([header(model), footer(model)]).toEqual(['completed', load]);
    expect(model.currentPageNum).toBe(0);
    expect(states[0]).toBe(ViewState.busy);
  });

  it.each([
    ['a failure', new Error('offline')],
    ['no list', 'none' as const],
  ])('with %s ends in the error state with an empty list', async (_label, answer) => {
    const model = new PagedModel([answer]);
    // initData resolves even when the load fails: the failure is kept in the model's state and not
    // thrown to the caller.
    await expect(model.initData()).resolves.toBeUndefined();
    expect(model.list).toEqual([]);
    expect(model.viewState).toBe(ViewState.error);
    expect(header(model)).toBe('failed');
  });
});

describe('load more', () => {
  it('appends pages, then stops at the end', async () => {
    const model = new PagedModel([20, 20, 0]);
    await model.initData();
    const listener = jest.fn();
    model.addListener(listener);

    await model.loadMore();
    expect([model.list.length, model.currentPageNum, footer(model)]).toEqual([40, 1, 'idle']);
    // Appending a page tells the model's listeners once. The empty page after it adds no call, as
    // its only visible effect is the footer, whose status lives in the controller with its own
    // listeners.
    expect(listener).toHaveBeenCalledTimes(1);

    await expect(model.loadMore()).resolves.toEqual([]);
    // Page 2 was asked for but brought nothing, so the page number stays at 1, the last page that
    // added rows.
    expect([model.list.length, model.currentPageNum, footer(model)]).toEqual([40, 1, 'noMore']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.asked).toEqual([0, 1, 2]);
  });

  it('marks the end on a short page', async () => {
    const model = new PagedModel([20, 5]);
    await model.initData();
    await model.loadMore();
    expect([model.list.length, model.currentPageNum, footer(model)]).toEqual([25, 1, 'noMore']);
  });

  it.each([
    ['a failure', new Error('timeout')],
    ['no list', 'none' as const],
  ])('with %s shows only in the footer and the console', async (_label, answer) => {
    const model = new PagedModel([20, answer, 20]);
    await model.initData();
    // Clears what was logged so far, so that the count below covers the failed loadMore alone.
    logSpy.mockClear();
    await expect(model.loadMore()).resolves.toBeNull();
    // A failed page leaves the rows, the page number and the view state as they were. Since the
    // number is still 0, the next pull-up asks for page 1 again.
    expect([model.list.length, model.currentPageNum, footer(model), model.viewState]).toEqual([
      20,
      0,
      'failed',
      ViewState.idle,
    ]);
    expect(model.viewStateError).toBeNull();
    const logged = logSpy.mock.calls.map((c) => String(c[0]));
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/^error--->\n/);
    expect(logged[1]).toMatch(/^statck--->\n/);
    // pulling again asks for the same page
    await model.loadMore();
    expect(model.asked).toEqual([0, 1, 1]);
  });
});

describe('refresh', () => {
  it('after three pages starts over from the first', async () => {
    const model = new PagedModel([20, 20, 20, 3]);
    await model.initData();
    await model.loadMore();
    await model.loadMore();
    await model.refresh();
    // The 60 rows are replaced, not extended, and the page number returns to 0 along with them.
    expect([model.currentPageNum, model.list]).toEqual([0, ['p0-0', 'p0-1', 'p0-2']]);
  });

  it('that fails on a pull keeps the items shown, and pulling up goes on after them', async () => {
    const model = new PagedModel([20, 20, new Error('down'), 20]);
    await model.initData();
    await model.loadMore();
    await expect(model.refresh()).resolves.toBeNull();
    expect([model.list.length, model.viewState, header(model)]).toEqual([40, ViewState.error, 'failed']);
    // Must still match the rows on screen: with pages 0 and 1 shown, the next pull-up asks for
    // page 2 even though the view state is error. Had the failed refresh reset the number, page 1
    // would be appended twice.
    expect(model.currentPageNum).toBe(1);
    await model.loadMore();
    expect([model.asked.at(-1), model.list.length, model.list.at(-1)]).toEqual([2, 60, 'p2-19']);
  });

  it('that fails while a pull-up was on its way goes on after the rows shown', async () => {
    const model = new PagedModel([], true);
    const init = model.refresh({ init: true });
    model.held[0].release(20);
    await init;
    const more = model.loadMore();
    const refresh = model.refresh();
    // held[0] is the first page, held[1] the pull-up and held[2] the refresh. The refresh fails
    // first, and the pull-up it replaced then answers with 20 rows that must be dropped.
    model.held[2].release(new Error('down'));
    await refresh;
    model.held[1].release(20);
    await more;
    expect([model.list.length, model.currentPageNum]).toEqual([20, 0]);
    void model.loadMore();
    // Only page 0 is on screen, so page 1 is next; skipping to 2 would leave a gap in the list.
    expect(model.asked.at(-1)).toBe(1);
  });
});

describe('overlapping loads', () => {
  it('drops the answer of an older refresh that arrives last', async () => {
    const model = new PagedModel([], true);
    const first = model.refresh({ init: true });
    const second = model.refresh({ init: true });
    // The newer refresh answers first with 3 items. The older one then brings a full page, which
    // would replace the list and set the footer back to idle if it were not dropped.
    model.held[1].release(3);
    await second;
    model.held[0].release(20);
    await expect(first).resolves.toBeNull();
    expect(model.list).toEqual(['p0-0', 'p0-1', 'p0-2']);
    expect(footer(model)).toBe('noMore');
  });

  it('drops a failure of an older refresh', async () => {
    const model = new PagedModel([], true);
    const first = model.refresh({ init: true });
    const second = model.refresh();
    model.held[1].release(20);
    await second;
    // A late failure has to be dropped like a late answer, or it would put an error state over the
    // 20 rows already loaded.
    model.held[0].release(new Error('late'));
    await first;
    expect([model.viewState, model.list.length]).toEqual([ViewState.idle, 20]);
  });

  it('drops a load-more answer that arrives after a refresh started', async () => {
    const model = new PagedModel([], true);
    const init = model.refresh({ init: true });
    model.held[0].release(20);
    await init;
    // Puts the footer in 'loading', as the list does on a pull-up. The dropped answer must not
    // leave it there, because the gesture code refuses to load more while a load is marked as
    // running.
    model.refreshController.beginLoading();
    const more = model.loadMore();
    const refresh = model.refresh();
    model.held[2].release(20);
    await refresh;
    model.held[1].release(20);
    await expect(more).resolves.toBeNull();
    expect([model.list.length, model.currentPageNum, footer(model)]).toEqual([20, 0, 'idle']);
  });

  it('does not ask for more while a refresh is on its way, and ends the footer', async () => {
    const model = new PagedModel([], true);
    const refresh = model.refresh({ init: true });
    model.refreshController.beginLoading();
    // No page is asked for, yet the footer was already set to 'loading', so loadMore has to end
    // that status itself before it resolves to null.
    await expect(model.loadMore()).resolves.toBeNull();
    expect(footer(model)).toBe('idle');
    model.held[0].release(20);
    await refresh;
    expect(model.asked).toEqual([0]);
  });

  it('shares one answer between pull-ups made while a page is on its way', async () => {
    const model = new PagedModel([], true);
    const init = model.refresh({ init: true });
    model.held[0].release(20);
    await init;
    const a = model.loadMore();
    const b = model.loadMore();
    model.held[1].release(20);
    // `toBe` compares identity: both calls resolve to the very same array. One request is made and
    // its 20 rows are added once, giving 40 and not 60.
    expect(await a).toBe(await b);
    expect([model.asked, model.list.length, model.currentPageNum]).toEqual([[0, 1], 40, 1]);
  });
});

describe('calling off replaced loads', () => {
  // Brings the model to a loaded first page. That load takes index 0, so it accounts for the first
  // flag in the rows that use this helper.
  const settled = async (model: PagedModel) => {
    const init = model.refresh({ init: true });
    model.held[0].release(20);
    await init;
  };
  // the loads asked for, by what each step asked; true where its signal was aborted
  it.each([
    [
      'a refresh replaced by a newer one',
      async (m: PagedModel) => {
        void m.refresh({ init: true });
        void m.refresh();
      },
      [true, false],
    ],
    [
      'a pull-up replaced by a refresh',
      async (m: PagedModel) => {
        await settled(m);
        void m.loadMore();
        // Aborts the signal of the finished first page as well as that of the pending pull-up,
        // hence two true flags before the refresh's own false.
        void m.refresh();
      },
      [true, true, false],
    ],
    [
      'pull-ups that follow a refresh',
      async (m: PagedModel) => {
        await settled(m);
        // A pull-up adds to what is shown and replaces no load, so neither signal is aborted.
        void m.loadMore();
      },
      [false, false],
    ],
    [
      'a load on its way when the model goes',
      async (m: PagedModel) => {
        void m.initData();
        m.dispose();
      },
      [true],
    ],
  ] as const)('%s', async (_label, steps, aborted) => {
    const model = new PagedModel([], true);
    await steps(model);
    expect(model.signals.map((signal) => signal.aborted)).toEqual(aborted);
  });
});

describe('dispose', () => {
  it('releases the controller, and a late answer tells nobody', async () => {
    const model = new PagedModel([], true);
    const listener = jest.fn();
    const controllerListener = jest.fn();
    model.addListener(listener);
    model.refreshController.addListener(controllerListener);
    const init = model.initData();
    // initData has already announced the busy state, so that call is cleared and only what follows
    // the disposal counts.
    listener.mockClear();
    model.dispose();
    model.held[0].release(5);
    await init;
    // The late answer is still stored in the list; disposal silences the notifications of the
    // model and its controller, not the write.
    expect(model.list).toHaveLength(5);
    expect(listener).not.toHaveBeenCalled();
    expect(controllerListener).not.toHaveBeenCalled();
  });
});
