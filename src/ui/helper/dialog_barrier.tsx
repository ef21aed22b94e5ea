import { Pressable, StyleSheet } from 'react-native';

/** The dimmed area round a dialog; a tap on it asks the dialog to close. */
export function DialogBarrier({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="dialog-barrier"
      // no control of its own for a screen reader: the back key does what a tap here does
      importantForAccessibility="no"
      style={StyleSheet.absoluteFill}
      onPress={onPress}
    />
  );
}
