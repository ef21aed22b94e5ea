import { appFontFiles } from './app_font_files';
import type { useAppFonts as nativeUseAppFonts } from './app_fonts';

const STYLE_ID = 'app-fonts';

/** The web build hands a font file over as its address (or an object holding it). */
function fontAddress(source: unknown): string | null {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

/**
 * One `@font-face` rule a family. The browser fetches a face only when text needs it (the page asks
 * for both from its head already) and holds back only that text until the file arrives: `block`, so an
 * icon glyph never shows as a missing-character box while its font is on the way.
 */
function fontFaceRules(fonts: Record<string, unknown>): string {
  return Object.entries(fonts)
    .map(([family, source]) => {
      const address = fontAddress(source);
      return address
        ? `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:block}`
        : '';
    })
    .join('');
}

/** Always true: the first frame waits for no font. The faces are registered on the first call. */
export const useAppFonts: typeof nativeUseAppFonts = () => {
  if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceRules(appFontFiles);
    document.head.appendChild(style);
  }
  return true;
};
