import { loadAsync } from 'expo-font';

import type { useAppFonts as nativeUseAppFonts } from './app_fonts';

/** The font families the app ships; "system" is the platform's own and needs no file. */
export const appFonts = {
  kuaile: require('../../../assets/fonts/kuaile.ttf'),
  iconfont: require('../../../assets/fonts/iconfont.ttf'),
};

let registered = false;

/**
 * Always true: the browser holds back only the text drawn in a font that has not arrived yet (the page
 * asks for both from its head), so the first frame waits for no font. The faces are registered on the
 * first call; a font that fails to load leaves its text in the fallback.
 */
export const useAppFonts: typeof nativeUseAppFonts = () => {
  if (!registered) {
    registered = true;
    loadAsync(appFonts).catch(() => undefined);
  }
  return true;
};
