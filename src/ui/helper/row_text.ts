/**
 * Longest text a result row hands to its Text. The row shows one line, ended by the Text's own
 * ellipsis; a name of a megabyte would still be measured and laid out whole, blocking the screen.
 */
export const ROW_TEXT_LIMIT = 300;

/** The first `limit` characters of `text`, never splitting a surrogate pair. */
export function clipRowText(text: string, limit: number = ROW_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}
