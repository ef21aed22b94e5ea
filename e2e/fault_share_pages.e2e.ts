/**
 * Share pages that never finish loading, or in which the page script cannot run: the loading view
 * stays over them, and both the back control and the browser's back leave the page for the results.
 */
import { findShares, PAGED_KEYWORD } from '../server/catalogue';
import type { SharePageMode } from '../server/share_site';
import { pageReportLimitMs } from '../src/service/share_wall';
import { FIELD_HINT, LOADING_HINT, openHome, submit, uncaught, waitForRows } from './fault_kit';
import { expect, test } from './fixtures';

const names = findShares(PAGED_KEYWORD)
  .slice(0, 20)
  .map((share) => share.allName);

async function setShareMode(baseUrl: string, mode: SharePageMode): Promise<void> {
  const response = await fetch(`${baseUrl}/__demo/share-pages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  if (!response.ok) throw new Error(`share-page mode ${mode}: HTTP ${response.status}`);
}

test.describe('share pages that do not come up', () => {
  test.afterEach(async ({ app }) => {
    // the demo services serve the next file of this worker too
    await setShareMode(app.baseUrl, 'normal');
    expect(uncaught(app.errors, app.consoleErrors)).toEqual([]);
  });

  const CASES = [
    ['never finishes loading', 'the back control', 'neverLoads'],
    ['never finishes loading', 'the browser back', 'neverLoads'],
    ['cannot run the page script', 'the back control', 'scriptFails'],
    ['cannot run the page script', 'the browser back', 'scriptFails'],
  ] as const;

  for (const [label, way, mode] of CASES) {
    test(`a share page that ${label} keeps the loading view; ${way} leaves it`, async ({ app }) => {
      const page = app.page;
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await setShareMode(app.baseUrl, mode);
      await openHome(page, app.baseUrl);
      await submit(page, PAGED_KEYWORD);
      await waitForRows(page, names);
      await page.getByTestId('search-result-0').click();
      await page.waitForURL(/\/download\?/);
      await expect(page.getByText(LOADING_HINT, { exact: true })).toBeVisible();

      const frame = page.frameLocator('[data-testid="download-web-view"] iframe');
      // the share page is there behind the loading view: its first part, or all of it
      await expect(frame.getByText(names[0], { exact: true })).toBeAttached();
      if (mode === 'scriptFails') {
        // the page's policy stops the script its origin put in: no report comes, and after the
        // report's time limit the app counts the script as failed
        await expect
          .poll(() => lines.filter((line) => line.startsWith('脚本执行失败')).length, {
            timeout: pageReportLimitMs + 15_000,
          })
          .toBe(1);
      }
      await page.waitForTimeout(mode === 'neverLoads' ? 1500 : 300);
      expect(lines.some((line) => line.startsWith('完成'))).toBe(mode === 'scriptFails');
      expect(await page.getByText(LOADING_HINT, { exact: true }).isVisible()).toBe(true);
      expect(await page.getByTestId('download-loading').isVisible()).toBe(true);

      if (way === 'the back control') await page.getByRole('button', { name: '返回' }).click();
      else await page.goBack({ waitUntil: 'commit' });
      await page.waitForURL((url) => url.pathname === '/home');
      await expect(page.getByTestId('download-page')).not.toBeAttached();
      // back on the results of the search, as they were
      await waitForRows(page, names);
      expect(await page.getByPlaceholder(FIELD_HINT).inputValue()).toBe(PAGED_KEYWORD);
    });
  }
});
