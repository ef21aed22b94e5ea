import { DemoPage } from './demo_page';
import { DownloadPage } from './download_page';
import { DownloadsPage } from './downloads_page';
import { UnKnowPage } from './unknown_page';

/**
 * The pages that neither the splash nor home needs. The phone's bundle is one file, whose modules
 * already run only when first used, so they are taken as they are; the web loads them later.
 */
export const laterPages = { DemoPage, DownloadPage, DownloadsPage, UnKnowPage };
