import { useApp } from './harness';

describe('application shell in the browser', () => {
  const app = useApp();

  afterEach(() => {
    expect(app.errors).toEqual([]);
    expect(app.blockedRequests).toEqual([]);
  });

  it.each([
    ['/no-such-page', 'no-such-page'],
    // names are exact: a different case is not the home route
    ['/Home', 'Home'],
    ['/%E6%90%9C%E7%B4%A2', '搜索'],
  ])('shows the unknown page with the asked name for %s', async (path, name) => {
    await app.openApp(path);
    await app.waitForText('未知', { exact: true });
    await expect(app.page.getByTestId('unknown-route-name').textContent()).resolves.toBe(name);
  });

  it('lets the user type into the field of the demo page', async () => {
    await app.openApp('/demo');
    const field = app.page.getByTestId('demo-input');
    await field.click();
    await app.page.keyboard.type('hello 你好');
    await expect(field.inputValue()).resolves.toBe('hello 你好');
    await expect(app.page.getByText('未知').count()).resolves.toBe(0);
  });
});
