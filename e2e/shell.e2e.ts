import { useApp } from './harness';

describe('application shell in the browser', () => {
  const app = useApp();

  afterEach(() => {
    expect(app.errors).toEqual([]);
  });

  it('serves the web build and draws the app', async () => {
    await app.openApp('/');
    expect(await app.page.title()).toBe('Tavio');
  });
});
