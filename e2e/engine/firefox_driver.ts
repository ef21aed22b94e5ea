/** Debian's Firefox ESR over WebDriver BiDi with puppeteer-core, behind the engines' common face. */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch, type Page } from 'puppeteer-core';

import { findFirefox } from './browsers';
import { callText, type EngineBrowser, type EnginePage, type PageFunction, type Viewport } from './types';

/**
 * Milliseconds, used both for the explicit element waits below and as each page's default limit.
 */
const TIMEOUT = 15_000;

/**
 * The selector finds the iframe element, and `contentFrame` gives the document's frame behind it.
 * Looked up afresh on each call, so an iframe the app has replaced since the last step leaves no
 * stale handle.
 */
async function frameOf(page: Page, frame: string) {
  const element = await page.waitForSelector(frame, { timeout: TIMEOUT });
  const content = await element?.contentFrame();
  if (!content) throw new Error(`${frame} holds no frame`);
  return content;
}

/**
 * `downloads` must be the folder the browser was launched with, because `savedFiles` simply lists
 * what lies there.
 */
function wrap(page: Page, downloads: string): EnginePage {
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    url: async () => page.url(),
    evaluate: <T>(fn: PageFunction<T> | string, ...args: unknown[]) =>
      page.evaluate(callText(fn, args)) as Promise<T>,
    evaluateInFrame: async <T>(frame: string, fn: PageFunction<T>, ...args: unknown[]) =>
      (await frameOf(page, frame)).evaluate(callText(fn, args)) as Promise<T>,
    click: async (selector) => {
      // Puppeteer's `click` does not wait: it throws at once when nothing matches, so the wait has
      // to come first.
      await page.waitForSelector(selector, { visible: true, timeout: TIMEOUT });
      await page.click(selector);
    },
    clickInFrame: async (frame, selector) => {
      const content = await frameOf(page, frame);
      await content.waitForSelector(selector, { visible: true, timeout: TIMEOUT });
      await content.click(selector);
    },
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    // a back within the app's own history loads no document, so nothing is waited for
    back: async () => {
      // Gives up after two seconds and swallows every failure, so callers must check for
      // themselves where the page ended up.
      await page.goBack({ timeout: 2_000 }).catch(() => undefined);
    },
    drag: async (from, to) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // a frame's time between moves, as a hand drags (and as the WebKit driver's moves last): moves
      // sent all at once reach the page as one jump, which is no pull
      for (let i = 1; i <= 16; i++) {
        // Sixteen equal parts counted from the start, so rounding does not add up: a pull from y
        // 20 to y 180 moves to 30, 40 and so on, and ends exactly on 180.
        await page.mouse.move(from.x + ((to.x - from.x) * i) / 16, from.y + ((to.y - from.y) * i) / 16);
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      await page.mouse.up();
    },
    windowCount: async () => (await page.browserContext().pages()).length,
    // Firefox writes unfinished downloads as `.part` files, which are left out. Nothing here waits
    // for a download, so a caller has to poll.
    savedFiles: async () =>
      readdirSync(downloads)
        .filter((name) => !name.endsWith('.part'))
        .map((name) => ({ name, bytes: readFileSync(path.join(downloads, name)) })),
    close: () => page.browserContext().close(),
  };
}

export async function puppeteerFirefox(): Promise<EngineBrowser> {
  // downloads land here without a question; emptied for each page
  const downloads = mkdtempSync(path.join(os.tmpdir(), 'engine-firefox-'));
  // The download folder is fixed at launch, so all pages of this browser share it.
  const browser = await launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      'browser.download.dir': downloads,
      'browser.download.folderList': 2,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'intl.accept_languages': 'en-US',
    },
  });
  const version = (await browser.version()).replace(/^firefox\//i, '');
  return {
    name: 'firefox',
    version,
    newPage: async (viewport: Viewport) => {
      // Wipes the shared folder, so a page from an earlier call loses its saved files: use one
      // page at a time.
      rmSync(downloads, { recursive: true, force: true });
      mkdirSync(downloads);
      // A context of its own gives each page empty storage and cookies.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      page.setDefaultTimeout(TIMEOUT);
      await page.setViewport(viewport);
      return wrap(page, downloads);
    },
    close: async () => {
      // A failed close is ignored so that the temporary folder is still removed.
      await browser.close().catch(() => undefined);
      rmSync(downloads, { recursive: true, force: true });
    },
  };
}
