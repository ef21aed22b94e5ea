import type { ImageSourcePropType } from 'react-native';

/**
 * The same picture as the page's own HTML draws (public/splash.png, a copy the splash script writes).
 * It is asked for when the splash page draws, not preloaded: most loads (a reload of "home" or of a
 * download page) never show the splash, and an unused preload is a console warning on each of them.
 * The page's own splash stays until this picture is in, so the hand-over shows no change.
 */
export const splashPicture: ImageSourcePropType = { uri: '/splash.png', width: 720, height: 1280 };
