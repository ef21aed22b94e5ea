/**
 * Fixtures of the browser journeys: the demo services once per worker, and for each test a fresh
 * browser context (empty storage: a first start of the app) whose page must end the test without an
 * uncaught error and without a request outside loopback. See e2e/README.md.
 */
import { expect, test as base } from '@playwright/test';

import type { DemoRoutes } from '../server/app';
import type { RunningServices } from '../server/services';
import {
  captureConsoleErrors,
  captureUncaughtErrors,
  guardLoopback,
  openApp,
  readDemoLog,
  resetDemo,
  screenshot,
  setDemoKnobs,
  startDemo,
  type AppPage,
} from './harness';

export { expect } from '@playwright/test';

interface DemoServerOptions {
  /** Demo-service pieces to mount; defaults to the list `npm start` serves. */
  routes?: DemoRoutes[];
}

interface WorkerFixtures {
  /** Set per file with `test.use({ demoServerOptions: { routes } })`; a file that sets it gets its own worker. */
  demoServerOptions: DemoServerOptions;
  demoServer: RunningServices;
}

interface TestFixtures {
  app: AppPage;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // wrapped in an object: a bare list of functions would read as a fixture definition
  demoServerOptions: [{}, { scope: 'worker', option: true }],

  // `provide` rather than the usual `use`: the lint rules of React hooks would take it for one
  demoServer: [
    async ({ demoServerOptions }, provide) => {
      const server = await startDemo(demoServerOptions.routes);
      try {
        await provide(server);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],

  app: async ({ demoServer, browser, context, page }, provide) => {
    // Tests reach loopback only; anything else is cut off and recorded.
    const blockedRequests = await guardLoopback(context);
    const errors = await captureUncaughtErrors(page);
    const consoleErrors = captureConsoleErrors(page);
    const baseUrl = demoServer.url;
    // the server outlives the test: no knob or log of an earlier test carries over
    await resetDemo(baseUrl);
    await provide({
      baseUrl,
      browser,
      server: demoServer,
      context,
      page,
      errors,
      consoleErrors,
      blockedRequests,
      openApp: (appPath) => openApp(page, baseUrl, appPath),
      screenshot: (name) => screenshot(page, name),
      setDemoKnobs: (knobs) => setDemoKnobs(baseUrl, knobs),
      readDemoLog: <T>() => readDemoLog<T>(baseUrl),
      resetDemo: () => resetDemo(baseUrl),
    });
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(blockedRequests, 'requests outside loopback').toEqual([]);
  },
});
