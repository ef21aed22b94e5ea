/*
 * Drives the result model over HTTP against a demo search service, from a keyword down to the
 * rows, the view state and the header and footer statuses. A test arms a fault in the service or
 * in the request settings, starts a load, waits for it to end, then compares the model with the
 * catalogue and with the service's own request log. The request limits and the service address are
 * shared by the whole file, so what one test changes there must be put back before the next one
 * starts.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveDemoSearchApi } from '../../server/testing';
import { findShares, NO_MATCH_KEYWORD, PAGED_KEYWORD } from '../../server/catalogue';
import { type KnobRule } from '../../server/search_api';
import { ErrorType, ViewState } from '../provider/view_state';
import { captureLog } from '../test_kit/log';
import { until } from '../test_kit/promises';
import { pointRequestsAt } from '../test_kit/search_service';
import { Requests } from '../utils/requests';
import { SearchResultModel, unreadableAnswerMessage } from './search_model';

/**
 * Tests read the request log by absolute position, such as `api.log[0]` or a length of 2, so each
 * counts on starting with an empty log and no knob left over.
 */
const demo = serveDemoSearchApi();
const { api } = demo;
/**
 * Taken before a test can replace it. The time-out fault assigns a new object instead of changing
 * this one, so handing this one back restores the app's values.
 */
const savedLimits = Requests.limits;

beforeEach(() => {
  captureLog();
});
afterEach(() => {
  jest.restoreAllMocks();
  // A plain assignment is no mock, so `restoreAllMocks` does not undo it. Doing it here also
  // covers a test that fails before its fault's `after` has run.
  Requests.limits = savedLimits;
});

/** Searches and waits for the first load to end. */
function searchAndSettle(model: SearchResultModel, keyword: string): Promise<void> {
  // The listener is added after the call to `search`, so what the model announces during that call
  // cannot settle the promise. The load has to end in a later notification, even when no request
  // is sent, or the test hangs until it times out. A failed load resolves too: callers check
  // `viewState` themselves.
  return new Promise((done) => {
    const listener = () => {
      if (model.viewState !== ViewState.busy) {
        model.removeListener(listener);
        done();
      }
    };
    model.search(keyword);
    model.addListener(listener);
  });
}

const names = (model: SearchResultModel) => model.list.map((item) => String(item.allName));
const footer = (model: SearchResultModel) => model.refreshController.loadStatus;

describe('search', () => {
  // Pages count from 0, so 45 matches leave `currentPageNum` at 2. The footer says 'noMore' right
  // after the short third page: the log shows no fourth request made to find the end.
  it('pages through "abc": 20, 20, 5, then the end', async () => {
    const model = new SearchResultModel();
    await searchAndSettle(model, PAGED_KEYWORD);
    expect([model.list.length, model.viewState, footer(model)]).toEqual([20, ViewState.idle, 'idle']);
    await model.loadMore();
    await model.loadMore();
    expect([model.list.length, model.currentPageNum, footer(model)]).toEqual([45, 2, 'noMore']);
    expect(names(model)).toEqual(findShares(PAGED_KEYWORD).map((s) => s.allName));
    expect(api.log.map((e) => e.query[2][1])).toEqual(['0', '1', '2']);
  });

  it('ends empty for a keyword nothing matches', async () => {
    const model = new SearchResultModel();
    await searchAndSettle(model, NO_MATCH_KEYWORD);
    expect([model.viewState, model.list]).toEqual([ViewState.empty, []]);
  });

  it.each(['密码', '强奸', ''])('sends no request for %j', async (keyword) => {
    const model = new SearchResultModel();
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    await searchAndSettle(model, keyword);
    // Seen because `states` starts collecting before the search does. A refused keyword still
    // passes through busy and ends as empty, not as an error.
    expect(states).toContain(ViewState.busy);
    expect(model.viewState).toBe(ViewState.empty);
    expect(api.log).toHaveLength(0);
  });

  // The refusal looks at the untrimmed keyword: one space in front lets it through, and the
  // service receives that space as well.
  it('sends a blocked word that has a leading space', async () => {
    const model = new SearchResultModel();
    await searchAndSettle(model, ' 密码');
    expect(api.log[0].query[0]).toEqual(['name', ' 密码']);
    expect(model.list).toHaveLength(1);
  });
});

/** An address where nothing listens: the port of a server that has just closed. */
function deadAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. The address is handed out from the close callback,
  // once the server no longer listens, so that connecting to it is refused.
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(`http://127.0.0.1:${port}`));
    });
  });
}

/** A way for the next request for `page` to fail; `after` puts things back once it has. */
interface FaultKind {
  /**
   * Awaited just before the load that is to fail, since finding a dead port takes time. A knob
   * with `times: 1` is used up by that load, which is why `after` is optional.
   */
  arm(page: number): Promise<void> | void;
  after?(): void;
}

/**
 * The page comes in at arming time because one fault serves all three moments: `knob({ status: 500
 * }).arm(1)` adds `{ status: 500, pages: [1], times: 1 }`.
 */
