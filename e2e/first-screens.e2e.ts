// First screens under load: a 5,000-item answer must not block the page, and nothing on the
// first screen moves while its pictures and carousels arrive.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Records long tasks and layout shifts from the document's start. */
const observers = `(() => {
  const seen = { tasks: [], shift: 0 };
  window.__seen = seen;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) seen.tasks.push(Math.round(e.duration)); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) seen.shift += e.value; })
    .observe({ type: 'layout-shift', buffered: true });
})();`;

interface Seen {
  tasks: number[];
  shift: number;
}

const seenOn = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

/** Waits two frames and a task, so that what the last answer started is measured too. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300))),
      ),
  );

test.describe('a 5,000-item answer', () => {
  test.describe.configure({ timeout: 60_000 });
  for (const { route, path, row } of [
    { route: '#/radio/list', path: 'musicradio/radio_list', row: 'radio-card' },
    { route: '#/shop/goods', path: 'shop/daily_productlist', row: 'goods-row' },
  ]) {
    test(`on ${route} draws its first rows and blocks the page at most 200 ms`, async ({
      page,
      openPage,
      service,
    }) => {
      await service.injectFault({ path, reshape: 'huge-lists' });
      await page.addInitScript(observers);
      await openPage(route);
      const rows = page.getByTestId(row);
      await expect(rows.first()).toBeVisible();
      // The rest comes later, on scroll, never all at once.
      expect(await rows.count()).toBeLessThan(100);
      await page.mouse.wheel(0, 4000);
      await settle(page);
      await page.mouse.wheel(0, 4000);
      await settle(page);
      const { tasks } = await seenOn(page);
      expect(Math.max(0, ...tasks)).toBeLessThanOrEqual(200);
    });
  }
});

test.describe('nothing on the first screen moves', () => {
  for (const { route, slow, shows } of [
    // The explanation cards come last: the guides below them must not be pushed down.
    {
      route: '#/baoji/home',
      slow: { path: 'musicinformation/list', params: { information_type: '6' }, delay: 900 },
      shows: '煲机攻略',
    },
    { route: '#/quavin/article?id=101', slow: null, shows: '入坑三年，晒晒我的木碗桌面' },
    // The header is drawn before the profile: its name line must not push the rest down.
    {
      route: '#/customer/user?other_customer_id=22',
      slow: { path: 'musicinformation/user_profile', delay: 900 },
      shows: '林间耳语',
    },
  ]) {
    test(`on ${route} while its answers and pictures arrive`, async ({ page, openPage, service }) => {
      if (slow) await service.injectFault(slow);
      // Pictures arrive late, after the text they sit above.
      await page.route(/\/static\//, async (picture) => {
        await new Promise((done) => setTimeout(done, 600));
        await picture.continue();
      });
      await page.addInitScript(observers);
      await openPage(route);
      await expect(page.getByText(shows).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await settle(page);
      const { shift } = await seenOn(page);
      expect(shift).toBeLessThanOrEqual(0.01);
    });
  }
});
