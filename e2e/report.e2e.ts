// The burn-in report's charts and screenshot share, and the animated introduction, in a real browser.
import type { Page } from '@playwright/test';
import { expect, pageErrorsOf, screenshot, shellLogOf, test } from './fixtures';

const REPORT = '#/baoji/report?earphone_id=13000';
const daily = (page: Page) => page.getByTestId('daily-chart');
const weekly = (page: Page) => page.getByTestId('weekly-chart');
/**
 * Reads the three attributes in one evaluate, so they belong to the same moment. Dataset values
 * are strings, hence '0' and '8' in the expectations rather than numbers.
 */
const windowOf = (page: Page) =>
  weekly(page).evaluate((c) => ({ labels: c.dataset.labels, from: c.dataset.from, to: c.dataset.to }));
const shareButton = (page: Page) => page.getByRole('button', { name: /分享/ });

/**
 * Ends once the report says 'drawn' and the weekly canvas carries its label count, so tests can
 * read the charts without racing the data request. Not for pages where loading fails: there the
 * first poll would run into its timeout.
 */
async function drawn(page: Page) {
  await expect.poll(() => page.locator('.report').getAttribute('data-state')).toBe('drawn');
  await expect.poll(() => weekly(page).getAttribute('data-labels')).not.toBeNull();
}

/** A one-finger swipe through the browser's own touch input, in small steps. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // A CDP session exists only for Chromium-based browsers, so the swipe tests cannot run in
  // another engine.
  const cdp = await page.context().newCDPSession(page);
  // Linear interpolation: t = 0 gives the start and t = 1 the end. A 200 px swipe therefore moves
  // about 16.7 px in each of its 12 steps.
  const point = (t: number) => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / 12)] });
    // About one frame at 60 Hz. The whole movement takes at least 12 × 16 = 192 ms, so the browser
    // sees a drag and not a jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list for touchEnd, which means that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The box is relative to the viewport, so a result goes stale as soon as the page scrolls and must
 * be measured again. An element that is not visible has no box and ends the test with its test id
 * in the message.
 */
