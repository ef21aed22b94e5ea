import type { KnipConfig } from 'knip';

/**
 * Metro takes `x.web.ts`, `x.native.ts` or `x.android.ts` for an import of `./x`, by the platform it
 * builds; knip follows that import to `x.ts` alone, so each platform variant is an entry of its own.
 */
const PLATFORM_VARIANTS = '{src,modules}/**/*.{web,native,android}.{ts,tsx}';

const config: KnipConfig = {
  entry: [
    PLATFORM_VARIANTS,
    // read by Jest's transform
    'babel.config.js',
    // started by path: the demo server, the generators of the pictures and fonts, the blank app
    'server/main.ts',
    'scripts/assets/build_*.mjs',
    'bench/blank_app/index.tsx',
  ],
  // dead code only: the packages are npm's and Expo's to judge (`expo install --check`)
  include: ['files', 'exports', 'types', 'nsExports', 'nsTypes', 'enumMembers', 'duplicates'],
};

export default config;
