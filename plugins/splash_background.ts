import { AndroidConfig, type ConfigPlugin, withAndroidColors, withAndroidStyles } from 'expo/config-plugins';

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

const withSplashBackground: ConfigPlugin<SplashBackgroundOptions> = (config, { color }) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: SPLASH_COLOR,
      value: color,
    });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    mod.modResults = setSplashWindowBackground(mod.modResults);
    return mod;
  });
};

export default withSplashBackground;
