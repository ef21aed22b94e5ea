/**
 * WebKitGTK over W3C WebDriver: its WebKitWebDriver starts MiniBrowser in automation mode under a
 * virtual display, and a few HTTP calls drive it. Each page is a session of its own, so a browser
 * process of its own with empty storage.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { findMiniBrowser, findWebKitDriver, findXvfbRun } from './browsers';
import { callText, type EngineBrowser, type EnginePage, type Point, type Viewport } from './types';

const TIMEOUT = 15_000;
/** A MiniBrowser starts in about a second; a session that has not started in this long never will. */
const SESSION_START_MS = 20_000;
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const KEYS = { Enter: '\uE007', Escape: '\uE00C', Backspace: '\uE003' } as const;
/** Errors of a click that a later try can get past: the element not there yet, or moving. */
const PASSING = /no such element|not interactable|stale element|click intercepted/;

/**
 * MiniBrowser's toolbar keeps its window at least about 450 px wide; without the padding of the
 * toolbar's buttons a phone's 412 px fit.
 */
const GTK_CSS = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; }\n';

class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function client(base: string) {
  return async function call<T = unknown>(
    method: 'GET' | 'POST' | 'DELETE',
    route: string,
    body?: unknown,
    signal?: AbortSignal,
  ) {
    const response = await fetch(`${base}${route}`, {
      method,
      signal,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
    const value = answer.value;
    if (value && typeof value === 'object' && typeof value.error === 'string') {
      throw new WebDriverError(value.error, value.message ?? '');
    }
    return value as T;
  };
}

type Call = ReturnType<typeof client>;

/** Keeps trying `step` while it fails in a way a later try can get past, up to the action limit. */
async function retrying<T>(what: string, step: () => Promise<T>): Promise<T> {
  const until = Date.now() + TIMEOUT;
  for (;;) {
    try {
      return await step();
    } catch (error) {
      if (!(error instanceof WebDriverError) || !PASSING.test(error.code) || Date.now() > until) {
        throw new Error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
      }
      await pause(100);
    }
  }
}

function session(call: Call, id: string): EnginePage {
  const at = (route: string) => `/session/${id}${route}`;
  const find = async (selector: string) => {
    const found = await call<Record<string, string>>('POST', at('/element'), {
      using: 'css selector',
      value: selector,
    });
    return found;
  };
  const execute = <T>(text: string) =>
    call<T>('POST', at('/execute/sync'), { script: `return ${text};`, args: [] });
  const inFrame = async <T>(frame: string, step: () => Promise<T>): Promise<T> => {
    const element = await retrying(frame, () => find(frame));
    await call('POST', at('/frame'), { id: element });
    try {
      return await step();
    } finally {
      await call('POST', at('/frame/parent'), {});
    }
  };
  const clickIn = (selector: string) =>
    retrying(`click ${selector}`, async () => {
      const element = await find(selector);
      await call('POST', at(`/element/${element[ELEMENT]}/click`), {});
    });
  const keys = (values: string[]) =>
    call('POST', at('/actions'), {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: values.flatMap((value) => [
            { type: 'keyDown', value },
            { type: 'keyUp', value },
          ]),
        },
      ],
    });
  const steps = (from: Point, to: Point) =>
    Array.from({ length: 16 }, (_, i) => ({
      type: 'pointerMove',
      duration: 16,
      x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / 16),
      y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / 16),
    }));

  return {
    goto: async (url) => {
      await call('POST', at('/url'), { url });
    },
    url: () => call<string>('GET', at('/url')),
    evaluate: (fn, ...args) => execute(callText(fn, args)),
    evaluateInFrame: (frame, fn, ...args) => inFrame(frame, () => execute(callText(fn, args))),
    click: clickIn,
    clickInFrame: (frame, selector) => inFrame(frame, () => clickIn(selector)),
    type: async (text) => {
      await keys([...text]);
    },
    press: async (key) => {
      await keys([KEYS[key]]);
    },
    back: async () => {
      await call('POST', at('/back'), {});
    },
    drag: async (from, to) => {
      await call('POST', at('/actions'), {
        actions: [
          {
            type: 'pointer',
            id: 'mouse',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', duration: 0, x: Math.round(from.x), y: Math.round(from.y) },
              { type: 'pointerDown', button: 0 },
              ...steps(from, to),
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
      await call('DELETE', at('/actions'));
    },
    windowCount: async () => (await call<string[]>('GET', at('/window/handles'))).length,
    // MiniBrowser keeps what it downloads to itself
    savedFiles: async () => undefined,
    close: async () => {
      await call('DELETE', at('')).catch(() => undefined);
    },
  };
}

/**
 * Sizes the window so that the page gets `viewport`: the toolbar takes its share of the height, and
 * the window takes a new size a moment after it is asked to, so it is asked again until the page has it.
 */
async function sizeWindow(call: Call, id: string, viewport: Viewport): Promise<void> {
  const until = Date.now() + TIMEOUT;
  let wanted = viewport;
  for (;;) {
    await call('POST', `/session/${id}/window/rect`, wanted);
    await pause(50);
    const [inner, outer] = await call<[Viewport, Viewport]>('POST', `/session/${id}/execute/sync`, {
      script:
        'return [{ width: innerWidth, height: innerHeight }, { width: outerWidth, height: outerHeight }];',
      args: [],
    });
    if (inner.width === viewport.width && inner.height === viewport.height) return;
    if (Date.now() > until) {
      throw new Error(
        `MiniBrowser's page is ${inner.width}×${inner.height}, not ${viewport.width}×${viewport.height}`,
      );
    }
    wanted = {
      width: viewport.width + outer.width - inner.width,
      height: viewport.height + outer.height - inner.height,
    };
  }
}

export async function webDriverWebKit(): Promise<EngineBrowser> {
  const config = mkdtempSync(path.join(os.tmpdir(), 'engine-webkit-'));
  mkdirSync(path.join(config, 'gtk-3.0'));
  writeFileSync(path.join(config, 'gtk-3.0', 'gtk.css'), GTK_CSS);
  const miniBrowser = findMiniBrowser();
  const port = await freePort();
  // a screen wider and taller than every window the journeys ask for
  const driver: ChildProcess = spawn(
    findXvfbRun(),
    ['-a', '-s', '-screen 0 1920x1200x24', findWebKitDriver(), `--port=${port}`, '--host=127.0.0.1'],
    { detached: true, stdio: 'ignore', env: { ...process.env, XDG_CONFIG_HOME: config } },
  );
  const stop = () => {
    try {
      if (driver.pid) process.kill(-driver.pid, 'SIGTERM');
    } catch {
      // gone already
    }
    rmSync(config, { recursive: true, force: true });
  };
  const call = client(`http://127.0.0.1:${port}`);
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      await call('GET', '/status');
      break;
    } catch (error) {
      if (Date.now() > until || driver.exitCode !== null) {
        stop();
        throw new Error(
          `WebKitWebDriver did not start: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      await pause(100);
    }
  }
  let version = '';
  return {
    name: 'webkit',
    get version() {
      return version;
    },
    newPage: async (viewport) => {
      const start = (signal: AbortSignal) =>
        call<{ sessionId: string; capabilities: { browserVersion: string } }>(
          'POST',
          '/session',
          {
            capabilities: {
              alwaysMatch: {
                browserName: 'MiniBrowser',
                'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
                timeouts: { script: TIMEOUT, pageLoad: TIMEOUT, implicit: 0 },
              },
            },
          },
          signal,
        );
      // on a busy machine the driver now and then never answers a new session (seen once in
      // several runs): a second browser then, so that the journey is not lost to its start
      let created;
      try {
        created = await start(AbortSignal.timeout(SESSION_START_MS));
      } catch (error) {
        process.stderr.write(`WebKitWebDriver: a new session failed (${String(error)}); starting another\n`);
        created = await start(AbortSignal.timeout(SESSION_START_MS));
      }
      version = created.capabilities.browserVersion;
      const page = session(call, created.sessionId);
      try {
        await sizeWindow(call, created.sessionId, viewport);
      } catch (error) {
        await page.close();
        throw error;
      }
      return page;
    },
    close: async () => stop(),
  };
}
