import { AndroidDownloader } from '../../modules/android-downloader';
import { AppConstant } from '../config/app_constant';
import type { DownloadPrefix } from '../config/env';
import { FileUtil } from '../utils/file_util';
import { clipName, utf8Bytes } from '../utils/row_text';

export { DownloadServiceDisabledError } from '../../modules/android-downloader';

/** The product name the download service is told the file comes from. */
const downloadOriginName = 'Tavio';

/** A file name that does not name exactly one file, or a folder that leaves the storage root. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/**
 * The folder steps failed while the storage permission is refused for good (Android 6 to 9): no
 * prompt will ask again, so only the system settings can help.
 */
export class StoragePermissionBlockedError extends Error {
  constructor(readonly reason: unknown) {
    super(`The storage permission is refused for good (${String(reason)})`);
    this.name = 'StoragePermissionBlockedError';
  }
}

/** The name comes from the search service: it must stay inside the folder it is saved to. */
function checkFileName(fileName: string): void {
  if (!isSavableFileName(fileName)) {
    throw new InvalidArgumentError(`Not a single file name: "${fileName}"`);
  }
}

/**
 * The folder comes from a stored setting and is joined to the storage root: a ".." segment would
 * make folders, or remove a file, outside it.
 */
function checkDirectory(directory: string): void {
  if (directory.split('/').includes('..')) {
    throw new InvalidArgumentError(`Not a folder below the storage root: "${directory}"`);
  }
}

/** The root, "/" and the folder, with every "//" made one "/" (a single pass, left to right). */
function folderPathOf(root: string, directory: string): string {
  return `${root}/${directory}`.split('//').join('/');
}

/**
 * Prepares the folder below the storage root, removes an older file of the same name and hands the
 * address to the download service; completes with the service's reply.
 */
export async function downloadIntoFolder(url: string, directory: string, fileName: string): Promise<number> {
  checkFileName(fileName);
  checkDirectory(directory);
  // The steps go on without the permission, and fail on their own where it is needed; the answer
  // only says what to tell the user then.
  const permission = await FileUtil.askPermission();
  const root = await FileUtil.getStorageDirectory();
  const folderPath = folderPathOf(root, directory);
  const fs = FileUtil.fileSystem();
  try {
    await fs.makeDirectory(folderPath);
    const filePath = `${folderPath}/${fileName}`;
    if (await fs.fileExists(filePath)) await fs.deleteFile(filePath);
  } catch (error) {
    throw permission === 'blocked' ? new StoragePermissionBlockedError(error) : error;
  }
  return AndroidDownloader.download(url, directory, fileName, downloadOriginName);
}

/**
 * Whether `prefix` (a prefix's host, optional port and path) takes `address` (an address's host,
 * port and path): only where the prefix ends at the end of a host label, a port or a path segment,
 * so that "d.pcs" takes "d.pcs.files.example" and "/files/a" takes "/files/a/x", while "d.pc"
 * and "/files/ab" are other servers and other folders.
 */
function prefixTakes(prefix: string, address: string): boolean {
  if (!address.startsWith(prefix)) return false;
  const next = address.charAt(prefix.length);
  if (next === '' || next === '/' || prefix.endsWith('/')) return true;
  // after a prefix of a host alone, another label or the port may follow
  const hostOnly = /^(\[[^\]]*\]|[^:/[]*)$/.test(prefix);
  return hostOnly && (next === '.' || next === ':');
}

/**
 * The address in the form that is judged and then handed over, or null when it is no address of
 * its own: "scheme://" must be written out. "http:host/x" reads as "http://host/x" with no base,
 * but a browser given that text on one of its pages reads it against the page ("…/host/x").
 */
function absoluteWebAddress(address: string): URL | null {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address.trimStart())) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * A download address: on one of the download servers, by its parts rather than its text. The address
 * is written whole ("scheme://" and all), has no user info, its scheme is a prefix's, its host, port
 * and path begin with what the prefix has after its scheme (ending where a label, the port or a path
 * segment ends), and its host is the file host's domain or a name under it. A domain that shows up
 * only in the path, query or fragment, or a prefix's letters before an "@", do not count. Gives the
 * address as it was judged, the form to hand over, or null.
 */
export function downloadAddress(
  address: string,
  prefixes: readonly DownloadPrefix[],
  fileHostDomain: string,
): string | null {
  const parsed = absoluteWebAddress(address);
  if (parsed === null) return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  const host = parsed.hostname;
  const domain = fileHostDomain.toLowerCase();
  if (domain === '' || (host !== domain && !host.endsWith(`.${domain}`))) return null;
  // the parser gives the host in lower case, with the port only when it is not the scheme's own
  const fromHost = `${parsed.host}${parsed.pathname}`;
  const taken = prefixes.some(
    (prefix) => parsed.protocol === prefix.protocol && prefixTakes(prefix.hostAndPath, fromHost),
  );
  return taken ? parsed.href : null;
}

/** [title contains, every occurrence of, replaced by]: only the first row whose test matches applies. */
const fileNameRules: readonly (readonly [string, string, string])[] = [
  ['.flac', '.flac.mp3', '.mp3'],
  ['.ogg', '.ogg.mp3', ''],
  ['.m4a', '.m4a.mp3', '.mp3'],
  ['.ape', '.ape.mp3', '.mp3'],
];

/** The endings the rules read, kept whole when a long title is cut: ".flac.mp3", ".ogg.mp3", … */
export const twoPartEndings: readonly string[] = fileNameRules.map(([, ending]) => ending);

/**
 * Characters that would make a saved name a path, or that no file name should carry: control
 * characters, and the invisible ones that reorder or hide what a name shows ("evil\u202Egpj.exe"
 * reads as "evilexe.jpg"): every format character, line and paragraph separators, and the marks and
 * fillers that draw nothing.
 */
const unsafeNameCharacters = /[/\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u034F\u115F\u180E]/gu;

/** Longest file name the file systems take, in UTF-8 bytes. */
const fileNameByteLimit = 255;

/**
 * `name` with every unsafe character made "_" and every run of dots made one: the download service
 * refuses a destination with ".." anywhere in it. The Android side holds names to the same rule.
 */
export function safeFileName(name: string): string {
  return name.replace(unsafeNameCharacters, '_').replace(/\.{2,}/g, '.');
}

/**
 * The name a file is saved under: the share's double extensions cut down to the real one, made safe,
 * and a name too long for the file system cut before its extension.
 */
export function downloadFileName(title: string): string {
  const rule = fileNameRules.find(([test]) => title.includes(test));
  const name = rule ? title.split(rule[1]).join(rule[2]) : title;
  // the cut can bring two dots together ("a." before ".mp3")
  return safeFileName(clipName(safeFileName(name), fileNameByteLimit, utf8Bytes));
}

/**
 * Whether a name can be saved as it is: already safe, within the file systems' length, and not
 * blank or made of dots and spaces alone (".", "..", " .. ").
 */
export function isSavableFileName(name: string): boolean {
  return (
    !/^[.\s]*$/.test(name) &&
    safeFileName(name) === name &&
    [...name].reduce((sum, c) => sum + utf8Bytes(c.codePointAt(0)!), 0) <= fileNameByteLimit
  );
}

/** The folder handed to the download, from the stored setting or its default. */
export function downloadFolder(stored: string | undefined): string {
  return `${stored ?? AppConstant.defaultDownloadPath}/`;
}
