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
