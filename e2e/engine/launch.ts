/** The one place that knows which driver drives which engine. */
import { puppeteerFirefox } from './firefox_driver';
import { playwrightChromium } from './playwright_driver';
import type { EngineBrowser, EngineName } from './types';
import { webDriverWebKit } from './webkit_driver';

const LAUNCH: Record<EngineName, () => Promise<EngineBrowser>> = {
  chromium: playwrightChromium,
  firefox: puppeteerFirefox,
  webkit: webDriverWebKit,
};

export function launchEngine(name: EngineName): Promise<EngineBrowser> {
  return LAUNCH[name]();
}
