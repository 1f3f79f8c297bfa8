// Burn-in and the brand house in a real browser: strips, choices handed to the shell, comments, rankings.
import type { Locator, Page } from '@playwright/test';
import { expect, pageErrorsOf, screenshot, shellLogOf, test } from './fixtures';

/**
 * Reads the shell log once and keeps the entries of one name, in their order. It doesn't wait, so
 * callers either poll it or take the last entry with at(-1), which an earlier call of the same
 * name can't then disturb.
 */
const called = async (page: Page, name: string) => (await shellLogOf(page)).filter((e) => e.name === name);

/** A finger moving left across the element (the strips listen to touch events). */
async function swipeLeft(page: Page, target: Locator, distance = 240) {
  // boundingBox gives null for an element that isn't visible. Throwing here names the real cause,
  // instead of a swipe that touches nothing and a later timeout on the strip's position.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The finger starts 20 px inside the right edge, at mid-height, so that the first touch lands on
  // the element. With a box at x 0 and 375 px wide it starts at 355 and, after the default 240 px,
  // ends at 115.
  const from = box.x + box.width - 20;
  // The id stays the same for the start and each move, so the browser sees one finger travelling
  // rather than several fingers.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= 8; step++) {
    // Eight equal steps, each counted from the starting point so that no rounding adds up: for 240
    // px the finger is 30 px left after the first step and 240 px after the last.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from - (distance * step) / 8),
    });
    // About one frame at 60 Hz between moves, so the strip can follow the finger; the whole drag
    // takes at least 128 ms.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The zero-based place of the lit dot among the strip's dots, or -1 while none is lit or none is
 * drawn. It is a single reading, so a turn in progress has to be polled.
 */
const currentDot = (strip: Locator) =>
  strip.evaluate((el) =>
    [...el.querySelectorAll('[data-testid="strip-dot"]')].findIndex((d) =>
      d.classList.contains('qv-strip-dot--on'),
    ),
  );

