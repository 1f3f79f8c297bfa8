// The people pages in a real browser inside the simulated shell: lists, feedback, reports, logged out.
import { expect, pageErrorsOf, screenshot, test } from './fixtures';

/** What the stand-in stored as reports and feedback. */
async function complaints(serviceUrl: string): Promise<Record<string, unknown>[]> {
  // The control address takes no user, so the count includes what anyone stored. The tests below
  // expect to start from an empty store.
  const response = await fetch(`${serviceUrl}/__control/complaints`);
  return ((await response.json()) as { data: Record<string, unknown>[] }).data;
}

test.describe('people pages inside the simulated shell', () => {
  test('feedback is stored trimmed', { tag: '@app' }, async ({ openNewPage, harness }) => {
    const page = await openNewPage('#/customer/feedback');
    // The spaces around the text are deliberate; the stored content further down must come without
    // them.
    await page.getByRole('textbox', { name: '反馈内容' }).fill('  希望增加夜间模式  ');
    await page.getByRole('button', { name: '提交' }).tap();
    await expect.poll(async () => (await complaints(harness.serviceUrl)).length, { timeout: 8000 }).toBe(1);
    // The latest entry is compared on these fields only. 21 is the shell's default user, as the
    // test names none.
    expect((await complaints(harness.serviceUrl)).at(-1)).toMatchObject({
      complain_type: 10,
      content: '希望增加夜间模式',
      customer_id: 21,
    });
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('user 22 sees all 12 followed users over two pages; an unfollow removes just that row', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/customer/follow', { shell: { user: 22 } });
    const rows = page.locator('.people-row');
    // Without any scrolling, all twelve rows have to arrive, second page included.
    await expect(rows).toHaveCount(12, { timeout: 8000 });
    const first = await page.locator('.people-name').first().textContent();
    await rows.first().locator('.people-button').tap();
    await expect(rows).toHaveCount(11);
    const names = await page.locator('.people-name').allTextContents();
    // Distinct names are counted because eleven rows alone could contain a repeated user.
    expect(new Set(names).size).toBe(11);
    expect(names).not.toContain(first);
    await screenshot(page, 'people-follow-app');
  });

  test('a report with two pictures is stored with both', { tag: '@app' }, async ({
    openNewPage,
    harness,
  }) => {
    const page = await openNewPage('#/chat/report?other_customer_id=31');
    await page.getByRole('button', { name: '垃圾信息' }).tap();
    // The pictures are added one after the other. Waiting for i + 1 pictures, first 1 and then 2,
    // ensures a request is answered before the next is made.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: '添加图片' }).tap();
      await expect(page.getByRole('img', { name: /图片证据/ })).toHaveCount(i + 1, { timeout: 8000 });
    }
    await page.getByRole('button', { name: '提交反馈' }).tap();
    await expect.poll(async () => (await complaints(harness.serviceUrl)).length, { timeout: 8000 }).toBe(1);
    const [stored] = await complaints(harness.serviceUrl);
    expect(stored).toMatchObject({ complain_type: 2, content: '垃圾信息', other_customer_id: 31 });
    // Only the number of pictures is checked here, not their addresses or order.
    expect(stored.image_list).toHaveLength(2);
  });

  // Registers one test per route, with the route in the title to tell them apart.
  for (const route of [
    '#/customer/follow',
    '#/customer/fans',
    '#/customer/profile',
    '#/customer/user?other_customer_id=22',
    '#/chat/setting?other_customer_id=22',
  ]) {
    test(`logged out, ${route} leaves no endless overlay`, { tag: '@app' }, async ({ openNewPage }) => {
      // null logs the shell out; without the option the default user would be logged in.
      const page = await openNewPage(route, { shell: { user: null } });
      await expect(page.getByTestId('loading-view')).toHaveCount(0, { timeout: 8000 });
      expect(pageErrorsOf(page)).toEqual([]);
    });
  }
});
