import { StyleSheet, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import { AppBar } from '../widget/app_bar';
import { Text } from '../widget/text';

/** The page for a route name the route factory does not know: the bar "未知" and the name as asked. */
export function UnKnowPage({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <AppBar title="未知" />
      <View style={styles.body}>
        <Text testID="unknown-route-name">{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
