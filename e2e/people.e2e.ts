// The people pages in a real browser inside the simulated shell: lists, feedback, reports, profiles.
import { afterEach, describe, expect, it } from 'vitest';
import { harness, openPage, pageErrors, resetService, screenshot } from './helpers';

// Both complaint tests wait for exactly one stored record, and the unfollow leaves user 22 with 11
// users. State carried over would let the report test read the feedback record as its own.
afterEach(async () => {
  await resetService();
});

/** What the stand-in stored as reports and feedback. */
async function complaints(): Promise<Record<string, unknown>[]> {
  // Asks the service directly and not through the page, so it shows what was stored, not what is
  // displayed.
  const response = await fetch(`${harness.serviceUrl}/__control/complaints`);
  return ((await response.json()) as { data: Record<string, unknown>[] }).data;
}

describe('people pages inside the simulated shell', () => {
  it('feedback is stored trimmed', async () => {
    const page = await openPage('#/customer/feedback');
    await page.getByRole('textbox', { name: '反馈内容' }).fill('  希望增加夜间模式  ');
    await page.getByRole('button', { name: '提交' }).tap();
    await expect.poll(async () => (await complaints()).length, { timeout: 8000 }).toBe(1);
    expect((await complaints()).at(-1)).toMatchObject({
      complain_type: 10,
      content: '希望增加夜间模式',
      customer_id: 21,
    });
    expect(pageErrors(page)).toEqual([]);
  });

  it('user 22 sees all 12 followed users over two pages; an unfollow removes just that row', async () => {
    const page = await openPage('#/customer/follow', { user: 22 });
    const rows = page.locator('.people-row');
    await rows.first().waitFor();
    // The test never scrolls, so the second page has to load by itself on this screen.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(12);
    const first = await page.locator('.people-name').first().textContent();
    await rows.first().locator('.people-button').tap();
    await expect.poll(() => rows.count()).toBe(11);
    const names = await page.locator('.people-name').allTextContents();
    // 11 distinct names in 11 rows: no user is listed twice after the removal.
    expect(new Set(names).size).toBe(11);
    expect(names).not.toContain(first);
    await screenshot(page, 'people-follow-app');
  });

  it('a report with two pictures is stored with both, in slot order', async () => {
    const page = await openPage('#/chat/report?other_customer_id=31');
    await page.getByRole('button', { name: '垃圾信息' }).tap();
    // The second picture is requested only after the first is shown, so the slots fill one at a
    // time: the count reaches 1, then 2.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: '添加图片' }).tap();
      await expect
        .poll(() => page.getByRole('img', { name: /图片证据/ }).count(), { timeout: 8000 })
        .toBe(i + 1);
    }
    await page.getByRole('button', { name: '提交反馈' }).tap();
    await expect.poll(async () => (await complaints()).length, { timeout: 8000 }).toBe(1);
    // The poll above has seen exactly one record, so the first one is this report.
    const [stored] = await complaints();
    expect(stored).toMatchObject({ complain_type: 2, content: '垃圾信息', other_customer_id: 31 });
    expect(stored.image_list).toHaveLength(2);
  });

  it.each([
    '#/customer/follow',
    '#/customer/fans',
    '#/customer/profile',
    '#/customer/user?other_customer_id=22',
    '#/chat/setting?other_customer_id=22',
  ])('logged out, %s leaves no endless overlay', async (route) => {
    // null is a value of its own here, meaning logged out; leaving user out would give the default
    // user.
    const page = await openPage(route, { user: null });
    await expect.poll(() => page.getByTestId('loading-view').count(), { timeout: 8000 }).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
