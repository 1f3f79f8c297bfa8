// Music and media pages in a real browser: the shared pages outside the shell, the rest inside it.
import type { Page } from '@playwright/test';
import { expect, type OpenNewPage, pageErrorsOf, screenshot, shellLogOf, test } from './fixtures';

/**
 * Reads the page's shell log afresh on each call, so callers take `.at(-1)` for the latest entry
 * of that name. The read doesn't wait: with no such call yet the list is empty and `.at(-1)?.data`
 * is undefined.
 */
const called = async (page: Page, name: string) => (await shellLogOf(page)).filter((e) => e.name === name);
/**
 * Also resolves at once when no overlay is in the document, so it doesn't prove by itself that the
 * page has loaded. openSong therefore waits for the audio address as well.
 */
const overlayGone = (page: Page) => page.locator('#root .loading-view').waitFor({ state: 'detached' });

interface AudioState {
  paused: boolean;
  currentTime: number;
  src: string;
}
/**
 * Takes all three values in one evaluate, so they belong to the same moment. It needs an audio
 * element in the document; without one the read rejects.
 */
const audio = (page: Page): Promise<AudioState> =>
  page.evaluate(() => {
    const el = document.querySelector('audio') as HTMLAudioElement;
    // currentSrc is empty until the browser has picked a source, so the attribute, then an empty
    // string, stands in until then.
    return {
      paused: el.paused,
      currentTime: el.currentTime,
      src: el.currentSrc || el.getAttribute('src') || '',
    };
  });

/** The ring's pixel at twelve o'clock (2 CSS pixels below the top of the drawing area). */
const twelveOClock = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="ring"]') as HTMLCanvasElement;
    // getImageData counts the canvas's own pixels, not CSS ones, and 232 is the drawing area's CSS
    // width. With a canvas 464 wide the ratio is 2, and the pixel read is (232, 4).
    const ratio = canvas.width / 232;
    const [r, g, b, a] = canvas
      .getContext('2d')!
      .getImageData(Math.round(116 * ratio), Math.round(2 * ratio), 1, 1).data;
    return { r, g, b, a };
  });

/**
 * A missing attribute reads as 0, since Number(null) is 0; a zero here doesn't show that the
 * counter exists.
 */
const played = async (page: Page) => Number(await page.locator('.share-song').getAttribute('data-played'));
const toggle = (page: Page) => page.locator('.share-song-toggle');

/**
 * Opens a shared song outside the shell and returns once its audio has an address, so a tap on the
 * toggle has something to play. `query` carries its own question mark. `before` is for set-up that
 * must precede the page's scripts, such as a fake clock or an init script; its result is awaited
 * and dropped.
 */
async function openSong(openNewPage: OpenNewPage, query: string, before?: (page: Page) => Promise<unknown>) {
  const page = await openNewPage(`#/music/share/single${query}`, {
    mode: 'browser',
    before: before
      ? async (p) => {
          await before(p);
        }
      : undefined,
  });
  await overlayGone(page);
  await expect.poll(async () => (await audio(page)).src).toContain('/static/audio/');
  return page;
}

