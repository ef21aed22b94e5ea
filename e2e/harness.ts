/**
 * Browser-test harness: the demo services in-process on a free loopback port, serving the web build of
 * this run, and Debian's chromium driven by playwright-core. See e2e/README.md.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { createDemoApp, startDemoServer, type DemoRoutes, type RunningDemo } from '../server/app';
import { demoRoutes } from '../server/routes';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { projectRoot, webBuildDir } from './web_build';

export { findChromium } from './chromium';
export type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

export const ARTIFACTS_DIR = path.join(projectRoot, 'e2e', 'artifacts');

/** A phone-sized window: the app is laid out for Android screens. */
export const PHONE_VIEWPORT = { width: 412, height: 892 };

export interface StartOptions {
  /** Demo-service pieces to mount; defaults to the list `npm start` serves. */
  routes?: DemoRoutes[];
  /** Extra options for every browser context (viewport, locale, …). */
  contextOptions?: BrowserContextOptions;
}

export interface E2EApp {
  /** Origin of the demo services, e.g. http://127.0.0.1:41234 (no trailing "/"). */
  baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  server: RunningDemo;
  /** Uncaught errors of the current page (`pageerror`), in order. */
  errors: Error[];
  /** Texts the current page logged with console.error, in order. */
  consoleErrors: string[];
  /** Requests the page tried to make to a non-loopback address; they are aborted. */
  blockedRequests: string[];
  /** Loads `path` (default "/") of the app and waits until React has drawn into #root. */
  openApp(path?: string): Promise<void>;
  /** Waits until `text` is visible on the current page and returns its locator. */
  waitForText(text: string | RegExp, options?: { timeout?: number; exact?: boolean }): Promise<Locator>;
  /** Saves a screenshot of the current page under e2e/artifacts/ and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Replaces context and page by fresh ones: no storage, no cookies (a first start of the app). */
  newContext(): Promise<Page>;
  setDemoKnobs(knobs: Record<string, unknown>): Promise<unknown>;
  readDemoLog<T = unknown>(): Promise<T>;
  resetDemo(): Promise<void>;
  close(): Promise<void>;
}

export function captureConsoleErrors(page: Page): string[] {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') messages.push(message.text());
  });
  return messages;
}

/** Collects the page's uncaught errors, so a test can assert that there were none. */
export function captureUncaughtErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

export function isLoopbackUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:' || parsed.protocol === 'about:') return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname);
}

export async function waitForText(
  page: Page,
  text: string | RegExp,
  options: { timeout?: number; exact?: boolean } = {},
): Promise<Locator> {
  const locator = page.getByText(text, { exact: options.exact }).first();
  await locator.waitFor({ state: 'visible', timeout: options.timeout });
  return locator;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Drags the result list down from its top by more than the refresh distance and lets go. */
export async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('refresh-list-rows').boundingBox();
  if (!box) throw new Error('the result list is not on the screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 10; dy <= 160; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
  await page.getByTestId('refresh-header-drop').waitFor();
  await page.mouse.up();
}

export const DOC_SCREENSHOTS_DIR = path.join(projectRoot, 'docs', 'screenshots');

/**
 * A screenshot for the README: written to docs/screenshots/ only when UPDATE_DOC_SCREENSHOTS=1, so that
 * an ordinary test run leaves the committed pictures alone; otherwise it lands beside the other artifacts.
 */
export async function docScreenshot(page: Page, name: string): Promise<string> {
  if (process.env.UPDATE_DOC_SCREENSHOTS !== '1') return screenshot(page, `doc-${name}`);
  mkdirSync(DOC_SCREENSHOTS_DIR, { recursive: true });
  const file = path.join(DOC_SCREENSHOTS_DIR, `${name}.png`);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: file });
  return file;
}

async function demoRequest(baseUrl: string, method: 'GET' | 'POST', route: string, body?: unknown) {
  const response = await fetch(`${baseUrl}/__demo/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__demo/${route}: HTTP ${response.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/** Sets fault and behaviour knobs of the demo services (POST /__demo/knobs). */
export function setDemoKnobs(baseUrl: string, knobs: Record<string, unknown>): Promise<unknown> {
  return demoRequest(baseUrl, 'POST', 'knobs', knobs);
}

/** Reads the demo services' request log (GET /__demo/log). */
export async function readDemoLog<T = unknown>(baseUrl: string): Promise<T> {
  return (await demoRequest(baseUrl, 'GET', 'log')) as T;
}

/** Clears knobs and log of the demo services (POST /__demo/reset). */
export async function resetDemo(baseUrl: string): Promise<void> {
  await demoRequest(baseUrl, 'POST', 'reset', {});
}

/** Starts the demo services and a browser with one page; call `close()` when done. */
export async function startApp(options: StartOptions = {}): Promise<E2EApp> {
  const distDir = webBuildDir();
  const server = await startDemoServer(createDemoApp({ distDir, routes: options.routes ?? demoRoutes }), 0);
  let browser: Browser;
  try {
    // Each launch runs on a fresh temporary profile (user-data dir) that playwright removes on close.
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  } catch (error) {
    await server.close();
    throw error;
  }

  const app = {
    baseUrl: server.url,
    browser,
    server,
    errors: [] as Error[],
    consoleErrors: [] as string[],
    blockedRequests: [] as string[],
  } as E2EApp;

  app.newContext = async () => {
    if (app.context) await app.context.close();
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'en-US',
      ...options.contextOptions,
    });
    // Tests reach loopback only; anything else is cut off and recorded.
    await context.route(
      (url) => !isLoopbackUrl(url.href),
      (route) => {
        app.blockedRequests.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    app.context = context;
    app.page = page;
    app.errors = captureUncaughtErrors(page);
    app.consoleErrors = captureConsoleErrors(page);
    return page;
  };

  app.openApp = async (appPath = '/') => {
    await app.page.goto(`${app.baseUrl}${appPath.startsWith('/') ? '' : '/'}${appPath}`);
    await app.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  };
  app.waitForText = (text, opts) => waitForText(app.page, text, opts);
  app.screenshot = (name) => screenshot(app.page, name);
  app.setDemoKnobs = (knobs) => setDemoKnobs(app.baseUrl, knobs);
  app.readDemoLog = <T>() => readDemoLog<T>(app.baseUrl);
  app.resetDemo = () => resetDemo(app.baseUrl);
  app.close = async () => {
    await browser.close().catch(() => undefined);
    await server.close();
  };

  try {
    await app.newContext();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

/**
 * Jest hooks for journeys that each start fresh: a new browser profile and a reset demo service before
 * every test, and after it no uncaught page error and no request outside loopback.
 */
export function freshJourneys(app: E2EApp): void {
  beforeEach(async () => {
    await app.newContext();
    await app.resetDemo();
  });
  afterEach(() => {
    expect(app.errors).toEqual([]);
    expect(app.blockedRequests).toEqual([]);
  });
}

/**
 * Jest hooks for one test file: the app starts before the first test and closes after the last.
 * Returns a stand-in whose fields read the running app (`app.page`, `app.baseUrl`, …).
 */
export function useApp(options: StartOptions = {}): E2EApp {
  let current: E2EApp | undefined;
  beforeAll(async () => {
    current = await startApp(options);
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as E2EApp, {
    get(_target, key) {
      if (!current) throw new Error('useApp(): the app runs only inside tests and hooks of this file.');
      const value = current[key as keyof E2EApp];
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(current) : value;
    },
  });
}
