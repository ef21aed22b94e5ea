import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';

/** The colour resource the template's starting window is drawn with. */
export const SPLASH_COLOR = 'splashscreen_background';
export const SPLASH_THEME = 'Theme.App.SplashScreen';
const WINDOW_BACKGROUND = 'android:windowBackground';

export interface SplashBackgroundOptions {
  /** `#RRGGBB`: what the first page of the app draws first. */
  color: string;
}

type Styles = AndroidConfig.Resources.ResourceXML;

/**
 * The starting window shows one plain colour: the template draws its own placeholder picture there,
 * and from Android 12 on the system takes a plain window colour as the splash background, with the
 * launcher icon on it.
 */
export function setSplashWindowBackground(styles: Styles): Styles {
  return AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent: { name: SPLASH_THEME, parent: 'AppTheme' },
    name: WINDOW_BACKGROUND,
    value: `@color/${SPLASH_COLOR}`,
  });
}

/**
 * The template's placeholder picture (drawable-<density>/splashscreen_logo.png) and the layer list that
 * centred it (drawable/ic_launcher_background.xml): once the window is one colour nothing names them.
 */
export function removeTemplateSplashPicture(res: string): string[] {
  const removed: string[] = [];
  const remove = (file: string) => {
    if (!existsSync(file)) return;
    rmSync(file);
    removed.push(path.relative(res, file));
  };
  remove(path.join(res, 'drawable', 'ic_launcher_background.xml'));
  for (const folder of existsSync(res) ? readdirSync(res) : []) {
    if (!folder.startsWith('drawable')) continue;
    remove(path.join(res, folder, 'splashscreen_logo.png'));
    if (readdirSync(path.join(res, folder)).length === 0) rmSync(path.join(res, folder), { recursive: true });
  }
  return removed;
}

const withSplashBackground: ConfigPlugin<SplashBackgroundOptions> = (config, { color }) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: SPLASH_COLOR,
      value: color,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    mod.modResults = setSplashWindowBackground(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      removeTemplateSplashPicture(path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'));
      return Promise.resolve(mod);
    },
  ]);
};

export default withSplashBackground;
