/** The demo catalogue of shares: a few hundred names, fixed so tests can count on them. */

export interface Share {
  id: string;
  allName: string;
  fileSize: string;
}

/** Matches exactly 45 shares: pages of 20, 20 and 5. */
export const PAGED_KEYWORD = 'abc';
/** Matches nothing. */
export const NO_MATCH_KEYWORD = 'zzqx';
/** Matches, as the whole keyword only, a generated set of `LARGE_RESULT_COUNT` shares: long scrolls. */
export const LARGE_KEYWORD = 'manypages';
/**
 * The tests divide this by 20 to get a page number, so it has to stay a multiple of 20.
 */
export const LARGE_RESULT_COUNT = 2000;

const ARTISTS = [
  '林间鹿',
  '白石桥',
  '青禾',
  '南风',
  '夏川',
  'Marlow Vance',
  'Iris Fenn',
  'Paper Lanterns',
  'Northbound',
  '远山乐队',
];
const TITLES = [
  '晴川',
  '青石巷',
  '麦浪',
  '旧信',
  '纸飞机',
  '星河以北',
  '潮汐',
  '烟雨',
  '月光',
  '长风万里',
  'Quiet Harbor',
  'Small Hours',
  'Amber Fields',
  'Tin Roof Waltz',
  'Open Windows',
  'Slow River',
  '夜航',
  '回声',
  '小雨点',
  '归途',
];
const EXTENSIONS = [
  '.mp3',
  '.flac',
  '.ape',
  '.m4a',
  '.ogg',
  '.wav',
  '.flac.mp3',
  '.ogg.mp3',
  '.m4a.mp3',
  '.ape.mp3',
];
/**
 * The exact counts of `PAGED_KEYWORD` and `NO_MATCH_KEYWORD` hold only while no name here contains
 * either of them, in any letter case.
 */
const EXTRAS = [
  '林间鹿 - 全部专辑合集.zip',
  '2024 年度华语金曲 100 首.rar',
  'Classical Piano Collection Vol.1.zip',
  '古典音乐 巴赫 平均律.pdf',
  'Podcast Episode 42 - On Focus.m4a',
  '英语听力 四级真题.mp3',
  'AT&T 经典广告配乐.mp3',
  'C# 入门到精通 视频教程.zip',
  'a+b 数学思维训练.pdf',
  '100% 纯音乐 睡眠.flac',
  '😀 表情包 合集.zip',
  ' 密码 (电影原声).mp3',
];
const LONG_NAME =
  '【无损音乐】华语流行经典合集 第一季 超长文件名测试 ' +
  'The Very Long Name Of A Shared Folder That Keeps Going And Going 远山乐队 Any Reasonable Width '.repeat(
    2,
  ) +
  '全部曲目 高品质 320kbps 附歌词 LRC 文件 与封面图片 请勿用于商业用途.flac.mp3';

/** Deterministic pseudo-random sizes. */
function sizeText(seed: number): string {
  // The fraction `r` is at least 0 and below 1, and the same seed gives the same size. The test
  // for 13 comes before the one for 7, so seed 91, a multiple of both, gets a size in G.
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  const r = x - Math.floor(x);
  if (seed % 13 === 0) return `${(r * 3 + 1).toFixed(1)}G`;
  if (seed % 7 === 0) return `${Math.round(r * 900 + 100)}K`;
  return `${(r * 60 + 1).toFixed(1)}M`;
}

function build(): Share[] {
  const names: string[] = [];
  // Artist, title and extension together repeat every 20 steps; the number added from `i` = 20 on
  // keeps the names distinct. Step 0 gives `林间鹿 - 晴川.mp3` and step 20 gives `林间鹿 - 晴川 (1).mp3`.
  for (let i = 0; i < 240; i++) {
    const artist = ARTISTS[i % ARTISTS.length];
    const title = TITLES[(i * 7) % TITLES.length];
    const ext = EXTENSIONS[(i * 3) % EXTENSIONS.length];
    names.push(
      `${artist} - ${title}${i >= TITLES.length ? ` (${Math.floor(i / TITLES.length)})` : ''}${ext}`,
    );
  }
  // Odd numbers give `ABC` and even ones `abc`; all 45 match only because the search ignores case.
  for (let i = 1; i <= 45; i++) {
    const ext = EXTENSIONS[i % EXTENSIONS.length];
    names.push(i % 2 ? `ABC 英语儿歌 第${i}集${ext}` : `abc phonics lesson ${i}${ext}`);
  }
  names.push(...EXTRAS, LONG_NAME);
  // Id and size come from the position, so a name inserted earlier changes those of every share
  // after it. Index 0 becomes `d0001` and index 35 becomes `d0010`, as the number is in base 36.
  return names.map((allName, index) => ({
    id: `d${(index + 1).toString(36).padStart(4, '0')}`,
    allName,
    fileSize: sizeText(index + 1),
  }));
}

export const CATALOGUE: readonly Share[] = build();

// kept apart from the catalogue, so that no other keyword finds these
const LARGE_RESULT: readonly Share[] = Array.from({ length: LARGE_RESULT_COUNT }, (_, i) => ({
  id: `m${(i + 1).toString(36).padStart(4, '0')}`,
  allName: `合集曲目 ${String(i + 1).padStart(4, '0')}${EXTENSIONS[i % EXTENSIONS.length]}`,
  fileSize: sizeText(i + 1000),
}));

/** Case-insensitive substring match, in catalogue order. */
export function findShares(keyword: string): Share[] {
  const needle = keyword.toLowerCase();
  // Compared whole, after lower-casing and without trimming. The copy lets a caller reorder its
  // list without changing the shared one.
  if (needle === LARGE_KEYWORD) return [...LARGE_RESULT];
  return CATALOGUE.filter((share) => share.allName.toLowerCase().includes(needle));
}