test.describe('shared pages in a plain browser', () => {
  test('plays only after a tap, grows the ring, and pause keeps the position', {
    tag: '@browser',
  }, async ({ openNewPage }) => {
    const page = await openSong(openNewPage, '?music_type=0&music_id=3401&key=m15-song-3401');
    await page.getByRole('heading', { name: '雨夜电台' }).waitFor();
    // Gives playback that starts by itself time to show; checked straight after loading, the
    // paused state would prove little.
    await page.waitForTimeout(1200);
    expect(await audio(page)).toMatchObject({ paused: true, currentTime: 0 });
    // Alpha 0 means nothing has been painted at this point of the ring yet.
    expect((await twelveOClock(page)).a).toBe(0);

    await toggle(page).tap();
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
    // The paused flag turns false as soon as play() is called; a position beyond one second shows
    // that sound data is really running.
    await expect.poll(async () => (await audio(page)).currentTime, { timeout: 5000 }).toBeGreaterThan(1);
    await expect.poll(() => page.locator('.share-song').getAttribute('data-duration')).toBe('201');
    await expect.poll(async () => (await twelveOClock(page)).a, { timeout: 5000 }).toBeGreaterThan(200);
    // Read only after the alpha poll, because a transparent pixel is 0, 0, 0 and would pass as
    // dark.
    const dark = await twelveOClock(page);
    expect(Math.max(dark.r, dark.g, dark.b)).toBeLessThan(60);
    await screenshot(page, 'share-single-playing');

    await expect(toggle(page).getAttribute('aria-label')).resolves.toBe('暂停');
    await toggle(page).tap();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    // Both values are taken after the pause is confirmed, otherwise they could still move between
    // the two reads.
    const at = (await audio(page)).currentTime;
    const ticks = await played(page);
    await page.waitForTimeout(1500);
    // One decimal digit allows a drift under 0.05 s, while playback that went on would have moved
    // by about 1.5 s.
    expect((await audio(page)).currentTime).toBeCloseTo(at, 1);
    expect(await played(page)).toBe(ticks);
    expect(await toggle(page).getAttribute('aria-label')).toBe('播放');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('ends at the duration by the page clock and offers play again', { tag: '@browser' }, async ({
    openNewPage,
  }) => {
    // The clock has to be installed before the page sets its timers, or runFor would not drive
    // them. It doesn't move the audio element, which plays in real time.
    const page = await openSong(openNewPage, '?key=m15-song-3402', (p) => p.clock.install());
    await toggle(page).tap();
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
    await expect.poll(() => page.locator('.share-song').getAttribute('data-duration')).toBe('12');
    // The song lasts 12 s: 11 s leaves it just short of the end, and the next 2 s bring the total
    // to 13, past it.
    await page.clock.runFor(11_000);
    expect(await played(page)).toBeGreaterThanOrEqual(11);
    await page.clock.runFor(2_000);
    await expect.poll(() => toggle(page).getAttribute('aria-label')).toBe('播放');
    // The counter is back at 0 after the end, so the next tap starts from the beginning.
    expect(await played(page)).toBe(0);
    expect((await audio(page)).paused).toBe(true);
  });

  // Two ways for playback to fail: play() itself is replaced by one that rejects, or the real
  // play() meets a file the browser can't decode. Both must leave the page in the same state.
  for (const [name, query, refuse] of [
    ['a refused play()', '?music_id=3401&key=m15-song-3401', true],
    ['audio that cannot be decoded', '?music_id=3499&key=m15-song-3499', false],
  ] as const) {
    test(`stays paused with a toast after ${name}`, { tag: '@browser' }, async ({ openNewPage }) => {
      const page = await openSong(
        openNewPage,
        query,
        refuse
          ? (p) =>
              p.addInitScript(() => {
                // Set on the prototype from an init script, so it also covers an audio element the
                // page creates later. NotAllowedError is what browsers give when they refuse
                // playback without a user gesture.
                HTMLMediaElement.prototype.play = () =>
                  Promise.reject(new DOMException('denied', 'NotAllowedError'));
              })
          : undefined,
      );
      await toggle(page).tap();
      await page.getByText('播放失败，请稍后再试').waitFor();
      expect((await audio(page)).paused).toBe(true);
      expect(await toggle(page).getAttribute('aria-label')).toBe('播放');
      // Long enough for a counter wrongly started by the tap to reach 1.
      await page.waitForTimeout(1500);
      expect(await played(page)).toBe(0);
    });
  }

  test('shows the service words for a bad key and no overlay', { tag: '@browser' }, async ({
    openNewPage,
  }) => {
    // Opened directly rather than through openSong, which would wait for an audio address.
    const page = await openNewPage('#/music/share/single?key=m15-nothing', { mode: 'browser' });
    await page.getByRole('alert').getByText('分享已失效').waitFor();
    // count() doesn't retry, so these two checks mean something only after the alert has appeared.
    expect(await page.locator('#root .loading-view').count()).toBe(0);
    expect(await page.locator('.share-song-cover').count()).toBe(0);
  });

  test('lists the album first disc and opens a song with the same key', { tag: '@browser' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/music/share/album?key=m15-album-4101&music_id=4101&music_type=1', {
      mode: 'browser',
    });
    await page.getByText('收藏:1288').waitFor();
    expect(await page.locator('.share-album-song').count()).toBe(3);
    expect(await page.title()).toBe('城市夜行');
    await screenshot(page, 'share-album');
    await page.getByRole('button', { name: /霓虹下的猫/ }).tap();
    await page.getByRole('heading', { name: '霓虹下的猫' }).waitFor();
    // The type changes from album (1) to song (0) and the id becomes the song's, but the key stays
    // the album's. The tap that follows shows that the song plays with that key.
    expect(await page.evaluate(() => window.location.hash)).toBe(
      '#/music/share/single?music_type=0&music_id=3402&key=m15-album-4101',
    );
    await toggle(page).tap();
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
  });
});

