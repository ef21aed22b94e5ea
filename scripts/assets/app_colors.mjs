// The app's colours as the [r, g, b] the picture generators mix: src/config/app_colors.json names
// them for the app, its config and these scripts alike.
import { createRequire } from 'node:module';

const named = createRequire(import.meta.url)('../../src/config/app_colors.json');

/** `#RRGGBB` as [r, g, b]. */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

export const colours = Object.fromEntries(Object.entries(named).map(([name, hex]) => [name, rgb(hex)]));
