// Writing and reading in a real browser: the post editor, the comment thread, notices, the market, Q&A.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { harness, openPage, pageErrors, resetService, screenshot, shellLog } from './helpers';

// Tests in this file write to the service: one rewrites post 163, one adds a reply to thread 1030,
// one opens an unread notice. Their fixed expectations, such as 12 replies before the new one,
// hold only if those writes do not carry over into the next run.
afterEach(async () => {
  await resetService();
});

/**
 * The filter keeps the log's order, so `[0]` is the first logged call of that name. With no such
 * call the array is empty, and reading `.data` from `[0]` throws and fails the test.
 */
const called = async (page: Page, name: string) => (await shellLog(page)).filter((e) => e.name === name);

/**
 * Reads the post from the service in the test process, not through the page, so it shows what was
 * stored and still works after the page has been left. Field values are `unknown`, which is why
 * callers wrap `content` in `String()` before parsing it.
 */
async function storedPost(id: number): Promise<Record<string, unknown>> {
  const response = await fetch(`${harness.serviceUrl}/__control/posts/${id}`);
  const body = (await response.json()) as { data: Record<string, unknown> };
  return body.data;
}

/** Waits for the picker's answer: the slot shows a picture. */
async function pickPicture(page: Page, placeholder: string) {
  // Counted before the tap, because other slots may already hold a picture: in the publish test
  // the cover makes this 0 then 1, and the section's picture 1 then 2.
  const before = await page.locator('.pub-pic-btn img').count();
  await page.getByRole('button', { name: placeholder }).tap();
  await expect.poll(() => page.locator('.pub-pic-btn img').count()).toBe(before + 1);
}

describe('post editor inside the simulated shell', () => {
  it('publishes a post with a cover and two sections; the stored content is JSON with "<br/>"', async () => {
    const page = await openPage('#/customer/publish?information_type=1');
    await pickPicture(page, '添加封面');
    // `exact` is needed because label matching is by substring otherwise, and 第1段标题 contains 标题
    // too.
    await page.getByLabel('标题', { exact: true }).fill('浏览器里发的帖子');
    await pickPicture(page, '添加第1段图片');
    await page.getByLabel('第1段标题').fill('开箱');
    await page.getByLabel('第1段内容').fill('第一行\n第二行');
    await page.getByRole('button', { name: '添加一段' }).tap();
    await page.getByLabel('第2段内容').fill('结尾');
    // The wait starts before the tap and is awaited after it. Started later, it could miss a quick
    // response; awaited here, it would block the tap it depends on.
    const created = page.waitForResponse((r) => r.url().includes('musicinformation/create'));
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    const answer = (await (await created).json()) as { data: { id: number } };
    // The toast, then the shell goes back (the simulated shell leaves the page).
    await page.getByText('发布成功').waitFor();
    const post = await storedPost(answer.data.id);
    expect(post).toMatchObject({ title: '浏览器里发的帖子', information_type: 1, create_user_id: 21 });
    // `content` is stored as a string, so content that is not JSON throws here and fails the test.
    const sections = JSON.parse(String(post.content)) as {
      title: string;
      content: string;
      image_url: string;
    }[];
    // The newline typed in the first section must be stored as `<br/>`. The second section's title
    // was never filled in and must be kept as an empty string.
    expect(sections.map((s) => [s.title, s.content])).toEqual([
      ['开箱', '第一行<br/>第二行'],
      ['', '结尾'],
    ]);
    expect(sections[0].image_url).not.toBe('');
    expect(pageErrors(page)).toEqual([]);
  });

  it('edits a post whose content is not JSON and saves it as sections', async () => {
    const page = await openPage('#/customer/publish?information_type=11&id=163&isEdit=1');
    // Waiting for the loaded title and text matters: a save before they arrive would not be saving
    // the existing post's values.
    await expect
      .poll(() => page.getByLabel('标题', { exact: true }).inputValue())
      .toBe('转让入门级解码耳放一体机');
    await expect.poll(() => page.getByLabel('第1段内容').inputValue()).toContain('没有拆修');
    const updated = page.waitForResponse((r) => r.url().includes('musicinformation/update'));
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    expect(((await (await updated).json()) as { code: string }).code).toBe('000000');
    const post = await storedPost(163);
    expect(post.information_type).toBe(11);
    // The old text becomes one section, its line break turned into `<br/>`, with empty title and
    // picture. `toEqual` also rejects additional sections.
    expect(JSON.parse(String(post.content))).toEqual([
      { title: '', content: '自用解码耳放一体机，成色九成新。<br/>没有拆修，配件齐全。', image_url: '' },
    ]);
  });

  it('keeps a draft across a reload and offers it on the next opening', async () => {
    const page = await openPage('#/customer/publish?information_type=1');
    await page.getByLabel('标题', { exact: true }).fill('写了一半');
    await page.getByRole('button', { name: '保存草稿' }).tap();
    // The reload has to come after this message, since it confirms that the draft was saved.
    await page.getByText('已保存为草稿').waitFor();
    await page.reload();
    await page.getByText('使用之前保存的文章类型草稿?').waitFor();
    await page.getByRole('button', { name: '使用', exact: true }).tap();
    await expect.poll(() => page.getByLabel('标题', { exact: true }).inputValue()).toBe('写了一半');
    // Taking up the draft also removes it: `getItem` returns null only when the key is absent.
    expect(await page.evaluate(() => window.localStorage.getItem('publishingItem'))).toBeNull();
    await screenshot(page, 'publish-app');
  });
});

