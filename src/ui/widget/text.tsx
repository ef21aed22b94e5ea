import { forwardRef } from 'react';
import {
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextInstance,
  type TextProps,
} from 'react-native';

import { fontFamilyStyle, useAppTheme } from '../helper/app_theme';

/**
 * Text and text input in the theme's font with the text scale fixed at 1.0: the phone's font-size
 * setting never changes the size of a text in this app. React 19 ignores `defaultProps` on function
 * components, so both settings travel with these wrappers; every screen uses them in place of the
 * toolkit's own.
 */
export const Text = forwardRef<TextInstance, TextProps>(function Text({ style, ...props }, ref) {
  const theme = useAppTheme();
  return <RNText {...props} style={[fontFamilyStyle(theme), style]} ref={ref} allowFontScaling={false} />;
});

export const TextInput = forwardRef<TextInputInstance, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  const theme = useAppTheme();
  return (
    <RNTextInput
      // the cursor only: a selection highlight in the text colour would hide the selected text
      cursorColor={theme?.cursorColor}
      {...props}
      style={[fontFamilyStyle(theme), style]}
      ref={ref}
      allowFontScaling={false}
    />
  );
});
