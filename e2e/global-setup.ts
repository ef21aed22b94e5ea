import { findChromium } from './chromium';
import { prepareWebBuild } from './web_build';

export default function globalSetup(): void {
  // Fail before the slow export when the browser is missing.
  findChromium();
  prepareWebBuild();
}