describe('comment thread inside the simulated shell', () => {
  it('opens the 12-reply thread, pages to its end, replies to a reply and sees it after the reload', async () => {
    const page = await openPage('#/comment/detail?id=1030');
    await page.getByText('所有评论').waitFor();
    // The log is read once, without polling, so the wait for the heading above has to come first.
    expect((await called(page, 'setNaviTitle'))[0].data).toEqual({ title: '12条回复' });
    await expect.poll(() => page.locator('.cd-reply').count()).toBe(10);
    await page.mouse.wheel(0, 20000);
    // The first page holds 10 replies, so reaching 12 proves that scrolling fetched the second
    // one.
    await expect.poll(() => page.locator('.cd-reply').count(), { timeout: 10000 }).toBe(12);
    await page.getByText('第2条回复：同感，我也是这么觉得的').tap();
    // The pattern leaves the name between 回复 and the colon open, but requires at least one
    // character there.
    await page.getByRole('button', { name: /^回复.+:$/ }).tap();
    await page.getByPlaceholder('我想说...').fill('说得好');
    await page.getByRole('button', { name: '评论', exact: true }).tap();
    // The thread is read again from its first page; a reader at its end gets the next page at once,
    // with the new reply as the 13th.
    await page.getByRole('button', { name: '说点什么...' }).waitFor();
    await expect.poll(() => page.locator('.cd-reply').count(), { timeout: 10000 }).toBe(13);
    // The text is read once, without retrying, so it relies on the count having reached 13;
    // earlier, `last()` would be the old 12th reply.
    expect(await page.locator('.cd-reply-text').last().textContent()).toMatch(/^回复.+:说得好$/);
    await screenshot(page, 'comment-detail-app');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('notices inside the simulated shell', () => {
  it('pages the system notices, opens one, and the dot is gone on return', async () => {
    const page = await openPage('#/customer/notice?message_type=1');
    await expect.poll(() => page.locator('.notice-row').count()).toBe(10);
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => page.locator('.notice-row').count(), { timeout: 10000 }).toBe(15);
    const first = page.locator('.notice-row').first();
    // Without this check the final expectation of 0 would also pass for a notice that never had a
    // dot.
    expect(await first.getByRole('img', { name: '未读' }).count()).toBe(1);
    await first.tap();
    // Either sign of the opened notice will do. `first()` is needed because both may match, and
    // waiting on a locator with several matches throws.
    await page.getByText('消息通知').or(page.locator('.notice-detail')).first().waitFor();
    await page.goBack();
    // An empty list has no unread dots either, so a row must be back before the dot's absence
    // means anything.
    await page.locator('.notice-row').first().waitFor();
    await expect
      .poll(() => page.locator('.notice-row').first().getByRole('img', { name: '未读' }).count())
      .toBe(0);
  });
});

describe('market and Q&A', () => {
  it('switches the market tabs, each with its own rows', async () => {
    const page = await openPage('#/quavin/used');
    // The two tabs differ in row count, 10 against 2, so each poll can tell that the switch has
    // happened.
    await expect.poll(() => page.locator('.used-row').count()).toBe(10);
    await page.getByRole('tab', { name: '收二手' }).tap();
    await expect.poll(() => page.locator('.used-row').count()).toBe(2);
    await page.getByRole('tab', { name: '出二手' }).tap();
    await expect.poll(() => page.locator('.used-row').count()).toBe(10);
    await screenshot(page, 'used-app');
  });

  it('pages the questions 0, 1, 2 to their end', async () => {
    const page = await openPage('#/quavin/ask', { mode: 'browser' });
    await expect.poll(() => page.locator('.ask-row').count()).toBe(10);
    // The full pages bring 10 to 20 and the last adds a single row. Each round waits for its rows
    // before scrolling again, because new rows move the page's end.
    for (const n of [20, 21]) {
      await page.mouse.wheel(0, 20000);
      await expect.poll(() => page.locator('.ask-row').count(), { timeout: 10000 }).toBe(n);
    }
    await page.getByText('数据已加载完毕').waitFor();
  });
});

describe('outside the shell', () => {
  it('the thread is read-only with the download button', async () => {
    const page = await openPage('#/comment/detail?id=1030', { mode: 'browser' });
    await page.getByText('所有评论').waitFor();
    expect(await page.getByRole('button', { name: '下载 QUAVIN APP' }).count()).toBe(1);
    // No toolbar is how the test recognises the read-only thread.
    expect(await page.getByRole('toolbar').count()).toBe(0);
    await screenshot(page, 'comment-detail-browser');
  });

  it('the editor\'s publish ends in "请先下载APP"', async () => {
    const page = await openPage('#/customer/publish?information_type=1', { mode: 'browser' });
    // Outside the shell no picker answers: a draft brings the cover.
    await page.evaluate(() => {
      window.localStorage.setItem(
        'publishingItem',
        JSON.stringify({
          title: '外面写的',
          music_image_url: '/static/img/cover-1.svg',
          list: [],
          information_type: 1,
        }),
      );
    });
    // The draft was written after the editor had opened, so the page is loaded again to make it
    // offer the draft.
    await page.reload();
    await page.getByRole('button', { name: '使用', exact: true }).tap();
    await expect.poll(() => page.getByLabel('标题', { exact: true }).inputValue()).toBe('外面写的');
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await page.getByText('请先下载APP').waitFor();
  });
});
