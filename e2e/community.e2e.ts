// The community's first screens in a real browser: feeds, post page, song posts.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, pageErrors, resetService, screenshot, shellLog } from './helpers';

// Walks through the feed, the post page and the song posts with Vitest as the runner and
// playwright-core as the browser driver. Each test opens its own page, acts by touch and then
// polls the page or the shell's log, because the results arrive some time after a tap. The tests
// write likes, comments and collections, so the service is reset after each one and no test
// depends on what another left behind.
afterEach(async () => {
  await resetService();
});

const called = async (page: Page, name: string) => (await shellLog(page)).filter((e) => e.name === name);
/**
 * Gives a count taken at the moment of the call, not a locator, so a wait has to call it again
 * through expect.poll.
 */
const tiles = (page: Page) => page.locator('.feed-tile').count();

describe('inside the simulated shell', () => {
  it('feed: switch a tab, scroll to the next page, open a tile', async () => {
    const page = await openPage('#/quavin/feed');
    await page.locator('.feed-tile').first().waitFor();
    expect(await tiles(page)).toBe(10);

    await page.getByRole('tab', { name: '新品' }).tap();
    await expect.poll(() => page.locator('.feed-tile-title').first().textContent()).not.toContain('晒');
    await page.getByRole('tab', { name: '晒机' }).tap();
    // Back to a first page of ten before scrolling, so that the larger count below is due to the
    // next page.
    await expect.poll(() => tiles(page)).toBe(10);

    // 20000 px is more than twenty times the 844 px viewport, so one turn of the wheel goes to the
    // end of the list.
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => tiles(page), { timeout: 10000 }).toBeGreaterThan(10);
    // Exactly one notice is expected; a second copy fails as well as a missing one.
    await expect.poll(() => page.getByText('数据已加载完毕').count()).toBe(1);
    await screenshot(page, 'feed-app');

    await page.locator('.feed-tile').first().tap();
    const opened = await called(page, 'goNextAction');
    expect(opened.at(-1)?.data).toMatchObject({
      link_url: expect.stringMatching(/#\/quavin\/(article|music|music_list)\?id=\d+/),
    });
    expect(pageErrors(page)).toEqual([]);
  });

  it('post page: like adds one, a comment appears after the reload, collect toggles', async () => {
    const page = await openPage('#/quavin/article?id=101');
    await page.getByText('评论列表').waitFor();
    // The anchored pattern takes only a text that is 赞 followed by digits, and the bar limits the
    // search to the post's own button.
    const like = page.locator('.qv-comment-bar').getByText(/^赞\d+$/);
    const before = Number((await like.textContent())?.replace('赞', ''));
    await like.tap();
    await expect.poll(async () => Number((await like.textContent())?.replace('赞', ''))).toBe(before + 1);

    await page.getByText('说点什么...').tap();
    const text = `浏览器里写的评论 ${Date.now()}`;
    await page.locator('textarea').fill(text);
    await page.getByRole('button', { name: '评论', exact: true }).tap();
    await page.getByText(text).waitFor();

    const collect = page.getByRole('button', { name: /收藏/ });
    // The state is compared with what it was before the tap, so the test works whether or not the
    // post starts out collected.
    const pressed = await collect.getAttribute('aria-pressed');
    await collect.tap();
    await expect.poll(() => collect.getAttribute('aria-pressed')).not.toBe(pressed);
    await screenshot(page, 'article-app');
    expect(pageErrors(page)).toEqual([]);
  });

  it('single-song post: start and pause the song through the simulated player', async () => {
    const page = await openPage('#/quavin/music?id=106');
    const row = page.getByTestId('song-row');
    await row.waitFor();
    await page.locator('#root .loading-view').waitFor({ state: 'detached' });
    await row.tap();
    // PLAYING must be reached before the second tap, which would otherwise come while the song is
    // still starting.
    await expect.poll(() => row.locator('[data-state]').getAttribute('data-state')).toBe('PLAYING');
    await row.tap();
    await expect.poll(() => row.locator('[data-state]').getAttribute('data-state')).toBe('PAUSED');
    const actions = (await called(page, 'playMusicAction')).map((e) => (e.data as { action: string }).action);
    // Comparing the whole list also shows that neither tap sent its action twice.
    expect(actions).toEqual(['PLAY', 'PAUSE']);
    await screenshot(page, 'music-app');
  });

  it('album post: open the drawer and pick a song', async () => {
    const page = await openPage('#/quavin/music_list?id=107&music_id=4001&music_type=1');
    const row = page.getByTestId('list-row');
    await row.waitFor();
    // The tap goes to the row's text, which opens the drawer; in the single-song post a tap on the
    // row plays the song.
    await row.locator('.song-row-text').tap();
    const drawer = page.getByTestId('drawer');
    await drawer.waitFor();
    const second = drawer.locator('button').nth(1);
    // Read before the tap, while the drawer is certainly open.
    const name = await second.locator('.song-drawer-name').textContent();
    await second.tap();
    // With '' as the fallback a missing name would pass, since every text contains the empty
    // string; '?' makes that case fail.
    await expect.poll(() => row.textContent()).toContain(name ?? '?');
    await expect.poll(async () => (await called(page, 'playMusicAction')).length).toBe(1);
    await expect.poll(() => page.locator('#root .loading-view').count(), { timeout: 5000 }).toBe(0);
    await row.locator('.song-row-text').tap();
    await expect.poll(() => drawer.locator('.song-state.playing').count()).toBe(1);
    await screenshot(page, 'music-list-app');
  });
});

describe('outside the shell', () => {
  it('post page loads without a session: download footer, no follow button', async () => {
    const page = await openPage('#/quavin/article?id=101', { mode: 'browser' });
    await page.getByText('评论列表').waitFor();
    await page.getByText('下载QUAVIN').waitFor();
    // Counted after the download footer has appeared, so the zeros describe a rendered page and
    // not an empty one.
    expect(await page.getByRole('button', { name: /关注/ }).count()).toBe(0);
    expect(await page.locator('.qv-comment-bar').count()).toBe(0);
    await screenshot(page, 'article-browser');
  });

  it('the play control answers with the download notice', async () => {
    const page = await openPage('#/quavin/music?id=106', { mode: 'browser' });
    const row = page.getByTestId('song-row');
    await row.waitFor();
    await row.tap();
    await page.getByText('请先下载QUAVIN APP～').waitFor();
  });
});

describe('service markup', () => {
  it('hostile html_content shows its picture frame and runs nothing', async () => {
    // The same post is opened in both modes, since the page may be built differently inside and
    // outside the shell.
    for (const mode of ['app', 'browser'] as const) {
      const page = await openPage('#/quavin/article?id=109', { mode });
      const rich = page.locator('.qv-rich');
      await rich.locator('p').first().waitFor();
      expect(await rich.locator('img').count()).toBeGreaterThan(0);
      expect(await rich.locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
      const link = rich.locator('a').first();
      // A post without a link skips this check, and a link without href passes as ''. The i flag
      // catches mixed case such as JavaScript:.
      if (await link.count()) expect((await link.getAttribute('href')) ?? '').not.toMatch(/^javascript:/i);
      // Handlers such as onerror run only after a picture has failed to load, so the flag is read
      // after a short wait.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    }
  });
});
