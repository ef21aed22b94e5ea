import { StyleSheet, View } from 'react-native';

import { AppBar } from '../widget/app_bar';
import { Text } from '../widget/text';

/** The page of one shared file, opened with its share address and its name. */
export function DownloadPage({ url, title }: { url: string; title: string }) {
  return (
    <View testID="download-page" style={styles.page}>
      <AppBar title={title} />
      <Text>{url}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