const knob = (fault: KnobRule): FaultKind => ({
  arm: (page) => api.addKnob({ ...fault, pages: [page], times: 1 }),
});

// a short receive limit for the late answer only: the request that recovers keeps the app's own
const receiveTimeOut: FaultKind = {
  arm(page) {
    Requests.limits = { ...savedLimits, receiveTimeout: 150 };
    // The answer is held for 300 against a limit of 150, so the limit runs out well before it
    // arrives.
    api.addKnob({ latencyMs: 300, pages: [page], times: 1 });
  },
  after() {
    Requests.limits = savedLimits;
  },
};

const serviceDown: FaultKind = {
  // Ignores the page: until `after` runs, a request for any page fails. Rows a test needs
  // beforehand must be loaded before this is armed.
  async arm() {
    pointRequestsAt(await deadAddress());
  },
  after() {
    pointRequestsAt(demo.url);
  },
};

type Moment = 'first load' | 'later page' | 'pull-down refresh';
/**
 * Page 0 fails for the first load and the pull-down, page 1 for the later page. The pull-down is
 * the test's final `else`, so a moment added here needs a branch of its own.
 */
const MOMENTS: Moment[] = ['first load', 'later page', 'pull-down refresh'];

// failures of the request itself are network errors, shown by a view of their own; answers that
// cannot be read are any other failure, shown in a plain sentence. The error record keeps the
// exception's own text either way.
const FAULTS: [string, FaultKind, ErrorType, RegExp][] = [
  ['a service that is down', serviceDown, ErrorType.networkError, /ECONNREFUSED/],
  ['a receive time-out', receiveTimeOut, ErrorType.networkError, /^HttpTimeoutError: Receiving timed out/],
  [
    'status 500',
    knob({ status: 500 }),
    ErrorType.networkError,
    /^BadResponseError: Http status error \[500\]$/,
  ],
  [
    'status 404',
    knob({ status: 404 }),
    ErrorType.networkError,
    /^BadResponseError: Http status error \[404\]$/,
  ],
  ['status 304 without a body', knob({ status: 304 }), ErrorType.defaultError, /^SyntaxError/],
  ['a non-JSON body', knob({ body: 'nonJson' }), ErrorType.defaultError, /^SyntaxError/],
  [
    'a JSON body that is not a string',
    knob({ body: 'nonString' }),
    ErrorType.defaultError,
    /^TypeError: encrypted body/,
  ],
  ['bad Base64', knob({ body: 'badBase64' }), ErrorType.defaultError, /^Aes\w*Error/],
  ["another day's key", knob({ body: 'otherDayKey' }), ErrorType.defaultError, /^AesPadBlockError/],
  ['a truncated ciphertext', knob({ body: 'truncated' }), ErrorType.defaultError, /^Aes\w*Error/],
  [
    '"content" of the wrong type',
    knob({ body: 'contentWrongType' }),
    ErrorType.defaultError,
    /^TypeError: content/,
  ],
  ['no "content"', knob({ body: 'noContent' }), ErrorType.defaultError, /^TypeError: the page loader/],
];
/**
 * 12 faults at 3 moments make 36 tests. Label and moment come first because the two `%s` of the
 * test title take the first two values.
 */
const CASES = FAULTS.flatMap(([label, kind, errorType, errorMessage]) =>
  MOMENTS.map((moment) => [label, moment, kind, errorType, errorMessage] as const),
);

/** What the error view reads: its own title for a failed request, a sentence for an unreadable answer. */
function expectRecord(model: SearchResultModel, errorType: ErrorType, errorMessage: RegExp): void {
  const record = model.viewStateError;
  expect(record?.errorType).toBe(errorType);
  expect(record?.errorMessage).toMatch(errorMessage);
  expect(record?.message).toBe(
    errorType === ErrorType.networkError ? record?.errorMessage : unreadableAnswerMessage,
  );
}

