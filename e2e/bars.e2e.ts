// The fixed and sticky bars on a phone with a notch and a home indicator: Chromium is told the safe
// areas of such a phone, and the bars must keep their controls out of them.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The safe areas the page's env(safe-area-inset-*) reports from now on. */
async function safeArea(page: Page, insets: { top: number; bottom: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

const boxOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, paddingTop: getComputedStyle(el).paddingTop };
    });

test.describe('bars and the safe areas', () => {
  test('the comment bar keeps its controls above the home indicator', { tag: '@app' }, async ({
    openPage,
  }) => {
    const page = await openPage('#/video/detail?id=1500');
    const bar = page.getByRole('toolbar');
    await expect(bar).toBeVisible({ timeout: 8000 });
    const height = await page.evaluate(() => window.innerHeight);
    const clearance = async () => height - (await boxOf(page, '.qv-comment-bar-back')).bottom;
    const spacer = () => boxOf(page, '.qv-comment-spacer').then((b) => b.bottom - b.top);
    const before = await clearance();
    expect(await spacer()).toBe(50);

    await safeArea(page, { top: 47, bottom: 34 });
    // the controls move up by the home indicator's strip, the bar still reaches the bottom edge
    await expect.poll(async () => Math.abs((await clearance()) - before - 34)).toBeLessThan(1);
    expect(Math.abs((await boxOf(page, '.qv-comment-bar')).bottom - height)).toBeLessThan(1);
    expect(await spacer()).toBe(84);
  });

  test('the video page has one share control and no like without an action', { tag: '@app' }, async ({
    openPage,
  }) => {
    const page = await openPage('#/video/detail?id=1500');
    const bar = page.getByRole('toolbar');
    await expect(bar).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(1);
    await expect(bar.getByRole('button')).toHaveText(['', '说点什么...']);
  });

  test('a tab row that sticks to the top stays below the status bar and the notch', async ({
    openPage,
    mode,
  }) => {
    const page = await openPage('#/quavin/used');
    const row = page.getByTestId('tabs-row');
    await expect(row).toBeVisible({ timeout: 8000 });
    // inside the iOS shell at least the status bar's 20 px; a browser has none to keep
    expect((await boxOf(page, '[data-testid="tabs-row"]')).paddingTop).toBe(mode === 'app' ? '20px' : '0px');
    await safeArea(page, { top: 47, bottom: 34 });
    await expect.poll(async () => (await boxOf(page, '[data-testid="tabs-row"]')).paddingTop).toBe('47px');
  });
});
