/*
 * Opens addresses of the exported app in a browser and checks that unknown paths show the unknown
 * page with the decoded name, while the demo page accepts typing.
 */
import { expect, test } from './fixtures';

test.describe('application shell in the browser', () => {
  const unknownPaths = [
    ['/no-such-page', 'no-such-page'],
    // names are exact: a different case is not the home route
    ['/Home', 'Home'],
    ['/%E6%90%9C%E7%B4%A2', '搜索'],
  ] as const;

  for (const [path, name] of unknownPaths) {
    test(`shows the unknown page with the asked name for ${path}`, async ({ app }) => {
      await app.openApp(path);
      // Without `first()`, an assertion on a locator that matches several elements fails in strict
      // mode.
      await expect(app.page.getByText('未知', { exact: true }).first()).toBeVisible();
      await expect(app.page.getByTestId('unknown-route-name')).toHaveText(name);
    });
  }

  test('lets the user type into the field of the demo page', async ({ app }) => {
    await app.openApp('/demo');
    const field = app.page.getByTestId('demo-input');
    await field.click();
    await app.page.keyboard.type('hello 你好');
    expect(await field.inputValue()).toBe('hello 你好');
    // `count()` does not wait, so this relies on the click above having found the demo page's
    // field.
    expect(await app.page.getByText('未知').count()).toBe(0);
  });
});
