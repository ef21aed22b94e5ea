import { AppConstant } from '../config/app_constant';
import { downloadFileName, isSavableFileName } from './download_target';

/**
 * The folder setting as the user sees it: one folder name below the public Download folder (from
 * Android 10 on the download service writes nowhere else), stored under "downloadPath" the way the
 * default is, "/" and the name.
 */

/** The folder name a stored setting names: its last segment. */
export function folderNameOf(stored: string): string {
  const segments = stored.split('/').filter((segment) => segment !== '' && segment !== '.');
  return segments[segments.length - 1] ?? folderNameOf(AppConstant.defaultDownloadPath);
}

/** Where files land, as the phone's own file app shows it. */
export function shownFolder(name: string): string {
  return `Download/${name}/`;
}

/**
 * A typed folder name, checked as a saved file name is (one name, nothing the saved-name rules
 * would change); null when it is not one.
 */
export function checkedFolderName(text: string): string | null {
  const name = text.trim();
  if (!isSavableFileName(name) || downloadFileName(name) !== name) return null;
  return name;
}

/** The stored form of a folder name. */
export function storedFolderPath(name: string): string {
  return `/${name}`;
}
