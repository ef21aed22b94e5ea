import type { StyleProp, TextStyle } from 'react-native';

import { Text } from './text';

/** The glyphs of the app's own icon font that the screens draw. */
export const IconFontCodes = {
  loadFailed: 0xe600,
  emptyResult: 0xe63c,
  networkFailure: 0xe678,
} as const;

export interface IconFontGlyphProps {
  codePoint: number;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the "iconfont" family, drawn as text so it scales and tints like an icon. */
export function IconFontGlyph({ codePoint, size, color = '#9E9E9E', style, testID }: IconFontGlyphProps) {
  return (
    <Text
      testID={testID}
      accessible={false}
      style={[{ fontFamily: 'iconfont', fontSize: size, lineHeight: size, color }, style]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
