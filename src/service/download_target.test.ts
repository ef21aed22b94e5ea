/*
 * Checks the way from a result's title and address to a running download. The first half feeds
 * tables to the pure rules: which file name a title becomes, which names may be saved, which
 * addresses belong to the configured servers, and which folder a setting means. The second half
 * runs the whole download over an in-memory file system and a fake native module, and watches the
 * order of its steps: validate, ask for the permission, prepare the folder, hand over. The native
 * fake is shared by the tests, so what one test changes on it has to be put back or cleared.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PermissionsAndroid } from 'react-native';

import { nativeModule } from '../../modules/android-downloader/src/native_module';
import savedNamesFile from '../../modules/android-downloader/android/src/test/resources/com/pelvo/android_downloader/saved_names.json';
import { downloadPrefixParts } from '../config/env';
import { useFileSystem } from '../test_kit/file_system';
import { MemoryFileSystem } from '../utils/file_util/fs';
import { AppRepository } from './app_repository';
import {
  downloadFileName,
  downloadFolder,
  DownloadServiceDisabledError,
  InvalidArgumentError,
  downloadAddress,
  isSavableFileName,
  safeFileName,
  StoragePermissionBlockedError,
} from './download_target';

// the same table the Android side's own test reads
const savedNames = savedNamesFile as [string, string | null][];

// the fake Android side of jest.setup.ts: external storage root /storage/emulated/0, Android 9
const native = nativeModule();
const root = '/storage/emulated/0';
const url = 'https://dl1.example-files.com/f/abc';

describe('downloadFileName', () => {
  // The length limit counts UTF-8 bytes, not characters, and the cut never splits a character. "晴"
  // takes 3 bytes: 83 of them and ".flac" make 249 + 5 = 254, and one more would make 257. "😀"
  // takes 4: 62 and ".mp3" make 252, and a 63rd would reach 256. In the ".yy.mp3" row the stem is
  // cut to 251 bytes, which leaves "x" 250 times and a dot; joined to ".mp3" that gives two dots,
  // which are merged into one.
  it.each([
    ['晴川.flac.mp3', '晴川.mp3'],
    ['晴川.ogg.mp3', '晴川'],
    ['晴川.m4a.mp3', '晴川.mp3'],
    ['晴川.ape.mp3', '晴川.mp3'],
    ['晴川.mp3', '晴川.mp3'],
    ['a.flac.mp3 b.flac.mp3', 'a.mp3 b.mp3'],
    // the first matching test wins, even when its pattern does not occur
    ['晴川.flac', '晴川.flac'],
    ['a.flac b.ogg.mp3', 'a.flac b.ogg.mp3'],
    ['a.ogg b.flac.mp3', 'a.ogg b.mp3'],
    // never a path, never a control character
    ['AC/DC - Back in Black.mp3', 'AC_DC - Back in Black.mp3'],
    ['..\\..\\boot.ini', '._._boot.ini'],
    ['../secret.flac.mp3', '._secret.mp3'],
    ['a\u0000b\tc\nd\u007fe\u009f.mp3', 'a_b_c_d_e_.mp3'],
    ['/', '_'],
    // the ".ogg.mp3" rule removes the ending and leaves no extension; the name stays savable
    ['x.ogg.mp3', 'x'],
    // invisible characters that reorder or hide what the name shows
    ['evil\u202Egpj.exe', 'evil_gpj.exe'],
    ['a\u202Ab\u202Bc\u202Cd\u202De.mp3', 'a_b_c_d_e.mp3'],
    ['a\u2066b\u2067c\u2068d\u2069.mp3', 'a_b_c_d_.mp3'],
    ['\uFEFFa\u200Bb\u200Cc\u200Dd\u2060.mp3', '_a_b_c_d_.mp3'],
    // visible letters of other scripts stay
    ['مرحبا.mp3', 'مرحبا.mp3'],
    // too long for a file system: cut to 255 bytes before the extension
    ['x'.repeat(300) + '.mp3', 'x'.repeat(251) + '.mp3'],
    ['晴'.repeat(100) + '.flac', '晴'.repeat(83) + '.flac'],
    ['😀'.repeat(70) + '.mp3', '😀'.repeat(62) + '.mp3'],
    ['x'.repeat(255), 'x'.repeat(255)],
    // the cut brings a dot before the extension's: still one dot
    [`${'x'.repeat(250)}.yy.mp3`, `${'x'.repeat(250)}.mp3`],
    ['x'.repeat(256), 'x'.repeat(255)],
    // an ending with spaces is no extension
    [`${'x'.repeat(300)}. Live`, 'x'.repeat(255)],
  ])('%j → %j', (title, expected) => {
    expect(downloadFileName(title)).toBe(expected);
  });
});

describe('safeFileName, the rule the Android side holds names to as well', () => {
  it.each(savedNames)('%j → %j', (name, saved) => {
    const made = safeFileName(name);
    // A null in the table marks a name that stays unsavable even after it was made safe.
    expect(isSavableFileName(made) ? made : null).toBe(saved);
    // A name counts as savable exactly when the table leaves it unchanged, which ties the check
    // and the cleaning to each other: changing one rule alone breaks this line.
    expect(isSavableFileName(name)).toBe(name === saved);
  });
});

describe('isSavableFileName', () => {
  // Spaces around a name are allowed, but a name of nothing except spaces or dots is not. Two dots
  // in a row are refused anywhere, and the limit is inclusive: 255 passes, 256 does not.
  it.each([
    ['晴川.mp3', true],
    ['...', false],
    [' .. ', false],
    ['a..b', false],
    ['a\u200Eb', false],
    [`${'x'.repeat(255)}`, true],
    [`${'x'.repeat(256)}`, false],
    ['.mp3', true],
    ['', false],
    [' ', false],
    ['   ', false],
    [' a ', true],
    ['.', false],
    ['..', false],
    ['a/b', false],
  ])('%j → %s', (name, expected) => {
    expect(isSavableFileName(name)).toBe(expected);
  });

  // Removing ".ogg.mp3" can leave a name with no letters: "...ogg.mp3" becomes "..", which is
  // merged to ".". `downloadFileName` still returns such a name without throwing, so its result
  // has to pass `isSavableFileName` before it is used.
  it.each([
    ['.ogg.mp3', ''],
    ['..ogg.mp3', '.'],
    ['...ogg.mp3', '.'],
    [' . .ogg.mp3', ' . '],
  ])('the name made from %j, %j, is refused', (title, name) => {
    expect(downloadFileName(title)).toBe(name);
    expect(isSavableFileName(name)).toBe(false);
  });
});

describe('downloadAddress', () => {
  const servers = ['https://dl1', 'https://dl2', 'https://cdn'];
  const bareOrigins = ['http://127.0.0.1', 'http://127.0.0.2', 'http://127.0.0.3'];
  // With a path in the prefix, the match has to end at a path segment: "/files/a" and "/files/a/"
  // pass, "/files/abc" does not. Dots are resolved before comparing, so "/files/a/../../admin" is
  // judged as "/admin".
  const demo = [
    'http://127.0.0.1:8787/files/a',
    'http://127.0.0.1:8787/files/b',
    'http://127.0.0.1:8787/files/c',
  ];
  const pcs = ['https://d.pcs', 'https://nj01ct01', 'https://allall01'];
  // The host "nj01.files.examplex.files.example" starts with this prefix as plain text and also
  // ends in the domain, so the rule that a prefix ends at a label boundary is what refuses it.
  const nj = ['https://nj01.files.example', 'https://x', 'https://y'];
  // A port is compared whole: 443 is the beginning of 4431 as text, yet it is another port and is
  // refused.
  const ported = ['https://d.files.example:4431', 'https://x', 'https://y'];
  // The prefix already ends in a separator, so the text after it may begin at once with "abc".
  const slashed = ['https://d.files.example/files/', 'https://x', 'https://y'];
  it.each([
    // taken
    ['a prefix and the domain', servers, 'example-files.com', 'https://dl2.example-files.com/f/1', true],
    ['host and scheme in capitals', servers, 'example-files.com', 'HTTPS://DL1.Example-Files.COM/f/1', true],
    ['a prefix ending inside the host', pcs, 'files.example', 'https://d.pcs.files.example/file/x', true],
    ['a host that is the domain itself', bareOrigins, '127.0.0.1', 'http://127.0.0.1/files/1', true],
    ['the demo server', demo, '127.0.0.1', 'http://127.0.0.1:8787/files/b/d0001', true],
    ['the demo server with a query', demo, '127.0.0.1', 'http://127.0.0.1:8787/files/a/d1?n=2#x', true],
    // not taken
    ['a prefix without the domain', servers, 'example-files.com', 'https://dl1.other.com/f/1', false],
    ['the domain without a prefix', servers, 'example-files.com', 'https://www.example-files.com/f/1', false],
    [
      'the domain only in the query',
      servers,
      'example-files.com',
      'https://cdn.x.net/?from=example-files.com',
      false,
    ],
    [
      'the domain only in the path',
      pcs,
      'files.example',
      'https://nj01ct01.evil.example/files.example.mp3',
      false,
    ],
    ['a prefix as user info', bareOrigins, '127.0.0.1', 'http://127.0.0.1@evil.example/payload.apk', false],
    [
      'a prefix as user info, the domain in the fragment',
      pcs,
      'files.example',
      'https://d.pcs@evil.example/payload.apk#files.example',
      false,
    ],
    [
      'a user info on a true server',
      servers,
      'example-files.com',
      'https://u:p@dl1.example-files.com/f/1',
      false,
    ],
    [
      'the domain as the start of another host',
      bareOrigins,
      '127.0.0.1',
      'http://127.0.0.1.evil.example/payload.apk',
      false,
    ],
    [
      'a longer address that starts with the domain',
      bareOrigins,
      '127.0.0.1',
      'http://127.0.0.10:9/payload.apk',
      false,
    ],
    [
      'a name that only ends in the domain',
      servers,
      'example-files.com',
      'https://dl1.evilexample-files.com/f/1',
      false,
    ],
    ['another scheme', servers, 'example-files.com', 'http://dl1.example-files.com/f/1', false],
    ['another port on the demo server', demo, '127.0.0.1', 'http://127.0.0.1:9999/files/a/d1', false],
    [
      'a path that climbs out of the prefix',
      demo,
      '127.0.0.1',
      'http://127.0.0.1:8787/files/a/../../admin',
      false,
    ],
    ['a path outside the prefixes', demo, '127.0.0.1', 'http://127.0.0.1:8787/tp/s/d0001', false],
    ['no address at all', servers, 'example-files.com', 'dl1.example-files.com/f/1', false],
    // read with no base these name a server; a page reads them against itself
    ['no "//" after the scheme', demo, '127.0.0.1', 'http:127.0.0.1:8787/files/a/x', false],
    ['no "//" after the scheme, a host name', pcs, 'files.example', 'https:d.pcs.files.example/f/1', false],
    ['one "/" after the scheme', demo, '127.0.0.1', 'http:/127.0.0.1:8787/files/a/x', false],
    ['"\\" for "//"', demo, '127.0.0.1', 'http:\\\\127.0.0.1:8787/files/a/x', false],
    // a prefix ends where a host label, the port or a path segment ends
    ['a prefix ending at a label', nj, 'files.example', 'https://nj01.files.example/file/x', true],
    ['a host label that goes on', nj, 'files.example', 'https://nj01.files.examplex.files.example/x', false],
    ['a prefix of host letters taking a port', bareOrigins, '127.0.0.1', 'http://127.0.0.1:9/x', true],
    ['a path segment that goes on', demo, '127.0.0.1', 'http://127.0.0.1:8787/files/abc', false],
    ['a path segment that ends', demo, '127.0.0.1', 'http://127.0.0.1:8787/files/a', true],
    ['a folder below the segment', demo, '127.0.0.1', 'http://127.0.0.1:8787/files/a/', true],
    ['a port that goes on', ported, 'files.example', 'https://d.files.example:4430/f/1', false],
    ['a port that ends', ported, 'files.example', 'https://d.files.example:443/f/1', false],
    ['the port itself', ported, 'files.example', 'https://d.files.example:4431/f/1', true],
    ['a host given whole', ported, 'files.example', 'https://d.files.examples/f/1', false],
    ['a prefix ending in a slash', slashed, 'files.example', 'https://d.files.example/files/abc', true],
    ['a script address', servers, 'example-files.com', 'javascript:"https://dl1.example-files.com"', false],
  ])('%s: %s', (_case, prefixes, domain, address, expected) => {
    // This table looks at acceptance alone; the returned text is compared in the next test.
    expect(downloadAddress(address, downloadPrefixParts(prefixes), domain) !== null).toBe(expected);
  });

  // The result is the parsed form of the address, with scheme and host in lower case and "a b/.."
  // resolved away. Callers should pass on this text and not their own input, since this is what
  // was compared with the prefixes.
  it.each([
    ['HTTPS://DL1.Example-Files.COM/f/1', 'https://dl1.example-files.com/f/1'],
    ['https://dl1.example-files.com/a b/../c', 'https://dl1.example-files.com/c'],
  ])('hands %j over as it was judged: %j', (address, judged) => {
    const prefixes = downloadPrefixParts(['https://dl1', 'https://dl2', 'https://cdn']);
    expect(downloadAddress(address, prefixes, 'example-files.com')).toBe(judged);
  });
});

describe('downloadFolder', () => {
  // Without a stored setting the default folder is used; a stored one gets its closing slash
  // added.
  it.each([
    [undefined, '/Tavio/'],
    ['/Music', '/Music/'],
  ])('stored %s → %s', (stored, expected) => {
    expect(downloadFolder(stored)).toBe(expected);
  });
});

describe('AppRepository.download', () => {
  let fs: MemoryFileSystem;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    useFileSystem(fs);
    // Permission is granted unless a test overrides it, so the refusal tests replace this answer.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    // The fake is one object for the whole file. Clearing its calls here is what lets later tests
    // claim that no download was started.
    jest.mocked(native.download).mockClear().mockResolvedValue(7);
  });

  afterEach(() => {
    useFileSystem(null);
    jest.restoreAllMocks();
  });

  it('creates the folder below the root, with the doubled slash collapsed, and hands the file over', async () => {
    const made = jest.spyOn(fs, 'makeDirectory');
    await expect(AppRepository.download(url, '/Tavio/', '晴川.mp3')).resolves.toBe(7);
    // The root and "/Tavio/" are joined without a doubled slash. The call keeps the closing slash,
    // while the in-memory file system lists the folder without it.
    expect(made).toHaveBeenCalledWith(`${root}/Tavio/`);
    expect(fs.folders).toContain(`${root}/Tavio`);
    // the bridge gets the folder as given, relative to the root
    expect(native.download).toHaveBeenCalledWith({
      url,
      directory: '/Tavio/',
      fileName: '晴川.mp3',
      originName: 'Tavio',
    });
  });

  it('removes an older file of the same name and keeps the rest of the folder', async () => {
    fs.addFile(`${root}/Tavio/晴川.mp3`, 'old');
    fs.addFile(`${root}/Tavio/麦浪.mp3`, 'other');
    const removed = jest.spyOn(fs, 'deleteFile');
    await AppRepository.download(url, '/Tavio/', '晴川.mp3');
    expect(removed).toHaveBeenCalledTimes(1);
    expect([...fs.files.keys()]).toEqual([`${root}/Tavio/麦浪.mp3`]);
    expect(native.download).toHaveBeenCalledTimes(1);
  });

  // Two lists make one table of [folder, name] pairs: a good folder with each bad name, then each
  // bad folder with a good name. A failing row therefore points at one argument.
  it.each([
    ...['', '  ', '.', '..', '../secret.mp3', 'a/b.mp3', '/'].map((fileName) => ['/Tavio/', fileName]),
    ...['/../Tavio/', '/Tavio/../', '/Tavio/..', '..', '../', '/Music//../Tavio/'].map((directory) => [
      directory,
      '晴川.mp3',
    ]),
  ])(
    'refuses the folder "%s" with the file name "%s" before touching anything',
    async (directory, fileName) => {
      // The old file has the name that the folder rows use. A download normally deletes such a
      // file first, so finding it still there shows that validation ran before the deletion.
      fs.addFile(`${root}/Tavio/晴川.mp3`, 'old');
      // Spreading takes copies; holding the live collections would compare them with themselves.
      const before = { folders: [...fs.folders], files: [...fs.files.keys()] };
      await expect(AppRepository.download(url, directory, fileName)).rejects.toBeInstanceOf(
        InvalidArgumentError,
      );
      expect({ folders: [...fs.folders], files: [...fs.files.keys()] }).toEqual(before);
      expect(PermissionsAndroid.check).not.toHaveBeenCalled();
      expect(native.download).not.toHaveBeenCalled();
    },
  );

  // A folder is refused for a segment that is exactly "..", not for dots inside or beside other
  // characters. Even "..." is accepted here, although `isSavableFileName` refuses it as a file
  // name.
  it.each(['/Music..old/', '/..Tavio/', '/Tavio/.../'])(
    'accepts the folder "%s", whose dots do not climb out',
    async (directory) => {
      await expect(AppRepository.download(url, directory, '晴川.mp3')).resolves.toBe(7);
    },
  );

  // A refusal alone does not stop the download. It matters once the folder cannot be created, as a
  // later test shows.
  it('goes on when the permission is refused', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await expect(AppRepository.download(url, '/Tavio/', '晴川.mp3')).resolves.toBe(7);
  });

  it('starts no download when the folder cannot be created', async () => {
    jest.spyOn(fs, 'makeDirectory').mockRejectedValue(new Error('EACCES'));
    await expect(AppRepository.download(url, '/Tavio/', '晴川.mp3')).rejects.toThrow('EACCES');
    // The folder comes before the hand-over, so a failure there leaves no download behind.
    expect(native.download).not.toHaveBeenCalled();
  });

  it('leaves the folder to the Android side from Android 10 on', async () => {
    // Takes the in-memory file system away, since this test watches `makeDirectory` on the native
    // module itself.
    useFileSystem(null);
    const android = native as { sdkInt: number };
    // API level 29 is Android 10, the first level at which the app leaves the folder alone.
    android.sdkInt = 29;
    try {
      await expect(AppRepository.download(url, '/Tavio/', '晴川.mp3')).resolves.toBe(7);
    } finally {
      // Put back even when the expectation fails; the later tests depend on level 28, where the
      // app creates the folder itself.
      android.sdkInt = 28;
    }
    expect(native.makeDirectory).not.toHaveBeenCalled();
    expect(native.download).toHaveBeenCalledWith(expect.objectContaining({ directory: '/Tavio/' }));
  });

  it('tells a refusal for good when the folder then cannot be created, and a refusal otherwise not', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    jest.spyOn(fs, 'makeDirectory').mockRejectedValue(new Error('Cannot create the folder'));
    // The same folder failure is reported in two ways. After "never ask again" it becomes
    // `StoragePermissionBlockedError`, because asking once more cannot help; after a plain denial
    // the original error comes through.
    request.mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    await expect(AppRepository.download(url, '/Tavio/', '晴川.mp3')).rejects.toBeInstanceOf(
      StoragePermissionBlockedError,
    );
    request.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    // The anchors at both ends require the message to arrive unchanged, with nothing wrapped
    // around it.
    await expect(AppRepository.download(url, '/Tavio/', '晴川.mp3')).rejects.toThrow(
      /^Cannot create the folder$/,
    );
    expect(native.download).not.toHaveBeenCalled();
  });

  it('tells a download service turned off by the code the Android side rejects with', async () => {
    // The code is read from the Kotlin source instead of being repeated here, so renaming it on
    // the Android side alone makes this test fail.
    const kotlin = readFileSync(
      path.join(
        __dirname,
        '../../modules/android-downloader/android/src/main/java/com/pelvo/android_downloader/AndroidDownloaderModule.kt',
      ),
      'utf8',
    );
    // Finds the exception class, skips lazily to the next `CodedException(` and captures its first
    // string argument. Without a match the code is undefined, and the rejection below has nothing
    // to be recognised by.
    const code = /class DownloadServiceDisabledException\b[\s\S]*?CodedException\(\s*"([A-Z_]+)"/.exec(
      kotlin,
    )?.[1];
    jest.mocked(native.download).mockRejectedValue(Object.assign(new Error('turned off'), { code }));
    await expect(AppRepository.download(url, '/Tavio/', '晴川.mp3')).rejects.toBeInstanceOf(
      DownloadServiceDisabledError,
    );
  });

  // An error without the known code is passed on as it is, not turned into
  // `DownloadServiceDisabledError`.
  it('fails with the bridge when the Android side answers with an error', async () => {
    jest.mocked(native.download).mockRejectedValue(new Error('no handler'));
    await expect(AppRepository.download(url, '/Tavio/', '晴川.mp3')).rejects.toThrow('no handler');
  });
});
