// A feed scrolled on a slow phone, in a real browser.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The trace's recording (its screens and its page snapshots) draws frames of its own, and those
// hide the fault below.
test.use({ trace: 'off' });

const tiles = (page: Page) => page.locator('.feed-tile');

/** Pages of ten: the first seeded page again, with new ids; none after `pages` of them. */
function servePages(page: Page, pages = Number.POSITIVE_INFINITY): number[] {
  const asked: number[] = [];
  void page.route('**/api/musicinformation/list', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const index = Number(form.get('pageindex'));
    asked.push(index);
    form.set('pageindex', '0');
    const answer = await (await route.fetch({ postData: form.toString() })).json();
    answer.data =
      index < pages
        ? answer.data.map((post: { id: number }) => ({ ...post, id: post.id + 1000 * index }))
        : [];
    await route.fulfill({ json: answer });
  });
  return asked;
}

test('feed: the next page comes in below the reader, who stays where they were', { tag: '@app' }, async ({
  page,
  openPage,
}) => {
  const asked = servePages(page);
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

test('feed: tiles drawn again on the way back up do not move the content', { tag: '@app' }, async ({
  page,
  openPage,
}) => {
  servePages(page, 3);
  const feed = await openPage('#/quavin/feed');
  await expect(tiles(feed)).toHaveCount(10);
  // WebKit has no scroll anchoring: a tile that is drawn at another height than it reserved moves
  // everything below it.
  await feed.addStyleTag({ content: 'html, body { overflow-anchor: none !important; }' });
  // Jumps to the end: the tiles passed over are never drawn on the way down.
  for (const count of [20, 30]) {
    await feed.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(tiles(feed)).toHaveCount(count);
  }
  const moves = await feed.evaluate(async () => {
    const drawn = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined))));
    window.scrollTo(0, document.documentElement.scrollHeight);
    await drawn();
    // The first tile in view at the end; the tiles above it come back into view one by one.
    const tracked = [...document.querySelectorAll<HTMLElement>('.feed-tile')].find(
      (tile) => tile.getBoundingClientRect().bottom > 0,
    );
    if (!tracked) return null;
    const top = () => tracked.getBoundingClientRect().top + window.scrollY;
    const start = top();
    const seen: number[] = [];
    while (window.scrollY > 0) {
      window.scrollBy(0, -120);
      await drawn();
      seen.push(top() - start);
    }
    return seen;
  });
  expect(moves?.length).toBeGreaterThan(40);
  expect(moves?.filter((move) => Math.abs(move) > 0.5)).toEqual([]);
});
