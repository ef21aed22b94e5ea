import { useNavigation, useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import appColors from '../../config/app_colors.json';
import { lightFocusRing } from '../helper/focus_ring';
import { contentColumn } from '../helper/layout';
import { IconFontCodes, IconFontGlyph } from './icon_font';
import { Text } from './text';

export interface AppBarProps {
  title?: string;
  /** Leaves the page instead of going back one page; the back arrow is then always shown. */
  onBack?: () => void;
  /** Controls at the end of the bar, such as `AppBarAction`s. */
  actions?: ReactNode;
}

/** The top bar of a page: the theme's primary colour, a back arrow when there is a page to go back to. */
export function AppBar({ title = '', onBack, actions }: AppBarProps) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const showBack = onBack !== undefined || navigation.canGoBack();
  return (
    <View
      testID="app-bar"
      role="banner"
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.primary }]}
    >
      <View style={styles.row}>
        {showBack ? (
          <AppBarAction label="返回" onPress={onBack ?? (() => navigation.goBack())}>
            <IconFontGlyph codePoint={IconFontCodes.back} size={24} color={appColors.white} />
          </AppBarAction>
        ) : null}
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, !showBack && styles.alone]}>
          {title}
        </Text>
        {actions}
      </View>
    </View>
  );
}

/** One control of the bar: a square button around an icon, named for assistive technology. */
export function AppBarAction({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={[styles.action, lightFocusRing]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  // the bar's colour runs the full width; its controls and title keep to the page's column
  row: { ...contentColumn, height: 56, flexDirection: 'row', alignItems: 'center' },
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: appColors.white, fontSize: 20, fontWeight: '500' },
  alone: { marginLeft: 16 },
});
