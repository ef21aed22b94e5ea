import type { ImageSourcePropType } from 'react-native';

/**
 * The picture the page's own splash already holds (public/index.html, as a `data:` address), so the
 * app's splash draws it at once and asks for nothing; public/splash.png, the same picture, where the
 * page has none.
 */
function pagePicture(): string {
  const drawn =
    typeof document === 'undefined' ? null : document.querySelector<HTMLImageElement>('#start-splash img');
  return drawn?.getAttribute('src') ?? '/splash.png';
}

export const splashPicture: ImageSourcePropType = { uri: pagePicture(), width: 720, height: 1280 };
