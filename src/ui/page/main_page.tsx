import { StyleSheet, View } from 'react-native';

/** The main page, holding the home search screen. */
export function MainPage() {
  return <View testID="main-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
