import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import { focusFromKeyboard, keyboardFocusRing, noFocusRing } from '../helper/focus_ring';
import { IconFontCodes, IconFontGlyph } from './icon_font';
import { TextInput } from './text';
import { secondaryTextGrey } from '../helper/app_theme';

export interface SearchFieldProps {
  /** What the field shows whenever `epoch` changes. */
  text: string;
  epoch: number;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
  onClear: () => void;
  onFocus: () => void;
  onBlur: () => void;
  /** Escape from a keyboard while the field has focus. */
  onEscape: () => void;
}

/**
 * The search field with its clear button. It keeps what is typed until `epoch` changes, which puts
 * `text` back.
 */
export function SearchField({
  text,
  epoch,
  onChangeText,
  onSubmit,
  onClear,
  onFocus,
  onBlur,
  onEscape,
}: SearchFieldProps) {
  const [shown, setShown] = useState(text);
  const [shownEpoch, setShownEpoch] = useState(epoch);
  // the field's own ring, for focus the keyboard brought (a tap shows the caret only)
  const [ring, setRing] = useState(false);
  if (shownEpoch !== epoch) {
    setShownEpoch(epoch);
    setShown(text);
  }

  return (
    <View style={[styles.field, ring && keyboardFocusRing]} testID="search-field-box">
      <TextInput
        style={[styles.input, noFocusRing]}
        value={shown}
        onChangeText={(value) => {
          onChangeText(value);
          setShown(value);
        }}
        placeholder="请输入要搜索的内容"
        placeholderTextColor={secondaryTextGrey}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
        onFocus={() => {
          setRing(focusFromKeyboard());
          onFocus();
        }}
        onBlur={() => {
          setRing(false);
          onBlur();
        }}
        onKeyPress={({ nativeEvent }) => {
          // a word being composed takes its own Escape
          const key = nativeEvent as { key: string; isComposing?: boolean };
          if (key.key === 'Escape' && !key.isComposing) onEscape();
        }}
        cursorColor={appColors.black}
        testID="search-field"
        accessibilityLabel="搜索内容"
      />
      <Pressable
        onPress={onClear}
        style={styles.clear}
        hitSlop={8}
        testID="search-clear"
        accessibilityRole="button"
        accessibilityLabel="清除"
      >
        <IconFontGlyph codePoint={IconFontCodes.clear} size={18} color={appColors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingLeft: 12,
    paddingRight: 8,
  },
  input: { flex: 1, fontSize: 16, color: appColors.black, paddingVertical: 0 },
  clear: { padding: 4 },
});
