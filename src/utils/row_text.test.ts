import { clipName, clipRowText, ROW_TEXT_LIMIT, utf16Units, utf8Bytes } from './row_text';

describe('clipRowText', () => {
  const long = 'x'.repeat(ROW_TEXT_LIMIT);
  it.each([
    ['an empty text', '', ''],
    ['a short name', 'song.mp3', 'song.mp3'],
    ['a text at the limit', long, long],
    ['a text one over the limit', `${long}y`, long],
    ['a megabyte of text', 'n'.repeat(1 << 20), 'n'.repeat(ROW_TEXT_LIMIT)],
    // an emoji across the limit is dropped whole rather than halved
    ['a pair across the limit', `${'x'.repeat(ROW_TEXT_LIMIT - 1)}😀tail`, 'x'.repeat(ROW_TEXT_LIMIT - 1)],
    [
      'a pair ending at the limit',
      `${'x'.repeat(ROW_TEXT_LIMIT - 2)}😀tail`,
      `${'x'.repeat(ROW_TEXT_LIMIT - 2)}😀`,
    ],
  ])('%s', (_case, text, drawn) => {
    expect(clipRowText(text)).toBe(drawn);
  });
});

describe('clipName', () => {
  const x = (n: number) => 'x'.repeat(n);
  it.each([
    ['a short name', 'song.mp3', 10, utf16Units, 'song.mp3'],
    ['a name at the limit', `${x(6)}.mp3`, 10, utf16Units, `${x(6)}.mp3`],
    ['a name over the limit', `${x(20)}.mp3`, 10, utf16Units, `${x(6)}.mp3`],
    ['a name without an extension', x(20), 10, utf16Units, x(10)],
    ['a last part with a space', `${x(20)}. Live`, 10, utf16Units, x(10)],
    ['a last part too long for a type', `${x(5)}.${x(17)}`, 10, utf16Units, `${x(5)}.${x(4)}`],
    ['an extension that fills the limit', `a.${x(9)}`, 10, utf16Units, `a.${x(8)}`],
    ['UTF-8 bytes', `${'晴'.repeat(5)}.mp3`, 10, utf8Bytes, '晴晴.mp3'],
    ['a pair kept whole', `${'😀'.repeat(5)}.mp3`, 11, utf8Bytes, '😀.mp3'],
    ['a pair counted as two units', `${'😀'.repeat(5)}.mp3`, 9, utf16Units, '😀😀.mp3'],
    ['a two-part ending kept whole', `${x(20)}.ogg.mp3`, 12, utf16Units, `${x(4)}.ogg.mp3`],
    ['an ending not asked for', `${x(20)}.wav.mp3`, 12, utf16Units, `${x(8)}.mp3`],
  ])('%s', (_case, name, limit, sizeOf, expected) => {
    expect(clipName(name, limit, sizeOf, ['.ogg.mp3'])).toBe(expected);
  });
});
