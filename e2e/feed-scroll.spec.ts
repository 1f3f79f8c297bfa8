// A feed scrolled on a slow phone, in a real browser.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The trace's recording (its screens and its page snapshots) draws frames of its own, and those
// hide the fault below.
test.use({ trace: 'off' });

const tiles = (page: Page) => page.locator('.feed-tile');

test('feed: the next page comes in below the reader, who stays where they were', { tag: '@app' }, async ({
  page,
  openPage,
}) => {
  // Pages of ten for as long as the reader scrolls: the first seeded page again, with new ids.
  const asked: number[] = [];
  await page.route('**/api/musicinformation/list', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const index = Number(form.get('pageindex'));
    asked.push(index);
    form.set('pageindex', '0');
    const answer = await (await route.fetch({ postData: form.toString() })).json();
    answer.data = answer.data.map((post: { id: number }) => ({ ...post, id: post.id + 1000 * index }));
    await route.fulfill({ json: answer });
  });
  // A slow phone: the rows come while the tiles the jump brought into view are still being drawn.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const feed = await openPage('#/quavin/feed');
  await expect(tiles(feed)).toHaveCount(10);
  // In one go inside the page: the test's own snapshots between steps would change the timing.
  const seen = await feed.evaluate(
    () =>
      new Promise<{ end: number; at: number; newTop: number }>((done) => {
        const all = () => document.querySelectorAll<HTMLElement>('.feed-tile');
        const end = document.documentElement.scrollHeight - window.innerHeight;
        window.scrollTo(0, document.documentElement.scrollHeight);
        const wait = setInterval(() => {
          if (all().length < 20) return;
          clearInterval(wait);
          setTimeout(
            () => done({ end, at: window.scrollY, newTop: all()[10].getBoundingClientRect().top }),
            500,
          );
        }, 20);
      }),
  );
  // The fault: the browser kept the load footer in view, skipped the new rows and asked for the next page at once.
  expect(asked).toEqual([0, 1]);
  expect(Math.abs(seen.at - seen.end)).toBeLessThan(100);
  expect(seen.newTop).toBeGreaterThan(0);
  expect(seen.newTop).toBeLessThan(844);
});
