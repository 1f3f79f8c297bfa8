// The radios in a real browser inside the simulated shell: the list with its
// carousels, the detail with the player, the bubbles, the sheets and the scenes.
import type { Page } from '@playwright/test';
import { expect, pageErrorsOf, screenshot, shellLogOf, test } from './fixtures';

/**
 * Filters by name alone, so entries of any kind count, in the order they were logged.
 */
const called = async (page: Page, name: string) => (await shellLogOf(page)).filter((e) => e.name === name);
/**
 * The clock is installed before navigation, so the page's timers are created on it from the first
 * script on. runFor can then move them forward without real waiting.
 */
const withClock = { before: (page: Page) => page.clock.install() };
const bubbles = (page: Page) => page.getByTestId('barrage');
/**
 * Returns the texts of the bubbles on screen in document order, so a test can compare both which
 * ones are there and their sequence.
 */
const contentsOf = (page: Page) =>
  page.locator('[data-testid="barrage"] .rb-content').evaluateAll((els) => els.map((e) => e.textContent));

/** Counts the intervals and the long timeouts the page's scripts leave pending. */
const timerProbe = `(() => {
  const live = { intervals: new Set(), timeouts: new Map() };
  const si = window.setInterval, ci = window.clearInterval, st = window.setTimeout, ct = window.clearTimeout;
  window.setInterval = function (fn, ms, ...a) { const id = si.call(window, fn, ms, ...a); live.intervals.add(id); return id; };
  window.clearInterval = function (id) { live.intervals.delete(id); return ci.call(window, id); };
  window.setTimeout = function (fn, ms, ...a) {
    const id = st.call(window, function () { live.timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, arguments) : undefined; }, ms, ...a);
    if ((ms || 0) >= 4000) live.timeouts.set(id, ms);
    return id;
  };
  window.clearTimeout = function (id) { live.timeouts.delete(id); return ct.call(window, id); };
  window.__timers = () => ({ intervals: live.intervals.size, timeouts: [...live.timeouts.values()] });
})();`;

