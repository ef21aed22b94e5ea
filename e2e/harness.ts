/**
 * Plain helpers for driving the web build: the demo services in-process on a free loopback port, serving
 * the web build of this run, and Debian's chromium driven by playwright-core. The test runner's fixtures
 * (e2e/fixtures.ts) and the browser benchmark both build on them. See e2e/README.md.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { createDemoApp, type DemoRoutes } from '../server/app';
import { demoRoutes } from '../server/routes';
import { startDemoServices, type RunningServices, type ServicesOptions } from '../server/services';
import { webStorageEntry } from '../src/config/manager/settings_keys';
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from './chromium';
import { projectRoot, webBuildDir } from './web_build';

export { TOUCH } from './chromium';
export type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

const ARTIFACTS_DIR = path.join(projectRoot, 'e2e', 'artifacts');

export interface StartOptions {
  /** Demo-service pieces to mount; defaults to the list `npm start` serves. */
  routes?: DemoRoutes[];
  /** Extra options for every browser context (viewport, locale, …). */
  contextOptions?: BrowserContextOptions;
}

/** The demo services of a run and the browser that drives them. */
export interface DemoClient {
  /** Origin of the demo services, e.g. http://127.0.0.1:41234 (no trailing "/"). */
  baseUrl: string;
  browser: Browser;
  /** The services and, on the next port, the share-page proxy (`server.shareUrl`). */
  server: RunningServices;
  setDemoKnobs(knobs: Record<string, unknown>): Promise<unknown>;
  readDemoLog<T = unknown>(): Promise<T>;
  resetDemo(): Promise<void>;
}

/** A page of the app in a context of its own, with what the page did wrong. */
export interface AppPage extends DemoClient {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the current page (`pageerror`), in order. */
  errors: Error[];
  /** Texts the current page logged with console.error, in order. */
  consoleErrors: string[];
  /** Requests the page tried to make to a non-loopback address; they are aborted. */
  blockedRequests: string[];
  /** Loads `path` (default "/") of the app and waits until React has drawn into #root. */
  openApp(path?: string): Promise<void>;
  /** Saves a screenshot of the current page under e2e/artifacts/ and returns its path. */
  screenshot(name: string): Promise<string>;
}

/** What `startApp()` gives: an `AppPage` whose context can be replaced, and that closes it all. */
export interface E2EApp extends AppPage {
  /** Replaces context and page by fresh ones: no storage, no cookies (a first start of the app). */
  newContext(): Promise<Page>;
  close(): Promise<void>;
}

export function captureConsoleErrors(page: Page): string[] {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') messages.push(message.text());
  });
  return messages;
}

/**
 * Collects the page's uncaught errors and unhandled rejections, so a test can assert that there were
 * none. The app hands them to its crash reporter and cancels the browser's own report (no `pageerror`),
 * so a listener that the page registers before any script of the app sees them as well.
 */
export async function captureUncaughtErrors(page: Page): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.exposeFunction('__e2eUncaught', (kind: string, name: string, message: string, stack: string) => {
    const error = new Error(`${kind}: ${message}`);
    error.name = name;
    if (stack) error.stack = stack;
    errors.push(error);
  });
  await page.addInitScript(() => {
    // the share pages in the app's frame are not the app
    if (window !== window.top) return;
    const send = (window as unknown as { __e2eUncaught: (...parts: string[]) => void }).__e2eUncaught;
    const report = (kind: string, value: unknown) => {
      const error = value instanceof Error ? value : new Error(String(value));
      void send(kind, error.name, error.message, error.stack ?? '');
    };
    window.addEventListener('error', (event) => report('uncaught', event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => report('unhandled rejection', event.reason));
  });
  return errors;
}

function isLoopbackUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:' || parsed.protocol === 'about:') return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname);
}

/** Cuts every request of `context` to a non-loopback address off; returns the list they are recorded in. */
export async function guardLoopback(context: BrowserContext): Promise<string[]> {
  const blocked: string[] = [];
  await context.route(
    (url) => !isLoopbackUrl(url.href),
    (route) => {
      blocked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return blocked;
}

/** An entry of the web build's storage, as [key, text]. */
export type StorageEntry = [key: string, text: string];

/** What the storage of a returning user holds: the disclaimer was accepted on an earlier start. */
export const DISCLAIMER_ACCEPTED: StorageEntry = webStorageEntry('firstStart', false);

/**
 * The text of an init script that stores a returning user's entries, and `stored` beside them, before
 * the app's first script reads them. Plain text, not a function: the bench runs under a compiler that
 * may add helper calls the page does not have.
 */
export function pastDisclaimerScript(stored: readonly StorageEntry[] = []): string {
  const writes = [DISCLAIMER_ACCEPTED, ...stored]
    .map(([key, text]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(text)});`)
    .join(' ');
  // the app's own documents: not the share pages in its frame, nor the blank one a page opens with
  return `if (window === window.top && /^https?:$/.test(location.protocol)) { ${writes} }`;
}

/** From the next load on, the app in `target` starts past the disclaimer, with `stored` as an earlier start left it. */
export async function startPastDisclaimer(
  target: Page | BrowserContext,
  stored: readonly StorageEntry[] = [],
): Promise<void> {
  await target.addInitScript({ content: pastDisclaimerScript(stored) });
}

/** A phone-sized context that reaches loopback only; what else its pages ask for is cut off and recorded. */
export async function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; blockedRequests: string[] }> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...options });
  return { context, blockedRequests: await guardLoopback(context) };
}

/** A new page of `context` with the test limit on its actions, and what it does wrong recorded. */
export async function newWatchedPage(
  context: BrowserContext,
): Promise<{ page: Page; errors: Error[]; consoleErrors: string[] }> {
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return { page, errors: await captureUncaughtErrors(page), consoleErrors: captureConsoleErrors(page) };
}

/** Loads `appPath` of the app and waits until React has drawn into #root. */
export async function openApp(page: Page, baseUrl: string, appPath = '/'): Promise<void> {
  await page.goto(`${baseUrl}${appPath.startsWith('/') ? '' : '/'}${appPath}`);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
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

const DOC_SCREENSHOTS_DIR = path.join(projectRoot, 'docs', 'screenshots');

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

/** The demo services on a free loopback port and the share proxy on the next, serving the web build of this run. */
export function startDemo(
  routes: DemoRoutes[] = demoRoutes,
  options: ServicesOptions = {},
): Promise<RunningServices> {
  return startDemoServices(createDemoApp({ distDir: webBuildDir(), routes }), options);
}

/** Starts the demo services and a browser with one page, outside the test runner; call `close()` when done. */
export async function startApp(options: StartOptions = {}): Promise<E2EApp> {
  const server = await startDemo(options.routes);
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
    const { context, blockedRequests } = await newPhoneContext(browser, options.contextOptions);
    app.context = context;
    app.blockedRequests = blockedRequests;
    Object.assign(app, await newWatchedPage(context));
    return app.page;
  };

  app.openApp = (appPath) => openApp(app.page, app.baseUrl, appPath);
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
