/*
 * Compares the generated files on disk, so that the splash picture, its web copy, the drawing code
 * and the page's HTML cannot drift apart. The drawing takes its colours from app_colors.json, so a
 * changed colour that it uses means writing the pictures and the HTML again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng, rgbColours } from '../../../scripts/assets/png.mjs';
import { H, pagePicture, splashPixels, W } from '../../../scripts/assets/splash_picture.mjs';
import appColors from '../../config/app_colors.json';

const root = path.join(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file));

describe('the splash picture, as scripts/assets/build_splash.mjs writes it', () => {
  it("the picture the app's web splash shows is the app's own splash picture", () => {
    expect(read('public/splash.png').equals(read('assets/images/splash.png'))).toBe(true);
  });

  it('the committed picture is what the drawing gives', () => {
    expect(
      encodePng(W, H, splashPixels(rgbColours(appColors))).equals(read('assets/images/splash.png')),
    ).toBe(true);
  });

  it("the page's HTML holds the same picture, once", () => {
    const page = read('public/index.html').toString('utf8');
    // The HTML must hold pagePicture's output for the current bytes exactly; the count below then
    // rules out a second img tag.
    expect(page).toContain(pagePicture(read('assets/images/splash.png')));
    expect(page.match(/<img\b/g)).toHaveLength(1);
  });
});
