import { AppConstant } from '../config/app_constant';
import { Urls } from '../config/urls';
import { AppUpdateInfo } from '../model/app_update_info';
import { Requests } from '../utils/requests';
import { downloadIntoFolder } from './download_target';

/**
 * A search result as the service sends it; "allName", "fileSize" and "url" are read. Items are kept
 * as they arrive, even one that is not a record: the page keeps its length (which tells whether more
 * pages follow), and the screen reads a missing text as empty.
 */
export type SearchItem = Record<string, unknown>;

/** The service facade. Nothing is caught here: the calling model decides what a failure shows. */
export class AppRepository {
  /**
   * One page of shares matching `keyword`; null when the answer carries no result list. Aborting
   * `signal` calls the request off.
   */
  static async queryDisk(
    keyword: string,
    { page, signal }: { page: number; signal?: AbortSignal },
  ): Promise<SearchItem[] | null> {
    const data = new Map<string, unknown>([
      ['name', keyword],
      ['status', '1'],
      ['page', page],
      ['size', AppConstant.defaultPageSize],
    ]);
    const result = await Requests.getForJson(Urls.disk, { data, decrypt: true, signal });
    const content = result.content;
    if (content === undefined || content === null) return null;
    if (!Array.isArray(content)) throw new TypeError(`content must be a list, got ${typeof content}`);
    return content as SearchItem[];
  }

  static async checkUpdate(): Promise<AppUpdateInfo> {
    const result = await Requests.getForJson(Urls.checkVersion, {
      data: new Map([['type', 'tavio']]),
      decrypt: true,
    });
    return AppUpdateInfo.fromMap(result);
  }

  /**
   * Prepares `directory` below the storage root, removes an older file named `fileName` there and
   * hands `url` to the download service; completes with the service's reply.
   */
  static download(url: string, directory: string, fileName: string): Promise<number> {
    return downloadIntoFolder(url, directory, fileName);
  }
}