test.describe('burn-in inside the simulated shell', () => {
  test('home: the explanation strip swipes and a guide tile opens its post', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/baoji/home');
    const strip = page.getByTestId('explanation-strip');
    const first = strip.locator('.baoji-home-card').first();
    await first.waitFor();
    await page.locator('.qv-tile').first().waitFor();
    // The position is taken before the swipe, since the check afterwards is relative to it. A card
    // at x 16 must come to rest left of -84, well within the 240 px the finger moves.
    const before = (await first.boundingBox())?.x ?? 0;
    await swipeLeft(page, strip);
    await expect.poll(async () => (await first.boundingBox())?.x ?? 0).toBeLessThan(before - 100);
    await screenshot(page, 'baoji-home-app');

    await page.locator('.qv-tile').first().tap();
    const opened = await called(page, 'goNextAction');
    expect(opened.at(-1)?.data).toMatchObject({
      link_url: expect.stringMatching(/#\/quavin\/article\?id=\d+$/),
    });
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('home: a failed explanation request leaves its strip empty while the guides still show', {
    tag: '@app',
  }, async ({ openNewPage, service }) => {
    // Set before the page opens, so that the first request already meets it. The params narrow the
    // fault to information_type 6; other requests to the same path are still answered, which is
    // how the guide tiles can appear.
    await service.injectFault({
      path: 'musicinformation/list',
      params: { information_type: '6' },
      status: 500,
    });
    const page = await openNewPage('#/baoji/home');
    await page.locator('.qv-tile').first().waitFor();
    // These counts are read once, without retrying, so they rely on the wait for a guide tile
    // above. The section's title stays although its cards are missing.
    expect(await page.getByText('煲机说明').count()).toBe(1);
    expect(await page.locator('.baoji-home-card').count()).toBe(0);
    expect(await page.locator('.qv-tile').count()).toBeGreaterThanOrEqual(4);
  });

  test('plan: "查看更多" expands without choosing; a tap on the entry hands it to the shell', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/baoji/plan');
    const entry = page.getByTestId('plan-disc').filter({ hasText: '人声煲机' });
    await entry.waitFor();
    expect(await page.locator('.baoji-plan-more').count()).toBe(2);
    await entry.getByRole('button', { name: '查看更多' }).tap();
    // The button goes once its entry is expanded. The page-wide count then falls from 2 to 1,
    // which shows that the other entry was left folded.
    await expect.poll(() => entry.locator('.baoji-plan-more').count()).toBe(0);
    expect(await page.locator('.baoji-plan-more').count()).toBe(1);
    expect(await called(page, 'setDefaultBaojiDisc')).toEqual([]);

    // the name's button covers the entry: a tap on the description lands on it (hence force) and chooses
    await entry.locator('.baoji-plan-content').tap({ force: true });
    const chosen = await called(page, 'setDefaultBaojiDisc');
    // Exactly one call: the tap on the description chose the disc once, and the earlier expansion
    // added nothing to the log.
    expect(chosen).toHaveLength(1);
    expect(chosen[0].data).toMatchObject({
      music_id: '802',
      name: '人声煲机',
      artist: 'QUAVIN',
      isShowMore: true,
      isShowAll: true,
    });
    await screenshot(page, 'baoji-plan-app');
  });

  test('disc: the disc with its comments, and a comment written', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/baoji/disc?music_id=801');
    await page.getByRole('heading', { name: '经典煲机' }).waitFor();
    await page.getByText('经典煲机煲了一周，低频确实收紧了。').waitFor();
    await page.locator('#root .loading-view').waitFor({ state: 'detached' });
    await page.getByText('说点什么...').tap();
    // The time makes the text unique, so finding it later proves that this comment was added, not
    // one left from an earlier run.
    const text = `煲机碟评论 ${Date.now()}`;
    await page.locator('textarea').fill(text);
    // Names match by substring unless exact is set, and a longer name that contains these two
    // characters would match as well.
    await page.getByRole('button', { name: '评论', exact: true }).tap();
    await page.getByText(text).waitFor();
    await screenshot(page, 'baoji-disc-app');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('test discs: a tile opens the song-list post', { tag: '@app' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/baoji/test_disc');
    await page.getByText('CHOOSE').waitFor();
    await page.locator('.qv-tile').first().tap();
    const opened = await called(page, 'goNextAction');
    expect(opened.at(-1)?.data).toMatchObject({
      link_url: expect.stringMatching(/#\/quavin\/music_list\?id=\d+&music_id=400[12]&music_type=[12]$/),
    });
  });

  test('ranking: the first three times are red, and a row opens the own or another profile', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/baoji/ranking');
    const day = page.getByRole('region', { name: '日榜' });
    const rows = day.getByTestId('rank-row');
    await expect.poll(() => rows.count()).toBe(6);
    const colours = await rows.evaluateAll((all) =>
      all.map((row) => getComputedStyle(row.querySelector('.baoji-rank-time') as Element).color),
    );
    expect(colours.slice(0, 3).every((c) => c === colours[0])).toBe(true);
    // the theme's red, as the browser resolves it (a missing token would give the text's own colour)
    const [red, text] = await page.evaluate(() => {
      // A custom property can't be compared directly with a computed colour. The probe lets the
      // browser turn it into the same notation as the rows' colours. It must be in the document
      // when its style is read, so it is removed only afterwards.
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.color = 'var(--qv-price)';
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return [colour, getComputedStyle(document.body).color];
    });
    expect(red).not.toBe(text);
    expect(colours[0]).toBe(red);
    // Of the six rows, places 0 to 2 share the red and places 3 to 5 must each differ from it.
    expect(colours.slice(3).every((c) => c !== colours[0])).toBe(true);
    // Times are shown in whole units: 7320 seconds gives 2小时2分, and the 3599 seconds of the row
    // tapped next shows as 59分钟, the remaining 59 seconds being dropped.
    expect(await day.textContent()).toContain('2小时2分');
    await screenshot(page, 'baoji-ranking-app');

    // 3599 seconds is user 21, the shell's own user, fourth on the day.
    await rows.filter({ hasText: '59分钟' }).tap();
    await expect.poll(async () => (await called(page, 'goMineView')).length).toBe(1);
    // The simulated shell opens the own profile page; come back to the ranking.
    await expect.poll(() => page.url()).toContain('#/customer/profile');
    await page.goBack();
    // Going back draws the ranking anew, so the six rows have to be there again before the first
    // one is tapped.
    await expect.poll(() => rows.count()).toBe(6);
    await rows.first().tap();
    await expect
      .poll(async () => (await called(page, 'goOtherUserView')).at(-1)?.data)
      .toEqual({
        other_customer_id: 23,
      });
  });
});

test.describe('brand house inside the simulated shell', () => {
  test('banners turn by themselves, the brand strip swipes to its second page, a logo opens the brand', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/brand/house');
    const banners = page.getByTestId('banner-strip');
    const brands = page.getByTestId('brand-strip');
    await page.locator('#root .loading-view').waitFor({ state: 'detached' });
    await expect.poll(() => brands.locator('[data-testid="strip-dot"]').count()).toBe(3);
    expect(await currentDot(banners)).toBe(0);
    // The banner has to move with no input at all. Nine seconds leaves room for a full turn, which
    // takes less than five.
    await expect.poll(() => currentDot(banners), { timeout: 9000 }).toBe(1);

    await swipeLeft(page, brands.getByTestId('brand-page').first());
    await expect.poll(() => currentDot(brands)).toBe(1);
    await screenshot(page, 'brand-house-app');
    await page.getByRole('button', { name: '白鹭' }).tap();
    const opened = await called(page, 'goNextAction');
    expect(opened.at(-1)?.data).toMatchObject({
      link_url: expect.stringMatching(/#\/brand\/detail\?id=912$/),
    });
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('the banners hold while paused and while the keyboard is in their strip, not after a tap', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/brand/house');
    const banners = page.getByTestId('banner-strip');
    const pause = banners.getByRole('button', { name: '暂停轮播' });
    await expect(pause).toBeVisible();
    const box = await pause.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(24);
    expect(box?.height).toBeGreaterThanOrEqual(24);
    // Each hold lasts longer than a banner's turn.
    const holds = async () => {
      // The dot is compared with where it stood when the hold began, not with a fixed number, so
      // the check works on whichever banner is showing.
      const at = await currentDot(banners);
      await page.waitForTimeout(5000);
      expect(await currentDot(banners)).toBe(at);
    };
    const turns = async () => {
      const at = await currentDot(banners);
      await expect.poll(() => currentDot(banners), { timeout: 9000 }).not.toBe(at);
    };

    await pause.tap();
    await holds();
    // A tap leaves the pointer's focus on the control, which holds nothing.
    await banners.getByRole('button', { name: '继续轮播' }).tap();
    await turns();

    // Tab continues from the control just tapped, so nothing may take the focus in between. The
    // next stop is the first dot, and it is this keyboard focus that holds the banners.
    await page.keyboard.press('Tab');
    await expect(banners.getByRole('button', { name: /^品牌介绍 1\// })).toBeFocused();
    await holds();
    // Four presses carry the focus past the strip's remaining controls, and the next line confirms
    // it. A strip with more dots would need more presses.
    for (let step = 0; step < 4; step++) await page.keyboard.press('Tab');
    expect(await banners.locator(':focus').count()).toBe(0);
    await turns();
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('for a reader who asks for reduced motion the banners stay and the dots still turn them', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/brand/house');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const banners = page.getByTestId('banner-strip');
    const dots = banners.getByRole('group', { name: '品牌介绍' });
    await expect(dots).toBeVisible();
    // The pattern covers both names of the control, 暂停轮播 and 继续轮播: with nothing turning by itself
    // there is nothing to pause.
    expect(await banners.getByRole('button', { name: /轮播/ }).count()).toBe(0);
    await page.waitForTimeout(5000);
    expect(await currentDot(banners)).toBe(0);
    await dots.getByRole('button', { name: /^品牌介绍 2\// }).tap();
    await expect.poll(() => currentDot(banners)).toBe(1);
  });

  test('a banner with only a local route opens it; one with a javascript: link opens nothing', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/brand/house');
    await page.locator('#root .loading-view').waitFor({ state: 'detached' });
    // Cards off screen are still in the strip: the taps go to them directly. The route opens last,
    // since the shell then leaves the page.
    await page.locator('button[aria-label="品牌馆：敬请期待"]').dispatchEvent('click');
    // An absent call can't be polled for, so the page gets a short time in which a wrong one would
    // show up.
    await page.waitForTimeout(200);
    expect(await called(page, 'goNextAction')).toEqual([]);
    await page.locator('button[aria-label="品牌馆：声学工坊专题"]').dispatchEvent('click');
    const opened = await called(page, 'goNextAction');
    // The whole list is compared, not just its last entry, so a late call from the first banner
    // would fail here too.
    expect(opened.map((e) => (e.data as { link_url: string }).link_url)).toEqual([
      expect.stringMatching(/#\/brand\/detail\?id=901$/),
    ]);
  });

  test('brand page: hostile text shows as text and runs nothing', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/brand/detail?id=905');
    await page.getByText('<b>北极星</b>的声音').waitFor();
    await page.getByText('<img src=x onerror=alert(1)>透明感是我们的追求。').waitFor();
    // The literal tags being visible shows they were drawn as text; this also rules out that they
    // became elements.
    expect(await page.locator('.brand-detail img[src="x"], .brand-detail script').count()).toBe(0);
    await screenshot(page, 'brand-detail-hostile-app');
  });

  test('a second brand after a failed fetch shows nothing of the first', { tag: '@app' }, async ({
    openNewPage,
    service,
  }) => {
    const page = await openNewPage('#/brand/detail?id=901');
    await page.getByRole('heading', { level: 1, name: '声学工坊' }).waitFor();
    // Set only after the first brand is drawn, so that its content exists to be left behind and
    // only the second fetch fails.
    await service.injectFault({ path: 'earphone/brand_house_detail', status: 500 });
    // Changing the hash keeps the running app and its state. A full load would start empty and
    // could not show a leftover.
    await page.evaluate(() => {
      window.location.hash = '#/brand/detail?id=907';
    });
    await page.getByText('评论列表').waitFor();
    await page.locator('#root .loading-view').waitFor({ state: 'detached' });
    expect(await page.getByText('声学工坊').count()).toBe(0);
    expect(await page.locator('.brand-detail-section, .brand-detail-title').count()).toBe(0);
  });
});

test.describe('outside the shell', () => {
  test('burn-in home: a tile changes the hash', { tag: '@browser' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/baoji/home', { mode: 'browser' });
    await page.locator('.qv-tile').first().tap();
    await expect
      .poll(() => page.evaluate(() => window.location.hash))
      .toMatch(/^#\/quavin\/article\?id=\d+$/);
  });

  test('brand house: a logo changes the hash and the brand page shows', { tag: '@browser' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/brand/house', { mode: 'browser' });
    // Without exact the banner named 品牌馆：声学工坊专题 would match too, and a tap needs a single match.
    await page.getByRole('button', { name: '声学工坊', exact: true }).tap();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/brand/detail?id=901');
    await page.getByRole('heading', { level: 1, name: '声学工坊' }).waitFor();
    await screenshot(page, 'brand-detail-browser');
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