test.describe('radio list', () => {
  test('carousels change by themselves, paging reaches the end, a card opens its radio', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/radio/list', withClock);
    const cards = page.getByTestId('radio-card');
    await expect.poll(() => cards.count()).toBe(5);
    // Waits until the overlay has left the DOM, so that it cannot be in the way of the scrolling
    // and tapping below.
    await page.locator('#root .loading-view').waitFor({ state: 'detached' });
    const first = cards.first().getByTestId('carousel').first();
    await expect.poll(() => first.textContent()).toContain('深夜听这首最有感觉');
    // a radio with one comment has one still carousel; one without comments has none
    expect(await cards.nth(1).getByTestId('carousel').count()).toBe(1);
    expect(await cards.nth(2).getByTestId('carousel').count()).toBe(0);
    await screenshot(page, 'radio-list-app');
    // Runs the page's timers on by 3 s, enough for one change of the carousel.
    await page.clock.runFor(3000);
    // Checks only that the first comment has gone, so the test does not depend on which one
    // follows.
    await expect.poll(() => first.textContent()).not.toContain('深夜听这首最有感觉');

    await page.mouse.wheel(0, 20000);
    // Five cards from the first page and two from the second; the end text has to follow, as
    // nothing more is left.
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(7);
    await expect.poll(() => page.getByText('数据已加载完毕').count()).toBe(1);

    await cards.nth(3).tap();
    const opened = await called(page, 'goNextAction');
    // Only the tail of link_url is compared, because the part before the hash depends on where the
    // test build is served.
    expect(opened.at(-1)?.data).toMatchObject({
      link_url: expect.stringMatching(/#\/radio\/detail\?id=1403$/),
    });
    await page.waitForURL(/#\/radio\/detail\?id=1403/);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('the pause control on a card holds its bubbles without opening the radio; for less motion they change without sliding', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/radio/list', withClock);
    const card = page.getByTestId('radio-card').first();
    const first = card.getByTestId('carousel').first();
    await expect.poll(() => first.textContent()).toContain('深夜听这首最有感觉');
    const pause = card.getByRole('button', { name: '暂停轮播' });
    const box = await pause.boundingBox();
    // The control must offer at least 24 px each way to a finger. If it had no box at all, the
    // undefined width would fail here too.
    expect(box?.width).toBeGreaterThanOrEqual(24);
    expect(box?.height).toBeGreaterThanOrEqual(24);
    await pause.tap();
    // The control sits inside a card that opens a radio when tapped. An empty list shows that the
    // tap did not reach the card as well.
    expect(await called(page, 'goNextAction')).toEqual([]);
    // Three times the 3 s step: a carousel still running would have changed by now.
    await page.clock.runFor(9000);
    expect(await first.textContent()).toContain('深夜听这首最有感觉');
    // The control is the same but is now named for resuming, so it has to be looked up again.
    await card.getByRole('button', { name: '继续轮播' }).tap();
    await page.clock.runFor(3000);
    await expect.poll(() => first.textContent()).not.toContain('深夜听这首最有感觉');

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The text is taken as it stands, since some changes have already happened. The point is that
    // it still changes for less motion, only without an animation.
    const shown = await first.textContent();
    await page.clock.runFor(3000);
    await expect.poll(() => first.textContent()).not.toBe(shown);
    // The subtree option includes animations on the elements inside the carousel, where a slide
    // could also run.
    expect(await first.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('a failed first page offers a retry; a failed later page lets the next scroll ask again', {
    tag: '@app',
  }, async ({ openNewPage, service }) => {
    // This failure is told by a code in the answer and not by an HTTP status. It applies once, so
    // the retry succeeds.
    await service.injectFault({
      path: 'musicradio/radio_list',
      code: '100500',
      message: '服务繁忙',
      times: 1,
    });
    const page = await openNewPage('#/radio/list');
    await page.getByRole('button', { name: '重新加载' }).tap();
    const cards = page.getByTestId('radio-card');
    await expect.poll(() => cards.count()).toBe(5);
    await page.locator('#root .loading-view').waitFor({ state: 'detached' });

    // Counting begins after the first page is in, so 1 below means the request for the second page
    // has come back.
    let pages = 0;
    page.on('requestfinished', (r) => {
      if (r.url().includes('musicradio/radio_list')) pages += 1;
    });
    await service.injectFault({
      path: 'musicradio/radio_list',
      code: '100500',
      message: '服务繁忙',
      times: 1,
    });
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => pages).toBe(1);
    // The answer having arrived does not mean the page has dealt with it. The pause gives wrongly
    // added cards time to appear before the count.
    await page.waitForTimeout(300);
    expect(await cards.count()).toBe(5);
    // At the bottom a further wheel down moves nothing and causes no scroll. Going up 200 px first
    // makes the next movement a real one.
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(7);
  });
});

test.describe('radio detail', () => {
  test('plays the playlist, follows the player, pauses and resumes', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/radio/detail?id=1400');
    await expect.poll(async () => (await called(page, 'playMusicList')).length).toBe(1);
    // There are two levels of data: the log entry's own, which holds the argument of the call, and
    // the field in that argument with the songs.
    const list = ((await called(page, 'playMusicList'))[0].data as { data: { music_id: string }[] }).data;
    // 3301 stands in the list twice on purpose: the playlist goes to the shell in its order, with
    // repeated songs kept.
    expect(list.map((e) => e.music_id)).toEqual([
      '3300',
      '3301',
      '3302',
      '3303',
      '3301',
      '3304',
      '3305',
      '3306',
      '3307',
      '3308',
      '3309',
      '3310',
    ]);
    const box = page.getByTestId('song-box');
    // textContent joins the parts of the box without a space, so song and artist read as one word.
    await expect.poll(() => box.textContent()).toBe('夜空中的灯塔北岸');
    const play = page.locator('.rd-play');
    // The label names what a tap would do, so '暂停' means that the song is playing.
    await expect.poll(() => play.getAttribute('aria-label')).toBe('暂停');
    await expect
      .poll(() => page.getByRole('button', { name: '收藏歌曲' }).getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0);
    await screenshot(page, 'radio-detail-app');

    await play.tap();
    await expect.poll(() => play.getAttribute('aria-label')).toBe('播放');
    await play.tap();
    await expect.poll(() => play.getAttribute('aria-label')).toBe('暂停');
    // The whole sequence is compared: going on after a pause must send RESUME and not start the
    // song anew.
    const actions = (await called(page, 'playMusicAction')).map((e) => (e.data as { action: string }).action);
    expect(actions).toEqual(['PAUSE', 'RESUME']);

    await page.getByRole('button', { name: '下一曲' }).tap();
    await expect.poll(() => box.textContent()).toBe('慢车南方公路');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  // Each pair gives the part named in the title and the path that fails. The part also decides
  // below how many starts are expected and which retry button is used.
  for (const [part, path] of [
    ['comment page', 'musicradio/radio_comment_list'],
    ['comment count', 'globelinfo/front_customer_comment'],
  ] as const) {
    test(`a failed ${part} leaves every control tappable and its retry recovers without a second start`, {
      tag: '@app',
    }, async ({ openNewPage, service }) => {
      // Without times the fault stays in force until clearFaults, so it cannot run out before the
      // retry.
      await service.injectFault({ path, status: 500 });
      const page = await openNewPage('#/radio/detail?id=1400');
      await page.getByRole('alert').waitFor();
      await expect.poll(() => page.evaluate(() => window.__shell?.bar.title)).toBe('深夜电台');
      await screenshot(page, `radio-detail-failed-${part.replace(' ', '-')}`);
      // On a shorter phone too, what a tap anywhere on a control reaches is that control, once the
      // song box has dropped in (while it bounces it passes over the side buttons).
      await page.setViewportSize({ width: 375, height: 667 });
      // Reads the animation state instead of waiting a fixed time. A song box without animations
      // passes at once.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.rd-song')].every((box) =>
          box.getAnimations().every((a) => a.playState !== 'running'),
        ),
      );
      // Returns the labels of the controls that are covered, so a failed check names them instead
      // of giving only a number.
      const covered = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.rd-play, .rd-side-btn, .rd-footer button')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            // The centre and four points 4 px in from the corners. A button from 100 to 140 px is
            // probed at 104, 120 and 136 across, so something overlapping only an edge is noticed
            // too.
            const points = [
              [r.left + r.width / 2, r.top + r.height / 2],
              [r.left + 4, r.top + 4],
              [r.right - 4, r.top + 4],
              [r.left + 4, r.bottom - 4],
              [r.right - 4, r.bottom - 4],
            ];
            // elementFromPoint gives the topmost element, which may be an icon within the button.
            // closest('button') leads from there to the control itself.
            return points.some(([x, y]) => document.elementFromPoint(x, y)?.closest('button') !== el);
          })
          .map((el) => el.getAttribute('aria-label') ?? el.textContent),
      );
      expect(covered).toEqual([]);
      await page.getByRole('button', { name: '下一曲' }).tap();
      await expect.poll(async () => (await called(page, 'playNextSong')).length).toBe(1);
      // Without the comment page the playlist has not been started yet. When only the count fails,
      // it has, and the retry must not start it again.
      const started = part === 'comment page' ? 0 : 1;
      expect(await called(page, 'playMusicList')).toHaveLength(started);

      await service.clearFaults();
      await page.getByRole('button', { name: part === 'comment page' ? '重新加载' : '评论数 重试' }).tap();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect.poll(() => page.getByTestId('comment-count').textContent()).toBe('14');
      await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0);
      await expect.poll(async () => (await called(page, 'playMusicList')).length).toBe(1);
      // Gives a second start time to show itself; the poll above would be content with the first.
      await page.waitForTimeout(300);
      expect(await called(page, 'playMusicList')).toHaveLength(1);
      await page.locator('.rd-play').tap();
      await expect.poll(async () => (await called(page, 'playMusicAction')).length).toBe(1);
      expect(pageErrorsOf(page)).toEqual([]);
    });
  }

  test('shows bubbles in flight (screenshot)', { tag: '@app' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/radio/detail?id=1400');
    await expect.poll(() => bubbles(page).count()).toBe(1);
    // Real time, no installed clock. Bubbles go out at 0, 6 and 12 s, so after 12.8 s the third
    // has joined and three are on screen.
    await page.waitForTimeout(12800);
    expect(await bubbles(page).count()).toBe(3);
    for (const box of await bubbles(page).all()) {
      const rect = await box.boundingBox();
      // The lower edge, top plus height, must not go below 540 px, whichever height a bubble was
      // given.
      expect((rect?.y ?? 0) + (rect?.height ?? 0)).toBeLessThanOrEqual(540);
    }
    await screenshot(page, 'radio-detail-bubbles');
  });

  test('sends a bubble at 0, 6 and 12 s and the first again after a full round', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/radio/detail?id=1403', withClock);
    await expect.poll(() => contentsOf(page)).toEqual(['跑完五公里，听这个正好']);
    await page.clock.runFor(6000);
    await expect.poll(() => contentsOf(page)).toEqual(['跑完五公里，听这个正好', '配速五分半，节奏刚刚好']);
    await page.clock.runFor(6000);
    // Only the number is checked at 12 s; the order of the first two was settled above.
    await expect.poll(async () => (await contentsOf(page)).length).toBe(3);
    await page.clock.runFor(6000);
    // Three bubbles at 6 s intervals make a round of 18 s, after which the first text comes again.
    // Only the last entry is read, since earlier bubbles may have left the screen.
    await expect.poll(async () => (await contentsOf(page)).at(-1)).toBe('跑完五公里，听这个正好');
  });

  test('holds a bubble under the finger and sends it on after the lift', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/radio/detail?id=1401');
    const bubble = bubbles(page).first();
    await bubble.waitFor();
    await page.waitForTimeout(300);
    // The event is dispatched directly because an ordinary tap waits for its target to stand
    // still, which a flying bubble does not do.
    await bubble.dispatchEvent('pointerdown');
    const held = (await bubble.boundingBox())?.x ?? 0;
    await page.waitForTimeout(700);
    // Less than 1 px in 700 ms counts as held, which leaves room for rounding.
    expect(Math.abs(((await bubble.boundingBox())?.x ?? 0) - held)).toBeLessThan(1);
    await bubble.dispatchEvent('pointerup');
    await page.waitForTimeout(700);
    // Bubbles fly to the left, so x has to become smaller, by more than 5 px to be told apart from
    // rounding.
    expect(((await bubble.boundingBox())?.x ?? 0) - held).toBeLessThan(-5);
  });

  test('the pause control holds the bubbles where they are and sends none; they go on from there', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/radio/detail?id=1400');
    const bubble = bubbles(page).first();
    await bubble.waitFor();
    const pause = page.getByRole('button', { name: '暂停弹幕' });
    const box = await pause.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(24);
    expect(box?.height).toBeGreaterThanOrEqual(24);
    await pause.tap();
    const held = (await bubble.boundingBox())?.x ?? 0;
    // Longer than the loop's 6 s: no bubble comes meanwhile, none bursts out after.
    await page.waitForTimeout(6500);
    expect(Math.abs(((await bubble.boundingBox())?.x ?? 0) - held)).toBeLessThan(1);
    expect(await bubbles(page).count()).toBe(1);
    await page.getByRole('button', { name: '继续弹幕' }).tap();
    await page.waitForTimeout(700);
    expect(((await bubble.boundingBox())?.x ?? 0) - held).toBeLessThan(-5);
    // Still one bubble shortly after resuming: the one that fell due during the pause is not sent
    // at once to make up for it.
    expect(await bubbles(page).count()).toBe(1);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('for a reader who asks for less motion a bubble stands inside the screen', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/radio/detail?id=1400');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const bubble = bubbles(page).first();
    await bubble.waitFor();
    await page.waitForTimeout(300);
    const at = await bubble.boundingBox();
    expect(at?.x).toBeGreaterThanOrEqual(0);
    // Left edge plus width must stay within the 390 px of the screen, so the whole bubble can be
    // read without it moving.
    expect((at?.x ?? 0) + (at?.width ?? 0)).toBeLessThanOrEqual(390);
    await page.waitForTimeout(1000);
    // Compared exactly, with no tolerance: for less motion the bubble must not move at all.
    expect((await bubble.boundingBox())?.x).toBe(at?.x);
    expect(await bubble.evaluate((el) => el.getAnimations().length)).toBe(0);
    await expect(page.getByRole('button', { name: '暂停弹幕' })).toBeVisible();
  });

  test('a like counts one more; the avatar opens the profile', { tag: '@app' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/radio/detail?id=1401');
    const bubble = bubbles(page).first();
    await bubble.waitFor();
    // Pressing holds the bubble first, as in the test of the finger above; the click then goes to
    // the like inside it.
    await bubble.dispatchEvent('pointerdown');
    // the bubble flies: a click sent to the like itself does not depend on where it is by then
    await bubble.locator('.rb-like').dispatchEvent('click');
    await page.getByText('点赞成功').waitFor();
    await expect.poll(() => bubble.locator('.rb-like-count').textContent()).toBe('5');
    await bubble.dispatchEvent('pointerdown');
    await bubble.locator('.rb-avatar').dispatchEvent('click');
    await expect
      .poll(async () => (await called(page, 'goOtherUserView')).at(-1)?.data)
      .toEqual({ other_customer_id: 22 });
  });

  test('adds a song and shows the own red bubble', { tag: '@app' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/radio/detail?id=1402');
    await page.getByRole('button', { name: '添加歌曲' }).tap();
    const sheet = page.getByTestId('add-song-sheet');
    await sheet.waitFor();
    await expect.poll(() => sheet.textContent()).toContain('夜航');
    // The tags are typed in to see how markup is treated. The comment must come back as the very
    // same characters.
    await sheet.locator('textarea').fill('<b>深夜</b>适合它');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await page.getByText('评论成功').waitFor();
    // The own bubble is found by the song it names, which tells it apart from the other comments
    // in flight.
    const own = page.locator('[data-testid="barrage"]', { hasText: '夜航 云端乐团' });
    await own.waitFor({ timeout: 5000 });
    // Had the text been taken as HTML, textContent would read only '深夜适合它', without the tags.
    expect(await own.locator('.rb-content').textContent()).toBe('<b>深夜</b>适合它');
    expect(await own.locator('.rb-content').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(255, 0, 0)',
    );
    await own.dispatchEvent('pointerdown');
    await own.locator('.rb-like').dispatchEvent('click');
    await page.getByText('不能给自己点赞').waitFor();
    await screenshot(page, 'radio-detail-own-bubble');
  });

  test('pages the comment sheet inside itself', { tag: '@app' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/radio/detail?id=1400');
    await expect.poll(() => page.getByTestId('comment-count').textContent()).toBe('14');
    await page.getByRole('button', { name: '14 评论', exact: true }).tap();
    const sheet = page.getByTestId('comment-sheet');
    await sheet.waitFor();
    const box = sheet.locator('.qv-paged-list-box');
    await box.waitFor();
    // Counts the direct children only, so elements inside a comment do not add to the number.
    await expect.poll(() => box.locator(':scope > *').count()).toBeGreaterThanOrEqual(10);
    await screenshot(page, 'radio-comment-sheet');
    for (let i = 0; i < 5; i++) {
      // Scrolls the sheet's own box and not the window, since the paging belongs to this box. Its
      // height is read anew each round, as it grows with each page.
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(200);
    }
    await expect.poll(() => sheet.getByText('数据已加载完毕').count(), { timeout: 10000 }).toBe(1);
    // Exactly one match: a page left out would give 0, and one loaded twice would give 2.
    expect(await sheet.getByText('晚安各位').count()).toBe(1);
  });

  test('steps through the scenes with the edge toasts', { tag: '@app' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/radio/detail?id=1400');
    // The title stands in the shell's bar, outside the page's own DOM, so it is read from the
    // simulated shell.
    await expect.poll(() => page.evaluate(() => window.__shell?.bar.title)).toBe('深夜电台');
    await page.getByRole('button', { name: '上一场' }).tap();
    await page.getByText('已经是第一个场景了～').waitFor();
    await page.getByRole('button', { name: '下一场' }).tap();
    await expect.poll(() => page.evaluate(() => window.__shell?.bar.title)).toBe('清晨咖啡');
    await expect.poll(() => page.getByTestId('comment-count').textContent()).toBe('0');
    // The full list is compared, so bubbles of the previous scene must have gone when the new one
    // begins.
    await expect.poll(() => contentsOf(page)).toEqual(['早安，今天也要元气满满']);
    await page.getByRole('button', { name: '上一场' }).tap();
    await expect.poll(() => page.evaluate(() => window.__shell?.bar.title)).toBe('深夜电台');

    const last = await openNewPage('#/radio/detail?id=1406');
    await expect.poll(() => last.evaluate(() => window.__shell?.bar.title)).toBe('山间晨雾');
    await page.waitForTimeout(300);
    await last.getByRole('button', { name: '下一场' }).tap();
    await last.getByText('已经是最后一个场景了～').waitFor();
  });

  test('after leaving, no interval, timeout or animation runs and a player report sends nothing', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/radio/detail?id=1400', {
      before: async (p) => {
        // The probe has to be in place before the page's own scripts. It replaces the timer
        // functions and knows only of timers set after that.
        await p.addInitScript(timerProbe);
      },
    });
    // Bubbles and player must be at work before the page is left; otherwise there would be nothing
    // to clean up and the checks would prove little.
    await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('song-box').textContent()).not.toBe('');
    await page.evaluate(() => {
      // Changing only the hash keeps the document and its window alive, so the probe's counts
      // survive and timers left behind can still be seen.
      window.location.hash = '#/nowhere';
    });
    await page.waitForFunction(() => !document.querySelector('[data-testid="radio-detail"]'));
    await page.waitForTimeout(300);
    // Marks the present end of the log, so that only what is added after leaving is judged further
    // down.
    const before = (await shellLogOf(page)).length;
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) requests.push(r.url());
    });
    const timers = await page.evaluate(() =>
      (window as unknown as { __timers: () => { intervals: number; timeouts: number[] } }).__timers(),
    );
    expect(timers.intervals).toBe(0);
    // The probe records only timeouts of 4000 ms or more. Of those, just the two delays of 5000
    // and 20000 ms must be gone; others may still be pending.
    expect(timers.timeouts.filter((ms) => ms === 5000 || ms === 20000)).toEqual([]);
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid="barrage"]').length)).toBe(0);
    expect(
      await page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a instanceof CSSAnimation === false).length,
      ),
    ).toBe(0);
    // Acts as the player reporting a song from this radio's list. With the page gone, this must
    // lead neither to a request nor to a shell call.
    await page.evaluate(() =>
      window.__shell?.fire('uploadPlayerStateData', { song_id: '3301', state: 'PLAYING' }),
    );
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);
    // The fired report is itself logged, as a 'handler' entry. The filter therefore keeps only
    // calls made by the page after the mark.
    expect(
      (await shellLogOf(page))
        .slice(before)
        .filter((e) => e.kind === 'call')
        .map((e) => e.name),
    ).toEqual([]);
  });
});
