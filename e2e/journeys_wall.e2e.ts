/**
 * The hostile share pages in every engine: each attack fails, and the page's own download control,
 * or back, still works after it.
 */
import { demoRoutes } from '../server/routes';
import { demoFileBytes } from '../server/share_site';
import { expect, test } from './engine/fixtures';
import {
  FRAME,
  openHome,
  shown,
  submit,
  testId,
  waitGone,
  waitShown,
  waitTextSeen,
  watchText,
} from './engine/steps';
import {
  ATTACKS,
  cookieFlood,
  elsewhere,
  hostileShares,
  savedName,
  share,
  shareSiteCookies,
  startElsewhere,
  stopElsewhere,
} from './hostile_shares';

test.use({ demoServerOptions: { routes: [hostileShares, ...demoRoutes] } });
test.describe.configure({ mode: 'parallel' });

test.describe('a hostile share page stays inside its frame', () => {
  // Each worker that takes tests from this group runs these hooks for itself, so the second origin
  // is up before its first page loads, and `elsewhere.requests` holds only what that worker's
  // pages asked for.
  test.beforeAll(startElsewhere);
  test.afterAll(stopElsewhere);

  for (const attack of ATTACKS) {
    test(`a page that ${attack.label} fails; then ${attack.then === 'download' ? 'its download control hands the file over' : 'back closes the page'}`, async ({
      journey: { page, baseUrl },
    }) => {
      // Emptied in place because the list is shared by the tests of a worker: a path left over
      // from the previous page would satisfy `reaches` or break the `never` check below.
      elsewhere.requests.length = 0;
      await openHome(page, baseUrl);
      await submit(page, attack.id);
      await page.click(testId('search-result-0'));
      await waitShown(page, testId('download-page'));
      // Address and title are noted once the download page is open and before any tap, as the
      // baseline the top page must still match afterwards.
      const appAddress = await page.url();
      const appTitle = await page.evaluate(() => document.title);
      await expect
        .poll(() => page.evaluateInFrame(FRAME, () => document.getElementById('submit')?.textContent?.trim()))
        .toBe('下载');
      await expect.poll(() => shown(page, testId('download-loading'))).toBe(false);

      if (attack.tap) await page.clickInFrame(FRAME, attack.tap);
      if (attack.outcome) {
        await expect
          .poll(() =>
            page.evaluateInFrame(FRAME, () => document.getElementById('outcome')?.textContent ?? ''),
          )
          .toMatch(attack.outcome);
      }
      // Proof that the attempt really went out; without it, the checks below could pass merely
      // because nothing had happened yet.
      if (attack.reaches) await expect.poll(() => elsewhere.requests).toContain(attack.reaches);
      // Here the frame itself may move to the other origin; what must hold is that the move stays
      // in the frame, so the `/landing` check below is skipped for these entries.
      if (attack.inFrame) {
        await expect
          .poll(() => page.evaluateInFrame(FRAME, () => location.href))
          .toBe(`${elsewhere.origin}${attack.inFrame}`);
      }
      // what would follow a successful attack has had time to show
      await new Promise((resolve) => setTimeout(resolve, 1000));

      expect(await page.url()).toBe(appAddress);
      expect(await page.evaluate(() => document.title)).toBe(appTitle);
      expect(await page.evaluate(() => localStorage.getItem('wall'))).toBeNull();
      expect(await page.windowCount()).toBe(1);
      if (!attack.inFrame) expect(elsewhere.requests).not.toContain('/landing');
      if (attack.never) expect(elsewhere.requests).not.toContain(attack.never);
      // An engine that does not report its downloads gives no list, which counts as empty here, so
      // this line can only fail where downloads are visible.
      expect((await page.savedFiles()) ?? []).toEqual([]);
      expect(await shown(page, testId('download-page'))).toBe(true);

      if (attack.then === 'back') {
        await page.click('[aria-label="返回"]');
      } else {
        await watchText(page, '开始下载');
        await page.clickInFrame(FRAME, '#submit');
        await waitTextSeen(page, '开始下载');
      }
      await expect.poll(async () => new URL(await page.url()).pathname).toBe('/home');
      await waitGone(page, testId('download-page'));
      // Time for a second download to arrive, so that the exact comparison below catches a
      // duplicate: two saves would give two names against the one expected.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // once, and never what the page chose
      const saved = await page.savedFiles();
      if (saved) {
        expect(saved.map((file) => file.name)).toEqual(attack.then === 'back' ? [] : [savedName]);
        if (attack.then === 'download') {
          expect(saved[0].bytes.equals(Buffer.from(demoFileBytes(share.id)))).toBe(true);
        }
      }
    });
  }
});

test.describe('a share page keeps to its own cookies', () => {
  test("it cannot read the app's cookie, and after it floods its jar the app still opens and searches", async ({
    journey: { page, baseUrl },
  }) => {
    const outcome = () =>
      page.evaluateInFrame(FRAME, () => document.getElementById('outcome')?.textContent ?? '');
    const openFlood = async () => {
      await submit(page, cookieFlood.id);
      await page.click(testId('search-result-0'));
      await waitShown(page, testId('download-page'));
      // The text ends in " set" only when the page has finished writing its cookies; leaving
      // earlier would test a jar that is not yet full.
      await expect.poll(outcome).toMatch(/ set$/);
      expect(await outcome()).not.toContain('appSession');
    };
    const leave = async () => {
      await page.click('[aria-label="返回"]');
      await expect.poll(async () => new URL(await page.url()).pathname).toBe('/home');
    };
    shareSiteCookies.length = 0;
    await openHome(page, baseUrl);
    // a cookie of the app's own page, as any page of the app's site could set
    await page.evaluate(() => {
      // One day of `max-age` keeps the cookie through the second `openHome`, where it is compared
      // again.
      document.cookie = 'appSession=kept-from-share-pages; max-age=86400; path=/';
    });
    await openFlood();
    await leave();
    expect(shareSiteCookies.filter((cookies) => cookies.includes('appSession'))).toEqual([]);

    // a later start of the app, with the share page's cookies still there for a day
    await openHome(page, baseUrl);
    await submit(page, 'abc');
    await waitShown(page, testId('search-result-0'));
    // Exact equality checks both sides: the app's cookie was not pushed out, and no cookie of the
    // share page is visible to the app, since that would add a further "; name=value" pair.
    expect(await page.evaluate(() => document.cookie)).toBe('appSession=kept-from-share-pages');

    // the journeys after this one in the same browser get an empty jar again
    await openFlood();
    await page.clickInFrame(FRAME, '#clean');
    await expect.poll(outcome).toBe('cleaned');
    await leave();
    await page.evaluate(() => {
      // A cookie is removed by setting it again with the same name and path and a `max-age` of 0;
      // another path would leave the first one in place.
      document.cookie = 'appSession=; max-age=0; path=/';
    });
  });
});
