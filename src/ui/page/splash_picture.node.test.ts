import { readFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng, rgbColours } from '../../../scripts/assets/png.mjs';
import { H, splashDrawing, W } from '../../../scripts/assets/splash_picture.mjs';
import appColors from '../../config/app_colors.json';

const root = path.join(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file));
const drawing = splashDrawing(rgbColours(appColors));

describe('the splash picture, as scripts/assets/build_splash.mjs writes it', () => {
  it("the picture the app's web splash shows is the app's own splash picture", () => {
    expect(read('public/splash.png').equals(read('assets/images/splash.png'))).toBe(true);
  });

  it('the committed picture is what the drawing gives', () => {
    expect(encodePng(W, H, drawing.pixel).equals(read('assets/images/splash.png'))).toBe(true);
  });

  it("the page's HTML draws the same drawing inline", () => {
    const page = read('public/index.html').toString('utf8');
    expect(page).toContain(drawing.svg);
    expect(page.match(/<svg\b/g)).toHaveLength(1);
  });
});
