import type { Frame } from '@playwright/test';

import { FIELD_HINT, openHome, submit } from './fault_kit';
import { expect, test } from './fixtures';
import type { Page } from './harness';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * Colours the screens are required to have, whatever their contrast. Each entry: the rule, and a
 * selector that matches the element axe names or one around it.
 */
const REQUIRED_COLOURS: { rule: string; within: string; colour: string }[] = [
  // the dialogs' flat text buttons are drawn in the theme's primary blue #2196F3
  { rule: 'color-contrast', within: '[role="dialog"] button', colour: 'primary blue text on white' },
  // the share page's download control, restyled by the app: background #2196f3, text #FFFFFF
  { rule: 'color-contrast', within: '#submit', colour: 'white on the share control blue' },
];

/** axe's serious and critical findings in `frame`, only within `include` when given. */
async function serious(frame: Frame, include?: string): Promise<Finding[]> {
  await frame.addScriptTag({ path: AXE_SCRIPT });
  return frame.evaluate(
    async ({ include, allowed }) => {
      interface AxeNode {
        target: string[];
        impact?: string | null;
        failureSummary?: string;
      }
      interface Axe {
        run(
          context: unknown,
          options: object,
        ): Promise<{ violations: { id: string; impact?: string | null; nodes: AxeNode[] }[] }>;
      }
      const axe = (window as unknown as { axe: Axe }).axe;
      const { violations } = await axe.run(include ? { include: [include] } : document, { iframes: false });
      const isAllowed = (rule: string, selector: string) => {
        const element = document.querySelector(selector);
        return allowed.some((entry) => entry.rule === rule && element?.closest(entry.within));
      };
      return violations.flatMap((violation) =>
        violation.nodes
          .map((node) => ({
            rule: violation.id,
            impact: node.impact ?? violation.impact ?? '',
            target: node.target.join(' '),
            summary: node.failureSummary ?? '',
          }))
          .filter((finding) => ['serious', 'critical'].includes(finding.impact))
          .filter((finding) => !isAllowed(finding.rule, finding.target)),
      );
    },
    { include, allowed: REQUIRED_COLOURS },
  );
}

/** The app's own document; of a frame's foreign page only the control the app restyles. */
async function auditApp(page: Page): Promise<Finding[]> {
  const findings = await serious(page.mainFrame());
  for (const frame of page.mainFrame().childFrames()) {
    if ((await frame.locator('#submit').count()) > 0) findings.push(...(await serious(frame, '#submit')));
  }
  return findings;
}

test.describe('accessibility in the browser', () => {
  test('axe finds nothing serious on a first start, the empty home screen, results, the download page and the downloads list', async ({
    app,
  }) => {
    const { page } = app;
    await app.openApp('/');
    await expect(page.getByRole('dialog', { name: '免责声明' })).toBeVisible();
    expect(await auditApp(page)).toEqual([]);
    await page.getByRole('button', { name: '同意', exact: true }).click();

    await expect(page.getByPlaceholder(FIELD_HINT)).toBeVisible();
    expect(await auditApp(page)).toEqual([]);

    await submit(page, 'abc');
    await expect(page.getByTestId('search-result-0')).toBeVisible();
    expect(await auditApp(page)).toEqual([]);

    await page.getByTestId('search-result-0').click();
    await page.waitForURL(/\/download\?/);
    const share = page.frameLocator('[data-testid="download-web-view"] iframe');
    await expect(share.locator('#submit')).toHaveText('下载');
    await expect(page.getByTestId('download-loading')).not.toBeVisible();
    expect(await auditApp(page)).toEqual([]);

    const downloaded = page.waitForEvent('download');
    await share.locator('#submit').click();
    await downloaded;
    await page.getByRole('button', { name: '下载列表' }).click();
    await expect(page.getByTestId('download-entry')).toHaveCount(1);
    expect(await auditApp(page)).toEqual([]);
  });

  test('the document is Chinese, named after the app, with its own icon; unknown files are missing', async ({
    app,
  }) => {
    const { page } = app;
    await openHome(page, app.baseUrl);
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
      'zh-CN',
      'Tavio',
    ]);
    const icon = await page.request.get(`${app.baseUrl}/favicon.ico`);
    expect(icon.status()).toBe(200);
    // an icon directory, not the app's page
    expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect((await page.request.get(`${app.baseUrl}/robots.txt`)).status()).toBe(404);
  });

  test('a dialog takes the first focus itself; buttons show keyboard focus, while the clauses, the screen and the field draw no ring', async ({
    app,
  }) => {
    const { page } = app;
    await app.openApp('/');
    const ring = (testId: string) =>
      page.getByTestId(testId).evaluate((element) => getComputedStyle(element).outlineStyle);
    const dialog = page.getByRole('dialog', { name: '免责声明' });
    await expect(dialog).toBeVisible();
    // the clauses take the first focus, so a keyboard can scroll them, with no ring before any key
    await expect(page.getByTestId('disclaimer-body')).toBeFocused();
    expect(await ring('disclaimer-body')).toBe('none');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: '不同意', exact: true })).toBeFocused();
    expect(await ring('disclaimer-disagree')).not.toBe('none');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // round the two buttons and back into the dialog, never onto the dimmed area behind it
    await expect(page.getByTestId('disclaimer-body')).toBeFocused();
    await page.getByRole('button', { name: '同意', exact: true }).click();

    const field = page.getByPlaceholder(FIELD_HINT);
    await field.focus();
    await page.keyboard.type('a');
    expect(await ring('search-field')).toBe('none');
  });
});
