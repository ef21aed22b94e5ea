// `npm test`: install what is missing, then lint, types, unit tests and the browser tests.
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
ensureChromium();
run('npm', ['run', 'check']);
run('npm', ['run', 'test:e2e']);
