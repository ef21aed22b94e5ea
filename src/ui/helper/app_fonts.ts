import { useFonts } from 'expo-font';

/** The font families the app ships; "system" is the platform's own and needs no file. */
export const appFonts = {
  kuaile: require('../../../assets/fonts/kuaile.ttf'),
  iconfont: require('../../../assets/fonts/iconfont.ttf'),
};

/** True once the fonts can be drawn; a font that fails to load falls back rather than holding the app. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
