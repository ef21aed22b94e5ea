/** Browser tests: the exported web build, served by the demo services, driven in Debian's chromium. */
import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from './e2e/chromium';
import type { EngineOptions } from './e2e/engine/fixtures';

/** E2E_WORKERS, else half the cores (the machine is shared), between 1 and 4. */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 2)));
}

const CHROMIUM_WORKERS = workerCount();
/** Firefox and WebKit each get workers of their own beside Chromium's: half as many, at least one. */
const ENGINE_WORKERS = Math.max(1, Math.floor(CHROMIUM_WORKERS / 2));
/** The journeys that every engine runs; Chromium runs every file. */
const JOURNEYS = 'journeys*.e2e.ts';

export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  // traces of failed tests; emptied at the start of each run
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'e2e/artifacts/results',
  // generous for a loaded machine; a journey's own limits are checked inside it
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // the files run side by side, the journeys of one file in order
  fullyParallel: false,
  workers: CHROMIUM_WORKERS + 2 * ENGINE_WORKERS,
  projects: [
    { name: 'chromium', workers: CHROMIUM_WORKERS, use: { engineName: 'chromium' } },
    { name: 'firefox', testMatch: JOURNEYS, workers: ENGINE_WORKERS, use: { engineName: 'firefox' } },
    { name: 'webkit', testMatch: JOURNEYS, workers: ENGINE_WORKERS, use: { engineName: 'webkit' } },
  ],
  // a retry would hide a journey that fails now and then
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    // Debian's chromium, never a downloaded one
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    ...PHONE_CONTEXT,
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
  },
});
