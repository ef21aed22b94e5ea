import { useFonts } from 'expo-font';

import { appFontFiles } from './app_font_files';

/** True once the fonts can be drawn; a font that fails to load falls back rather than holding the app. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontFiles);
  return loaded || error !== null;
}
