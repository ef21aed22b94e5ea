/** Chromium under Playwright, behind the engines' common face. */
import { chromium, type Download, type Page } from 'playwright-core';
import { readFileSync } from 'node:fs';

import { CHROMIUM_ARGS } from '../chromium';
import { findChromium } from './browsers';
import { callText, type EngineBrowser, type EnginePage, type Viewport } from './types';

/**
 * Without a limit of its own, the wait takes the page's default timeout set in `newPage`.
 */
async function frameOf(page: Page, frame: string) {
  const element = await page.waitForSelector(frame);
  const content = await element.contentFrame();
  if (!content) throw new Error(`${frame} holds no frame`);
  return content;
}

function wrap(page: Page): EnginePage {
  // Filled by the listener from before the first `goto`, so no download of this page is missed.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    url: async () => page.url(),
    evaluate: (fn, ...args) => page.evaluate(callText(fn, args)),
    evaluateInFrame: async (frame, fn, ...args) => (await frameOf(page, frame)).evaluate(callText(fn, args)),
    // A locator refuses to click when several elements match; `first()` takes the topmost in
    // document order instead. The click itself waits until the element can be clicked.
    click: (selector) => page.locator(selector).first().click(),
    clickInFrame: (frame, selector) => page.frameLocator(frame).locator(selector).first().click(),
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    back: async () => {
      // Settles once the history step is committed, without waiting for a load.
      await page.goBack({ waitUntil: 'commit' });
    },
    drag: async (from, to) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Intermediate moves make the page see a drag, not one jump: 160 pixels become sixteen moves
      // of 10.
      await page.mouse.move(to.x, to.y, { steps: 16 });
      await page.mouse.up();
    },
    windowCount: async () => page.context().pages().length,
    // `path()` waits for its download to finish and rejects if it failed, so one failed download
    // fails the whole call. The file on disk has a generated name, hence the suggested one.
    savedFiles: () =>
      Promise.all(
        downloads.map(async (download) => ({
          name: download.suggestedFilename(),
          bytes: readFileSync(await download.path()),
        })),
      ),
    // Playwright deletes a context's downloads when it closes, so read `savedFiles` before this.
    close: () => page.context().close(),
  };
}

export async function playwrightChromium(): Promise<EngineBrowser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return {
    name: 'chromium',
    version: browser.version(),
    newPage: async (viewport: Viewport) => {
      // A fresh context per page keeps storage apart while the browser is reused.
      const context = await browser.newContext({ viewport, locale: 'en-US' });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      return wrap(page);
    },
    close: async () => {
      await browser.close();
    },
  };
}
