/*
 * Holds the wording of the pull-to-refresh indicators in a React context whose default is the
 * English set, so an indicator with no provider above it still has texts to show.
 */
import { createContext } from 'react';

/** The pull-to-refresh list's own texts. */
export interface RefreshTexts {
  idleLoad: string;
  canLoading: string;
  loading: string;
  noMoreData: string;
  loadFailed: string;
  refreshCompleted: string;
  refreshFailed: string;
}

const refreshTextsEn: RefreshTexts = {
  idleLoad: 'Pull up Load more',
  canLoading: 'Release to load more',
  loading: 'Loading…',
  noMoreData: 'No more data',
  loadFailed: 'Load Failed',
  refreshCompleted: 'Refresh completed',
  refreshFailed: 'Refresh failed',
};

/**
 * Takes effect only where a provider passes it as the context's value; the default stays English.
 */
export const refreshTextsZh: RefreshTexts = {
  idleLoad: '上拉加载',
  canLoading: '松手开始加载数据',
  loading: '加载中…',
  noMoreData: '没有更多数据了',
  loadFailed: '加载失败',
  refreshCompleted: '刷新成功',
  refreshFailed: '刷新失败',
};

/** The texts the indicators show; a screen names others with `RefreshTextsProvider`. */
export const RefreshTextsContext = createContext<RefreshTexts>(refreshTextsEn);
