import type { ImageSourcePropType } from 'react-native';

/**
 * The same picture at the address the page's own HTML draws and preloads (public/splash.png, a copy
 * the splash script writes), so the app's splash finds it already in and draws it at once.
 */
export const splashPicture: ImageSourcePropType = { uri: '/splash.png', width: 720, height: 1280 };
