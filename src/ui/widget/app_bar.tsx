import { useNavigation, useTheme } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Text } from './text';

/** The top bar of a page: the theme's primary colour, a back arrow when there is a page to go back to. */
export function AppBar({ title = '' }: { title?: string }) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const canGoBack = navigation.canGoBack();
  return (
    <View testID="app-bar" style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.primary }]}>
      <View style={styles.row}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d="M20 12H5M11 5l-7 7 7 7" stroke="#FFFFFF" strokeWidth={2} fill="none" />
            </Svg>
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, !canGoBack && styles.alone]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  alone: { marginLeft: 16 },
});
