import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../config/manager/router_manager';

/** The first page: after its first frame it gives way to "home". */
export function SplashPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    const frame = requestAnimationFrame(() => navigation.replace('home'));
    return () => cancelAnimationFrame(frame);
  }, [navigation]);
  return <View testID="splash-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