async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test.describe('earphone report inside the simulated shell', () => {
  test('shows seven daily labels and the weekly bars; a tap on a bar narrows the window', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage(REPORT);
    await drawn(page);
    expect(await daily(page).getAttribute('data-labels')).toBe('7');
    // Indexes are inclusive: 0 to 8 covers all nine labels, so the chart starts fully zoomed out.
    expect(await windowOf(page)).toEqual({ labels: '9', from: '0', to: '8' });
    // With pan-y the browser keeps vertical scrolling for itself and leaves sideways movement to
    // the chart's script. The daily chart is checked by computed style, the weekly one by its
    // inline style.
    await expect.poll(() => daily(page).evaluate((c) => getComputedStyle(c).touchAction)).toBe('pan-y');
    await expect.poll(() => weekly(page).evaluate((c) => c.style.touchAction)).toBe('pan-y');
    await page.waitForTimeout(700);
    await screenshot(page, 'report-app');

    // High on the last bar's track, above the bar itself.
    const { box } = await centreOf(page, 'weekly-chart');
    // 18 px in from the right edge falls on the last bar, index 8. The window narrows to four
    // labels and stops at the end of the data: 5 to 8.
    await page.touchscreen.tap(box.x + box.width - 18, box.y + box.height * 0.3);
    await expect.poll(() => windowOf(page)).toEqual({ labels: '9', from: '5', to: '8' });
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('a vertical swipe that starts on the weekly chart scrolls the page; a sideways one pans', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    // A phone held sideways: shorter than the report, so that the page can scroll.
    const page = await openNewPage(REPORT, { before: (p) => p.setViewportSize({ width: 390, height: 320 }) });
    await drawn(page);
    const { x, box: top } = await centreOf(page, 'weekly-chart');
    // Guards the setup: the swipe starts 40 px below the chart's top, and that point has to lie
    // inside the 320 px viewport for the touch to hit the chart.
    expect(top.y + 40).toBeLessThan(320);
    const start = { x, y: top.y + 40 };
    // The finger moves up by 200 px, so the page scrolls down. The check asks for just over 50 px
    // because the scroll need not match the finger's distance.
    await swipe(page, start, { x, y: start.y - 200 });
    await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 3000 }).toBeGreaterThan(50);

    // Zoom in on the first bar, then pan sideways to the later weeks.
    await weekly(page).evaluate((c) => c.scrollIntoView({ block: 'center' }));
    const { box } = await centreOf(page, 'weekly-chart');
    // The first bar has no neighbours to its left, so the window of four begins at the edge: 0 to
    // 3.
    await page.touchscreen.tap(box.x + 70, box.y + box.height * 0.6);
    await expect.poll(() => windowOf(page)).toEqual({ labels: '9', from: '0', to: '3' });
    // Taken after the tap and before the sideways swipe, so that the comparison below shows
    // whether the pan moved the page.
    const scrolled = await page.evaluate(() => window.scrollY);
    const mid = { x: box.x + box.width * 0.7, y: box.y + box.height * 0.5 };
    await swipe(page, mid, { x: box.x + box.width * 0.15, y: mid.y });
    // Any start above 0 proves the pan; the exact week is left open. A missing attribute becomes
    // NaN, which fails the comparison and keeps the poll going.
    await expect.poll(async () => Number((await windowOf(page)).from)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  // Each row gives one test: the value the shell answers with, a name and the screen height. Both
  // answers must bring the page back to the same state, and the lower screen is the tighter fit
  // for the QR block.
  for (const [result, name, screenHeight] of [
    [1, 'success', 844],
    [0, 'failure', 667],
  ] as const) {
    test(`sharing holds the QR block on screen until the shell answers (${result}, ${name}, a screen ${screenHeight} high)`, {
      tag: '@app',
    }, async ({ openNewPage }) => {
      const page = await openNewPage(REPORT, {
        before: (p) => p.setViewportSize({ width: 390, height: screenHeight }),
      });
      await drawn(page);
      await expect(page.getByTestId('report-qr').isVisible()).resolves.toBe(false);
      await shareButton(page).tap();
      // From here the shell holds the request open until settleScreenshot is called, so the
      // sharing state stays put and the checks that follow can read it once without polling.
      await expect.poll(() => page.evaluate(() => window.__shell?.pendingScreenshot?.id ?? null)).toBe(1);

      const qr = page.getByTestId('report-qr');
      expect(await qr.isVisible()).toBe(true);
      expect(await page.getByText('长按识别二维码,加入QUAVIN烧友圈').isVisible()).toBe(true);
      // A broken image also reports complete, so its natural width has to be above 0 as well.
      expect(
        await qr.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      ).toBe(true);
      expect(await shareButton(page).count()).toBe(0);
      for (const chart of [daily(page), weekly(page)])
        expect(await chart.getAttribute('data-labels')).not.toBeNull();
      // Both charts and the QR block on one screen.
      const qrBox = await qr.boundingBox();
      // A missing box makes the expression null, which fails toBe(true). On the 667 px screen, a
      // block starting at y = 500 could be at most 167 px high.
      expect(qrBox && qrBox.y >= 0 && qrBox.y + qrBox.height <= screenHeight).toBe(true);
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      // Limited to one of the two rows, so that they do not write the same picture name twice.
      if (result === 1) await screenshot(page, 'report-sharing-app');

      await page.evaluate((r) => window.__shell?.settleScreenshot(r), result);
      await expect.poll(() => qr.isVisible()).toBe(false);
      await expect.poll(() => shareButton(page).count()).toBe(1);
      expect(await page.locator('.adm-toast-main').count()).toBe(0);
      const calls = (await shellLogOf(page)).filter((e) => e.name === 'cutWebViewImageAndShare');
      // One call and one reply, in that order: the tap asked the shell once and the answer was
      // logged.
      expect(calls.map((e) => e.kind)).toEqual(['call', 'reply']);
      expect(pageErrorsOf(page), name).toEqual([]);
    });
  }

  test('leaving before a slow answer arrives draws no chart and throws nothing', { tag: '@app' }, async ({
    openNewPage,
    service,
  }) => {
    // Has to be set before the page opens, because the report asks for its data while loading.
    await service.injectFault({ path: 'customerreport/baoji_report', delay: 1500 });
    const page = await openNewPage(REPORT);
    await daily(page).waitFor();
    // Changing the hash keeps the document alive, so the pending request and its handlers survive
    // the move. A full page load would drop them and the test would prove nothing.
    await page.evaluate(() => {
      window.location.hash = '#/baoji/addEarphone';
    });
    await page.getByText('怎样添加耳机').waitFor();
    // Longer than the 1500 ms delay, so the late answer has arrived before the canvases are
    // counted.
    await page.waitForTimeout(2000);
    expect(await page.locator('canvas').count()).toBe(0);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('an unknown earphone leaves both chart areas blank, without a message', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/baoji/report?earphone_id=13099');
    await expect.poll(() => page.locator('.report').getAttribute('data-state')).toBe('failed');
    expect(await weekly(page).getAttribute('data-labels')).toBeNull();
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });
});

test.describe('earphone report outside the shell', () => {
  test('draws the charts with no share button and no QR block', { tag: '@browser' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage(REPORT, { mode: 'browser' });
    await drawn(page);
    expect(await daily(page).getAttribute('data-labels')).toBe('7');
    expect(await shareButton(page).count()).toBe(0);
    // Checks that the block is absent from the document, which is stricter than the hidden state
    // accepted inside the shell.
    expect(await page.getByTestId('report-qr').count()).toBe(0);
    await page.waitForTimeout(700);
    await screenshot(page, 'report-browser');
    expect(pageErrorsOf(page)).toEqual([]);
  });
});

test.describe('burn-in introduction', () => {
  // The arrow bounces for ever, so a tap does not wait for it to stand still.
  const arrow = (page: Page) => page.getByRole('button', { name: '下一页' });
  const stripIndex = (page: Page) => page.locator('.intro-strip-track').getAttribute('data-index');

  test('animates the star field, and the arrow steps to the last slide and goes', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/baoji/introduction?type=0');
    const canvas = page.getByTestId('particle-canvas');
    await canvas.waitFor();
    // The whole canvas as one string, so a single changed pixel makes two frames differ.
    const frame = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    const first = await frame();
    await page.waitForTimeout(150);
    expect(await frame()).not.toBe(first);
    await screenshot(page, 'introduction-0-app');

    // Five slides, index 0 to 4, take four taps. Waiting for the index after each tap ties every
    // step to its own tap.
    for (let i = 1; i <= 4; i += 1) {
      await arrow(page).tap({ force: true });
      await expect.poll(() => stripIndex(page)).toBe(String(i));
    }
    expect(await arrow(page).count()).toBe(0);
    // The box includes transforms, so the line is measured after the slide has had time to come to
    // rest.
    await page.waitForTimeout(1100);
    const last = page.getByText('耳机任性添加：各品牌型号耳机任意煲，让QUAVIN陪你煲一辈子。');
    const box = await last.boundingBox();
    expect(box && box.y > 0 && box.y < 844).toBe(true);
    await screenshot(page, 'introduction-0-last-app');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('the slide that comes in zooms its line in', { tag: '@app' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/baoji/introduction?type=0');
    await arrow(page).tap({ force: true });
    await expect.poll(() => stripIndex(page)).toBe('1');
    // A CSS animation that has ended without a forwards fill drops out of getAnimations, so this
    // is read right after the index changes. The locator is strict: two lines with the zoomIn
    // class would fail here.
    const running = () =>
      page
        .locator('.intro-benefit.zoomIn')
        .evaluate((el) => el.getAnimations().map((a) => (a as CSSAnimation).animationName));
    expect(await running()).toEqual(['zoomIn']);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('second tab: 390 × 586 pictures; a tab switch keeps each strip’s slide', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/baoji/introduction?type=1');
    const first = page.getByRole('img', { name: '第1步 添加耳机' });
    await first.waitFor();
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const box = await first.boundingBox();
    expect([box?.width, box?.height]).toEqual([390, 586]);
    await screenshot(page, 'introduction-1-app');

    // Two taps with no wait between them must both count, hence index 2.
    await arrow(page).tap({ force: true });
    await arrow(page).tap({ force: true });
    await expect.poll(() => stripIndex(page)).toBe('2');
    await page.getByRole('tab', { name: '乐屿煲机' }).tap();
    // The other tab has its own position. The two strips go 2, then 0 and 1, then back to 2 and 1;
    // one shared index would show up at the first switch back.
    await expect.poll(() => stripIndex(page)).toBe('0');
    await arrow(page).tap({ force: true });
    await expect.poll(() => stripIndex(page)).toBe('1');
    await page.getByRole('tab', { name: '如何煲机' }).tap();
    await expect.poll(() => stripIndex(page)).toBe('2');
    await page.getByRole('tab', { name: '乐屿煲机' }).tap();
    await expect.poll(() => stripIndex(page)).toBe('1');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('after leaving, no animation frame runs', { tag: '@app' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/baoji/introduction', {
      before: async (p) => {
        // An init script runs before the page's own scripts, so the counter is in place before the
        // star field asks for its first frame.
        await p.addInitScript(() => {
          const w = window as unknown as { __frames: number };
          w.__frames = 0;
          // The original is kept before it is replaced; otherwise the wrapper would call itself.
          // The wrapper passes on the original's return value, so cancelAnimationFrame still works
          // with it.
          const ask = window.requestAnimationFrame.bind(window);
          window.requestAnimationFrame = (cb) =>
            ask((t) => {
              w.__frames += 1;
              cb(t);
            });
        });
      },
    });
    await page.getByTestId('particle-canvas').waitFor();
    const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    // Shows that the counter works and the loop runs. Without this, a count stuck at 0 would pass
    // the last check.
    await expect.poll(frames).toBeGreaterThan(3);
    await page.evaluate(() => {
      window.location.hash = '#/baoji/addEarphone';
    });
    await page.getByText('怎样添加耳机').waitFor();
    // Lets frames already under way finish before the baseline is taken.
    await page.waitForTimeout(100);
    const settled = await frames();
    // At 60 Hz this is about 24 frames, so one loop left running would change the count.
    await page.waitForTimeout(400);
    expect(await frames()).toBe(settled);
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
