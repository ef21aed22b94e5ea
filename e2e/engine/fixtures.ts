/**
 * Fixtures of the journeys that run in every engine: the engine once per worker (the project names
 * it), the demo services as the other journeys have them, and for each test a fresh window.
 */
import { expect, test as base } from '../fixtures';
import { PHONE_VIEWPORT } from '../chromium';
import { readDemoLog, resetDemo, setDemoKnobs, type DemoClient } from '../harness';
import type { RunningServices } from '../../server/services';
import { launchEngine } from './launch';
import { uncaughtErrors } from './steps';
import type { EngineBrowser, EngineName, EnginePage } from './types';

export { expect };

export interface EngineOptions {
  engineName: EngineName;
}

export interface Journey extends Omit<DemoClient, 'browser'> {
  page: EnginePage;
  engine: EngineBrowser;
  server: RunningServices;
}

export const test = base.extend<{ journey: Journey }, EngineOptions & { engine: EngineBrowser }>({
  engineName: ['chromium', { scope: 'worker', option: true }],
  engine: [
    async ({ engineName }, provide) => {
      const engine = await launchEngine(engineName);
      try {
        await provide(engine);
      } finally {
        await engine.close();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  journey: async ({ engine, demoServer, viewport }, provide) => {
    const baseUrl = demoServer.url;
    await resetDemo(baseUrl);
    // the window is Playwright's own option, so `test.use({ viewport })` sizes every engine's
    const page = await engine.newPage(viewport ?? PHONE_VIEWPORT);
    try {
      await provide({
        page,
        engine,
        baseUrl,
        server: demoServer,
        setDemoKnobs: (knobs) => setDemoKnobs(baseUrl, knobs),
        readDemoLog: <T>() => readDemoLog<T>(baseUrl),
        resetDemo: () => resetDemo(baseUrl),
      });
      // a page that has closed (the exit dialog) has nothing left to report
      const errors = await uncaughtErrors(page).catch(() => []);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    } finally {
      await page.close();
    }
  },
});
