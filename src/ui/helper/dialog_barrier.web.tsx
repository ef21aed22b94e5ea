import { StyleSheet, View } from 'react-native';

/**
 * The dimmed area round a dialog; a click on it asks the dialog to close. A pressable would be a
 * focus stop, and the dialog's focus trap would hand it the focus.
 */
export function DialogBarrier({ onPress }: { onPress: () => void }) {
  return (
    <View
      testID="dialog-barrier"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    />
  );
}
