import { serveDemoSearchApi } from '../../server/testing';
import { findShares, NO_MATCH_KEYWORD, PAGED_KEYWORD } from '../../server/catalogue';
import { type KnobRule } from '../../server/search_api';
import { ErrorType, ViewState } from '../provider/view_state';
import { captureLog } from '../test_kit/log';
import { Requests } from '../utils/requests';
import { SearchResultModel } from './search_model';

const { api } = serveDemoSearchApi();
const savedLimits = Requests.limits;

beforeEach(() => {
  captureLog();
});
afterEach(() => {
  jest.restoreAllMocks();
  Requests.limits = savedLimits;
});

/** Searches and waits for the first load to end. */
function searchAndSettle(model: SearchResultModel, keyword: string): Promise<void> {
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
    expect(states).toContain(ViewState.busy);
    expect(model.viewState).toBe(ViewState.empty);
    expect(api.log).toHaveLength(0);
  });

  it('sends a blocked word that has a leading space', async () => {
    const model = new SearchResultModel();
    await searchAndSettle(model, ' 密码');
    expect(api.log[0].query[0]).toEqual(['name', ' 密码']);
    expect(model.list).toHaveLength(1);
  });
});

describe('every malformed answer', () => {
  const timeout: KnobRule = { latencyMs: 300 };
  // what the first page ends in, and what the footer shows when a later page meets the same fault
  it.each<[string, KnobRule, ViewState, string]>([
    ['a slow but timely answer', { latencyMs: 30 }, ViewState.idle, 'idle'],
    ['status 500', { status: 500 }, ViewState.empty, 'noMore'],
    ['status 404', { status: 404 }, ViewState.empty, 'noMore'],
    ['status 304 without a body', { status: 304 }, ViewState.empty, 'noMore'],
    ['a receive time-out', timeout, ViewState.empty, 'noMore'],
    ['a non-JSON body', { body: 'nonJson' }, ViewState.empty, 'noMore'],
    ['a JSON body that is not a string', { body: 'nonString' }, ViewState.empty, 'noMore'],
    ['bad Base64', { body: 'badBase64' }, ViewState.empty, 'noMore'],
    ["another day's key", { body: 'otherDayKey' }, ViewState.empty, 'noMore'],
    ['a truncated ciphertext', { body: 'truncated' }, ViewState.empty, 'noMore'],
    ['"content" of the wrong type', { body: 'contentWrongType' }, ViewState.empty, 'noMore'],
    ['no "content"', { body: 'noContent' }, ViewState.error, 'failed'],
  ])('%s', async (_label, fault, firstPage, laterPage) => {
    Requests.limits = { connectTimeout: 1000, receiveTimeout: 150, sendTimeout: 150 };

    const first = new SearchResultModel();
    api.addKnob({ ...fault, pages: [0], times: 1 });
    await searchAndSettle(first, PAGED_KEYWORD);
    expect(first.viewState).toBe(firstPage);
    expect(first.list).toHaveLength(firstPage === ViewState.idle ? 20 : 0);
    if (firstPage === ViewState.error) expect(first.viewStateError?.errorType).toBe(ErrorType.defaultError);

    const later = new SearchResultModel();
    api.addKnob({ ...fault, pages: [1], times: 1 });
    await searchAndSettle(later, PAGED_KEYWORD);
    await later.loadMore();
    expect(later.viewState).toBe(ViewState.idle);
    expect(later.list).toHaveLength(laterPage === 'idle' ? 40 : 20);
    expect(later.currentPageNum).toBe(laterPage === 'idle' ? 1 : 0);
    expect(footer(later)).toBe(laterPage);
  });
});

describe('answers out of order', () => {
  it('keeps the newer search when the older one answers last', async () => {
    const model = new SearchResultModel();
    api.addKnob({ keyword: PAGED_KEYWORD, latencyMs: 200 });
    model.search(PAGED_KEYWORD);
    await searchAndSettle(model, '林间鹿');
    await new Promise((done) => setTimeout(done, 300));
    expect(api.log).toHaveLength(2);
    expect(model.keyword).toBe('林间鹿');
    expect(names(model).every((name) => name.includes('林间鹿'))).toBe(true);
    expect([model.list.length, model.currentPageNum]).toEqual([20, 0]);
  });

  it('drops a page of the older search that arrives after a new search', async () => {
    const model = new SearchResultModel();
    await searchAndSettle(model, PAGED_KEYWORD);
    api.addKnob({ keyword: PAGED_KEYWORD, pages: [1], latencyMs: 200 });
    const more = model.loadMore();
    await searchAndSettle(model, '林间鹿');
    await expect(more).resolves.toBeNull();
    expect(names(model).every((name) => name.includes('林间鹿'))).toBe(true);
    expect([model.list.length, model.currentPageNum]).toEqual([20, 0]);
    await model.loadMore();
    expect(model.list).toHaveLength(findShares('林间鹿').length);
  });
});
