import { forwardRef } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

/**
 * Text and text input with the text scale fixed at 1.0: the phone's font-size setting never changes the
 * size of a text in this app. React 19 ignores `defaultProps` on function components, so the setting
 * travels with these wrappers instead; every screen of the app uses them in place of the toolkit's own.
 */
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText {...props} ref={ref} allowFontScaling={false} />;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput {...props} ref={ref} allowFontScaling={false} />;
});
