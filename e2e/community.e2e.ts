// The community's first screens in a real browser: feeds, post page, song posts.
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

/**
 * A locator is looked up again at each use, so one expression follows the feed as tiles are added
 * or replaced.
 */
const tiles = (page: Page) => page.locator('.feed-tile');
const loadingView = (page: Page) => page.locator('#root .loading-view');

test.describe('inside the simulated shell', { tag: '@app' }, () => {
  // Relies on the seeded feed being longer than one page of ten but short enough for one long
  // scroll to reach its end.
  test('feed: switch a tab, scroll to the next page, open a tile', async ({
    openPage,
    shellCalls,
    pageErrors,
  }) => {
    const page = await openPage('#/quavin/feed');
    await expect(tiles(page).first()).toBeVisible();
    await expect(tiles(page)).toHaveCount(10);

    await page.getByRole('tab', { name: '新品' }).tap();
    // Waits until the first title has changed, which shows that the tab switch took effect before
    // the next tap.
    await expect(page.locator('.feed-tile-title').first()).not.toContainText('晒');
    await page.getByRole('tab', { name: '晒机' }).tap();
    await expect(tiles(page)).toHaveCount(10);

    await page.mouse.wheel(0, 20000);
    // count() reads once without waiting, so it is polled, with a time limit of its own for the
    // next page to arrive.
    await expect.poll(() => tiles(page).count(), { timeout: 10000 }).toBeGreaterThan(10);
    await expect(page.getByText('数据已加载完毕')).toHaveCount(1);
    await screenshot(page, 'feed');

    await tiles(page).first().tap();
    // The tap returns before the shell has necessarily logged the call, so the log is polled first
    // and read again for its newest entry.
    await expect.poll(async () => (await shellCalls('goNextAction')).length).toBeGreaterThan(0);
    const opened = await shellCalls('goNextAction');
    expect(opened.at(-1)?.data).toMatchObject({
      link_url: expect.stringMatching(/#\/quavin\/(article|music|music_list)\?id=\d+/),
    });
    // The array has been filling since before the visit, so checking it last covers every step
    // above.
    expect(pageErrors).toEqual([]);
  });

  test('post page: like adds one, a comment appears after the reload, collect toggles', async ({
    openPage,
    pageErrors,
  }) => {
    const page = await openPage('#/quavin/article?id=101');
    await expect(page.getByText('评论列表')).toBeVisible();
    // The pattern matches any number, so the locator still finds the label once the count has
    // changed.
    const like = page.locator('.qv-comment-bar').getByText(/^赞\d+$/);
    // "赞12" becomes 12, and the next check then wants "赞13". The count must be read before the
    // tap.
    const before = Number((await like.textContent())?.replace('赞', ''));
    await like.tap();
    await expect(like).toHaveText(`赞${before + 1}`);

    await page.getByText('说点什么...').tap();
    // The timestamp makes the text unique, so finding it can only mean this comment.
    const text = `浏览器里写的评论 ${Date.now()}`;
    await page.locator('textarea').fill(text);
    // Without exact, the name would also match any button whose label merely contains 评论.
    await page.getByRole('button', { name: '评论', exact: true }).tap();
    await expect(page.getByText(text)).toBeVisible();

    const collect = page.getByRole('button', { name: /收藏/ });
    // The starting state is read, not assumed, so the check holds whether or not the post begins
    // as collected.
    const pressed = await collect.getAttribute('aria-pressed');
    await collect.tap();
    await expect.poll(() => collect.getAttribute('aria-pressed')).not.toBe(pressed);
    await screenshot(page, 'article');
    expect(pageErrors).toEqual([]);
  });

  test('single-song post: start and pause the song through the simulated player', async ({
    openPage,
    shellCalls,
  }) => {
    const page = await openPage('#/quavin/music?id=106');
    const row = page.getByTestId('song-row');
    await expect(row).toBeVisible();
    // The tap waits until the loading view has gone.
    await expect(loadingView(page)).toHaveCount(0);
    await row.tap();
    // PLAYING must show before the second tap, so that this tap pauses a song that has started.
    await expect(row.locator('[data-state]')).toHaveAttribute('data-state', 'PLAYING');
    await row.tap();
    await expect(row.locator('[data-state]')).toHaveAttribute('data-state', 'PAUSED');
    const actions = (await shellCalls('playMusicAction')).map((e) => (e.data as { action: string }).action);
    // Compares the whole list in order, so a repeated or extra player call fails too.
    expect(actions).toEqual(['PLAY', 'PAUSE']);
    await screenshot(page, 'music');
  });

  test('album post: open the drawer and pick a song', async ({ openPage, shellCalls }) => {
    const page = await openPage('#/quavin/music_list?id=107&music_id=4001&music_type=1');
    const row = page.getByTestId('list-row');
    await expect(row).toBeVisible();
    await row.locator('.song-row-text').tap();
    const drawer = page.getByTestId('drawer');
    await expect(drawer).toBeVisible();
    // nth counts from zero, so this is the second button in the drawer.
    const second = drawer.locator('button').nth(1);
    // The name is read while the drawer is still open, to compare with the row after the pick.
    const name = await second.locator('.song-drawer-name').textContent();
    await second.tap();
    await expect(row).toContainText(name ?? '?');
    // Picking a song must lead to a player call without a further tap on the row.
    await expect.poll(async () => (await shellCalls('playMusicAction')).length).toBe(1);
    await expect(loadingView(page)).toHaveCount(0);
    // Opens the drawer again to check that exactly one song is marked as playing.
    await row.locator('.song-row-text').tap();
    await expect(drawer.locator('.song-state.playing')).toHaveCount(1);
    await screenshot(page, 'music-list');
  });
});

test.describe('outside the shell', { tag: '@browser' }, () => {
  test('post page loads without a session: download footer, no follow button', async ({ openPage }) => {
    const page = await openPage('#/quavin/article?id=101');
    await expect(page.getByText('评论列表')).toBeVisible();
    await expect(page.getByText('下载QUAVIN')).toBeVisible();
    // A count of zero passes at once on a page that has not rendered, so the visible texts above
    // must be awaited first.
    await expect(page.getByRole('button', { name: /关注/ })).toHaveCount(0);
    await expect(page.locator('.qv-comment-bar')).toHaveCount(0);
    await screenshot(page, 'article');
  });

  test('the play control answers with the download notice', async ({ openPage }) => {
    const page = await openPage('#/quavin/music?id=106');
    const row = page.getByTestId('song-row');
    await expect(row).toBeVisible();
    await row.tap();
    await expect(page.getByText('请先下载QUAVIN APP～')).toBeVisible();
  });
});

test.describe('service markup', () => {
  test('hostile html_content shows its picture frame and runs nothing', async ({ openPage }) => {
    const page = await openPage('#/quavin/article?id=109');
    const rich = page.locator('.qv-rich');
    await expect(rich.locator('p').first()).toBeVisible();
    // At least one picture must survive, because every() on an empty list is true and the wait
    // below would then prove nothing.
    expect(await rich.locator('img').count()).toBeGreaterThan(0);
    await expect(rich.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
    const link = rich.locator('a').first();
    // A link may be absent, and only one that is present has its address checked, in any letter
    // case.
    if (await link.count()) expect((await link.getAttribute('href')) ?? '').not.toMatch(/^javascript:/i);
    // Every picture has loaded or failed, so an injected handler would have run by now.
    await expect
      .poll(() => rich.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)))
      .toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });
});
