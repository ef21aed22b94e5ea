// The app's colours as the [r, g, b] the picture generators mix: src/config/app_colors.json names
// them for the app, its config and these scripts alike.
import { createRequire } from 'node:module';

import { rgbColours } from './png.mjs';

const named = createRequire(import.meta.url)('../../src/config/app_colors.json');

export const colours = rgbColours(named);
