import { Config } from '../config/env';
import type { SearchItem } from '../service/app_repository';

/** Shown when a result carries no share address to open. */
export const noShareUrlMessage = '该文件暂无分享地址';
export const blankSearchMessage = '请输入要搜索的内容';

/** Blank input never searches; the text itself is searched untrimmed. */
export function isBlankSearch(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** A field of a result as text: absent or non-text values show as empty. */
export function itemText(item: SearchItem, key: 'allName' | 'fileSize' | 'url'): string {
  const value: unknown = typeof item === 'object' && item !== null ? item[key] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Points a share address at the share site's in-app page: "www." before the host goes, and "/tp"
 * follows the host. Plain, case-sensitive text replacements; other hosts pass unchanged.
 */
export function rewriteShareUrl(url: string, shareHost: string = Config.shareHost): string {
  if (shareHost === '') return url;
  return url.split(`www.${shareHost}`).join(shareHost).split(shareHost).join(`${shareHost}/tp`);
}

export type OpenDownload = (args: { url: string; title: string }) => void;

/**
 * Opens a result: rewrites its address and hands it to `open` (the route "download").
 * A result without an address opens nothing; the returned text says why, for the screen to show.
 */
export function urlProcess(
  title: string,
  url: string | null | undefined,
  open: OpenDownload,
  shareHost: string = Config.shareHost,
): string | null {
  if (typeof url !== 'string' || url.trim() === '') return noShareUrlMessage;
  open({ url: rewriteShareUrl(url, shareHost), title });
  return null;
}