test.describe('inside the simulated shell', () => {
  test('HiFi comments of a song and of an album are kept apart', { tag: '@app' }, async ({ openNewPage }) => {
    const song = await openNewPage('#/music/hifi/comment?music_id=3401&music_type=0');
    await song.getByText('下雨天循环这首歌，太有感觉了').waitFor();
    expect(await song.getByText('收藏:86').count()).toBe(1);
    expect((await called(song, 'setNaviTitle')).at(-1)?.data).toEqual({ title: '雨夜电台' });
    await screenshot(song, 'hifi-song');

    const album = await openNewPage('#/music/hifi/comment?music_id=4101&music_type=1');
    await album.getByText('整张专辑都是夜晚的气氛，推荐从头听到尾').waitFor();
    // The album's own comment has been awaited first; on a list still loading this zero would pass
    // for the wrong reason.
    expect(await album.getByText('下雨天循环这首歌，太有感觉了').count()).toBe(0);
    expect((await called(album, 'setNaviTitle')).at(-1)?.data).toEqual({ title: '城市夜行' });
  });

  test('video list pages by ten, and another catalogue starts afresh', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/video/list?catalog_id=1');
    const rows = page.locator('.video-row');
    await rows.first().waitFor();
    // Scrolling far down asks for the next page: 10 rows, then the remaining 2, make the 12
    // expected below.
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(12);
    await page.getByText('数据已加载完毕').waitFor();
    const first = await rows.first().locator('img').getAttribute('alt');

    await page.evaluate(() => {
      window.location.hash = '#/video/list?catalog_id=2';
    });
    // Dropping from 12 to 10 shows that the rows were replaced; appending a page would have given
    // 22. The comparison of the first picture's alt then rules out the old catalogue's rows.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(10);
    expect(await rows.first().locator('img').getAttribute('alt')).not.toBe(first);
    await rows.nth(2).tap();
    expect((await called(page, 'goNextAction')).at(-1)?.data).toMatchObject({
      link_url: expect.stringMatching(/#\/video\/detail\?id=1514$/),
    });
  });

  test('video page: the player frame, the probe, and the share', { tag: '@app' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/video/detail?id=1500');
    const frame = page.locator('.video-frame');
    await frame.waitFor();
    // The port is chosen when the servers start, so only its shape is matched.
    expect(await frame.getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/static\/player\/1500\.html$/,
    );
    expect(await frame.getAttribute('allow')).toContain('fullscreen');
    // The src alone doesn't show that the frame loaded; this waits for the body of the player's
    // own document.
    await page.frameLocator('.video-frame').locator('body[data-player="1500"]').waitFor();
    expect(await page.locator('.video-paragraph').count()).toBe(3);
    const box = await page.getByTestId('video-player').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390 });
    // Asks the page as the shell would and gets its answer back. If __shell were missing the
    // result would be undefined and the comparison would fail.
    expect(await page.evaluate(() => window.__shell?.fire('webViewHasVideo', {}))).toEqual({
      hasVideo: true,
    });

    await page.locator('.qv-side-float-btn').tap();
    expect((await called(page, 'shareToOther')).at(-1)?.data).toMatchObject({
      title: '开箱：旗舰头戴耳机上手体验',
      action_url: expect.stringContaining('#/video/detail?id=1500'),
    });
    await screenshot(page, 'video-detail');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('video with a javascript: address shows an empty player and no frame; the probe says false once left', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/video/detail?id=1501');
    await page.locator('.video-paragraph').first().waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.getByTestId('video-player').isVisible()).toBe(true);
    // Changing the hash keeps the same document, so an answer left behind by the video page would
    // still be there. The list's first row is awaited before asking, to be sure the route has
    // changed.
    await page.evaluate(() => {
      window.location.hash = '#/video/list?catalog_id=1';
    });
    await page.locator('.video-row').first().waitFor();
    expect(await page.evaluate(() => window.__shell?.fire('webViewHasVideo', {}))).toEqual({
      hasVideo: false,
    });
  });

  test('news tabs: a delayed answer of one tab does not leak into another', { tag: '@app' }, async ({
    openNewPage,
    service,
  }) => {
    // Injected before the page opens, so that the single delay falls on the first tab's request
    // and the next tab's answer overtakes it.
    await service.injectFault({ path: 'globelinfo/collected_news_list', delay: 2000, times: 1 });
    const page = await openNewPage('#/read/collection');
    const titles = page.locator('.news-row-title');
    await page.getByRole('tab', { name: '测评' }).tap();
    await expect.poll(() => titles.count(), { timeout: 10000 }).toBe(3);
    expect(await titles.first().textContent()).toBe('千元耳机测评：谁更耐听');
    // Outlasts the 2000 ms delay, so the late answer has had time to arrive before the same rows
    // are checked again.
    await page.waitForTimeout(2500);
    expect(await titles.count()).toBe(3);
    expect(await titles.first().textContent()).toBe('千元耳机测评：谁更耐听');

    await page.getByRole('tab', { name: '乐评' }).tap();
    await page.getByTestId('empty-page').waitFor();
    await page.getByRole('tab', { name: '耳机' }).tap();
    await expect.poll(() => titles.first().textContent()).toBe('旗舰耳机新品发布会回顾');
    const top = await page.locator('.news-tabs').boundingBox();
    await page.mouse.wheel(0, 600);
    // The tab bar must stay at the top edge after the list has scrolled by 600 pixels; the
    // position taken before the scroll is checked to be the same.
    await expect.poll(async () => (await page.locator('.news-tabs').boundingBox())?.y).toBe(0);
    expect(top?.y).toBe(0);
    await screenshot(page, 'news-list');
  });

  test('a hostile article runs nothing and shares its first paragraph with text', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/read/collection/detail?id=1550');
    const body = page.locator('.news-body');
    await body.locator('h1').waitFor();
    // Handlers such as a picture's onerror run some time after the markup is inserted, so the flag
    // is read after a pause.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    expect(await body.locator('script, iframe, [onerror]').count()).toBe(0);
    expect(await body.locator('a[href^="javascript"]').count()).toBe(0);
    // Removing markup must not cost the article its harmless styling: the heading is still
    // centred.
    expect(await body.locator('h1').evaluate((h) => getComputedStyle(h).textAlign)).toBe('center');
    const picture = await body.locator('img').first().boundingBox();
    // 390 is the page's width in CSS pixels, so the picture may not stick out sideways.
    expect(picture?.width).toBeLessThanOrEqual(390);

    await page.locator('.qv-side-float-btn').tap();
    expect((await called(page, 'shareToOther')).at(-1)?.data).toMatchObject({
      description: '今年的发布会带来了三款新品，其中旗舰头戴最受关注。',
      action_url: expect.stringContaining('#/read/collection/detail?id=1550'),
    });
    await screenshot(page, 'news-detail');
  });
});
