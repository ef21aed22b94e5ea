import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { ThemeData } from '../../view_model/theme_model';

/** Secondary text where no fixed colour is asked: darker than the toolkit's grey, 4.6:1 on white. */
export const secondaryTextGrey = '#757575';

/** The theme of the application root, for the views that draw text and colours of their own. */
export const AppThemeContext = createContext<ThemeData | null>(null);

export function useAppTheme(): ThemeData | null {
  return useContext(AppThemeContext);
}

/** "system" is no file of ours: the platform's default face is meant, so no family is named. */
export function fontFamilyStyle(theme: ThemeData | null): { fontFamily?: string } {
  return theme && theme.fontFamily !== 'system' ? { fontFamily: theme.fontFamily } : {};
}

/** The same theme in the terms of the route stack; there is no dark variant. */
export function navigationTheme(theme: ThemeData): Theme {
  const family = fontFamilyStyle(theme).fontFamily;
  const fonts = family
    ? Object.fromEntries(
        Object.entries(DefaultTheme.fonts).map(([role, font]) => [role, { ...font, fontFamily: family }]),
      )
    : DefaultTheme.fonts;
  return {
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.cardColor,
      text: '#000000DE',
    },
    fonts: fonts as Theme['fonts'],
  };
}