describe('a failed request', () => {
  afterEach(() => {
    // Runs even when an expectation fails before `after`, so a dead address cannot spill over into
    // the next case.
    pointRequestsAt(demo.url);
  });

  it.each(CASES)(
    '%s on the %s is a failure, and the same page loads once it is over',
    async (_label, moment, kind, errorType, errorMessage) => {
      const model = new SearchResultModel();
      const header = () => model.refreshController.refreshStatus;
      if (moment === 'first load') {
        await kind.arm(0);
        await searchAndSettle(model, PAGED_KEYWORD);
        kind.after?.();
        expect([model.viewState, model.list.length, header()]).toEqual([ViewState.error, 0, 'failed']);
        expectRecord(model, errorType, errorMessage);
        // the error view's button
        await model.refresh();
        expect([model.viewState, model.list.length]).toEqual([ViewState.idle, 20]);
      } else if (moment === 'later page') {
        await searchAndSettle(model, PAGED_KEYWORD);
        await kind.arm(1);
        // A failed page load resolves to null instead of rejecting, so the caller has to read the
        // footer to learn of it.
        await expect(model.loadMore()).resolves.toBeNull();
        kind.after?.();
        // The page number stays at 0, which makes the next `loadMore` ask for page 1 again instead
        // of skipping it.
        expect([model.viewState, model.list.length, model.currentPageNum, footer(model)]).toEqual([
          ViewState.idle,
          20,
          0,
          'failed',
        ]);
        expect(model.viewStateError).toBeNull();
        await model.loadMore();
        expect([model.list.length, model.currentPageNum, footer(model)]).toEqual([40, 1, 'idle']);
      } else {
        await searchAndSettle(model, PAGED_KEYWORD);
        await model.loadMore();
        await kind.arm(0);
        await expect(model.refresh()).resolves.toBeNull();
        kind.after?.();
        // Unlike a failed later page, a failed pull-down puts the whole view in error, yet it
        // keeps the 40 rows and leaves the footer ready to load.
        expect([model.viewState, model.list.length, header(), footer(model)]).toEqual([
          ViewState.error,
          40,
          'failed',
          'idle',
        ]);
        expectRecord(model, errorType, errorMessage);
        // the rows kept are pages 0 and 1: pulling up goes on with page 2
        await model.loadMore();
        expect([model.list.length, model.currentPageNum, footer(model)]).toEqual([45, 2, 'noMore']);
        // Comparing names in order shows that no page was repeated or left out, which the count of
        // 45 alone would not.
        expect(names(model)).toEqual(findShares(PAGED_KEYWORD).map((s) => s.allName));
      }
    },
  );

  it('is still written to the console', async () => {
    const log = captureLog();
    api.addKnob({ status: 500, times: 1 });
    await searchAndSettle(new SearchResultModel(), PAGED_KEYWORD);
    expect(log.mock.calls.map(([text]) => text)).toContain('RequestError: Http status error [500]');
  });

  it('a slow but timely answer is just late', async () => {
    api.addKnob({ latencyMs: 30, times: 1 });
    const model = new SearchResultModel();
    await searchAndSettle(model, PAGED_KEYWORD);
    expect([model.viewState, model.list.length]).toEqual([ViewState.idle, 20]);
  });
});

describe('a load that a newer one replaces', () => {
  // the service holds the replaced request far longer than the test: only an abort ends it
  const held = { latencyMs: 60_000, times: 1 };
  const LOCAL = '林间鹿';

  it.each([
    [
      'a search replaced by a newer search',
      async (model: SearchResultModel) => {
        // Tied to the first keyword, so the newer search is answered at once.
        api.addKnob({ ...held, keyword: PAGED_KEYWORD });
        model.search(PAGED_KEYWORD);
        // The older request must have reached the service before it is replaced; otherwise there
        // would be no log entry to find aborted.
        await until(() => api.log.length === 1);
        await searchAndSettle(model, LOCAL);
      },
      0,
      LOCAL,
    ],
    [
      'a later page replaced by a new search',
      async (model: SearchResultModel) => {
        await searchAndSettle(model, PAGED_KEYWORD);
        // Holds page 1 only: the new search asks for page 0 and passes.
        api.addKnob({ ...held, pages: [1] });
        const more = model.loadMore();
        await until(() => api.log.length === 2);
        await searchAndSettle(model, LOCAL);
        await expect(more).resolves.toBeNull();
      },
      1,
      LOCAL,
    ],
    [
      'a pull-down replaced by another',
      async (model: SearchResultModel) => {
        await searchAndSettle(model, PAGED_KEYWORD);
        api.addKnob({ ...held, pages: [0] });
        const first = model.refresh();
        // Makes sure the first pull-down uses up the single held answer, so that the second, for
        // the same page, is not held too.
        await until(() => api.log.length === 2);
        await model.refresh();
        await expect(first).resolves.toBeNull();
      },
      1,
      PAGED_KEYWORD,
    ],
  ] as const)(
    '%s: the older request is closed, the list holds the newer page only, no error line',
    async (_label, steps, replaced, keyword) => {
      const log = captureLog();
      const model = new SearchResultModel();
      await steps(model);
      // The service notices the closed connection a little later than the model moves on, hence
      // the polling.
      await until(() => api.log[replaced].aborted === true);
      expect(api.log.filter((entry) => entry.aborted)).toEqual([api.log[replaced]]);
      expect([model.viewState, model.keyword, model.currentPageNum, footer(model)]).toEqual([
        ViewState.idle,
        keyword,
        0,
        'idle',
      ]);
      expect(names(model)).toEqual(
        findShares(keyword)
          .slice(0, 20)
          .map((share) => share.allName),
      );
      // only the request lines: the abort writes nothing
      const lines = log.mock.calls.map(([text]) => text);
      // Lines starting with 请求地址, 请求方式 or 请求参数 describe a request being sent; anything else, such
      // as an error line, fails the test.
      expect(lines.filter((text) => !/^请求(地址|方式|参数)：=> /.test(text))).toEqual([]);
      await model.loadMore();
      // Paging still works after the replacement: "abc" has 45 matches, so its second page brings
      // the list to 40.
      expect(model.list).toHaveLength(Math.min(40, findShares(keyword).length));
    },
  );
});
