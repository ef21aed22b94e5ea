/*
 * Draws the card of a dialog from what its caller passes in, and keeps no state of its own. The
 * font and the button colour come from the app theme, the title's id from the dialog host's
 * context. Pressing a button only calls its action's onPress; closing the dialog is left to that
 * handler.
 */
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import appColors from '../../config/app_colors.json';
import { fontFamilyStyle, useAppTheme } from '../helper/app_theme';
import { DialogTitleId } from '../helper/dialog_host';
import { Text } from './text';

/**
 * The label is the button's text, its accessible name and its React key, so two actions of one
 * dialog must not share a label.
 */
export interface DialogAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The card of a modal dialog: a title, an optional body and a row of flat text buttons. */
export function AlertDialog({
  title,
  titleStyle,
  children,
  actions,
  testID,
}: {
  title: string;
  /**
   * Applied last, so it wins over the card's own title style and the theme's font.
   */
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Null or undefined gives a spacer 20 high in place of the padded body.
   */
  children?: ReactNode;
  /**
   * May be empty: the row is then left out, and the card itself offers nothing to press.
   */
  actions: readonly DialogAction[];
  testID?: string;
}) {
  const theme = useAppTheme();
  const font = fontFamilyStyle(theme);
  // Falls back to the app's primary colour when there is no theme or the theme names no primary
  // colour.
  const buttonColour = { color: theme?.primaryColor ?? defaultButtonColour };
  const titleId = useContext(DialogTitleId);
  return (
    <View testID={testID} style={styles.card} accessibilityRole="alert">
      <Text nativeID={titleId} style={[styles.title, font, titleStyle]}>
        {title}
      </Text>
      {children != null ? <View style={styles.body}>{children}</View> : <View style={styles.noBody} />}
      {actions.length > 0 && (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              testID={action.testID}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={[styles.buttonText, font, buttonColour]}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const dialogRadius = 12;
/**
 * Declared below the component that reads it, which works because the component runs only after
 * the module has been evaluated.
 */
const defaultButtonColour = appColors.primary;

const styles = StyleSheet.create({
  card: {
    backgroundColor: appColors.white,
    borderRadius: dialogRadius,
    overflow: 'hidden',
    // as wide as the layer's padding allows, up to a limit, and centred: a stretched card with a
    // maximum width would sit at the left edge of a wide window
    width: '100%',
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '86%',
    alignSelf: 'center',
    elevation: 24,
  },
  title: {
    paddingTop: 24,
    paddingHorizontal: 24,
    fontSize: 20,
    fontWeight: 'normal',
    color: 'rgba(0, 0, 0, 0.87)',
  },
  body: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 24, flexShrink: 1 },
  noBody: { height: 20 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8, borderRadius: 4 },
  buttonPressed: { backgroundColor: 'rgba(33, 150, 243, 0.12)' },
  buttonText: { fontSize: 14, textAlign: 'center', fontWeight: '500' },
});
