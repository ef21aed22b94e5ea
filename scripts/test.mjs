// `npm test`: install what is missing, then lint, types, unit tests, the release check and the browser tests.
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
ensureChromium();
run('npm', ['run', 'check']);
run('npm', ['run', 'release:check']);
run('npm', ['run', 'test:e2e']);
