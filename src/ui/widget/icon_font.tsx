import type { StyleProp, TextStyle } from 'react-native';

import appColors from '../../config/app_colors.json';
import { Text } from './text';

/** The glyphs of the app's own icon font that the screens draw (scripts/assets/build_fonts.mjs). */
export const IconFontCodes = {
  loadFailed: 0xe600,
  emptyResult: 0xe63c,
  networkFailure: 0xe678,
  back: 0xe700,
  arrowUp: 0xe701,
  clear: 0xe702,
  refreshFailed: 0xe703,
  done: 0xe704,
  error: 0xe705,
  renew: 0xe706,
  search: 0xe707,
  share: 0xe708,
  downloads: 0xe709,
} as const;

export interface IconFontGlyphProps {
  codePoint: number;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One glyph of the "iconfont" family, drawn as text so it scales and tints like an icon. Each glyph fills
 * its em square, so it takes a `size` × `size` box. Until the font has arrived the browser leaves only
 * this text blank.
 */
export function IconFontGlyph({
  codePoint,
  size,
  color = appColors.grey,
  style,
  testID,
}: IconFontGlyphProps) {
  return (
    <Text
      testID={testID}
      accessible={false}
      selectable={false}
      style={[{ fontFamily: 'iconfont', fontSize: size, lineHeight: size, color }, style]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
