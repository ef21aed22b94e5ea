/**
 * Longest text a result row hands to its Text. The row shows one line, ended by the Text's own
 * ellipsis; a name of a megabyte would still be measured and laid out whole, blocking the screen.
 */
export const ROW_TEXT_LIMIT = 300;

/** How much of a limit one character takes. */
export type CharacterSize = (codePoint: number) => number;

/** Length as a JavaScript string counts it. */
export const utf16Units: CharacterSize = (codePoint) => (codePoint > 0xffff ? 2 : 1);

/** Length as a file system counts it; a lone surrogate is written as U+FFFD, three bytes. */
export const utf8Bytes: CharacterSize = (codePoint) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** The longest start of `text` within `limit`, never splitting a character. */
function clipText(text: string, limit: number, sizeOf: CharacterSize = utf16Units): string {
  // the loop stops at the limit, so a megabyte of text costs no more than a short one
  if (sizeOf === utf16Units && text.length <= limit) return text;
  let used = 0;
  let end = 0;
  for (const character of text) {
    used += sizeOf(character.codePointAt(0)!);
    if (used > limit) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/** The first `limit` characters of `text`, never splitting a surrogate pair. */
export function clipRowText(text: string, limit: number = ROW_TEXT_LIMIT): string {
  return clipText(text, limit);
}

/** A short last part after a dot, as file types are named: ".mp3", ".flac", not ". Live at X". */
const extension = /\.[^.\s]{1,16}$/u;

/**
 * `name` cut to `limit`, the cut falling before its extension so that the file keeps its type; an
 * ending of `endings` that the name has (".ogg.mp3") is kept whole in its place.
 */
export function clipName(
  name: string,
  limit: number,
  sizeOf: CharacterSize = utf16Units,
  endings: readonly string[] = [],
): string {
  const clipped = clipText(name, limit, sizeOf);
  if (clipped === name) return name;
  const ext = endings.find((ending) => name.endsWith(ending)) ?? extension.exec(name)?.[0] ?? '';
  const extSize = [...ext].reduce((sum, character) => sum + sizeOf(character.codePointAt(0)!), 0);
  if (ext === '' || extSize >= limit) return clipped;
  return clipText(name.slice(0, name.length - ext.length), limit - extSize, sizeOf) + ext;
}
