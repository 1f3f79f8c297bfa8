// Writing and reading in a real browser: the post editor, the comment thread, notices, the market, Q&A.
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

/**
 * Reads the post from the service's control endpoint instead of the page, so the assertions
 * concern what was stored and not what the editor displays. The content field arrives as a string,
 * which the callers parse themselves.
 */
async function storedPost(serviceUrl: string, id: number): Promise<Record<string, unknown>> {
  const response = await fetch(`${serviceUrl}/__control/posts/${id}`);
  const body = (await response.json()) as { data: Record<string, unknown> };
  return body.data;
}

/** Taps a picture placeholder and waits for the picker's answer: the slot shows a picture. */
async function pickPicture(page: Page, placeholder: string) {
  // Counted before the tap because pictures chosen earlier stay on the page: with the cover
  // already showing one, the section's picture has to bring the count to two. The retrying count
  // below is also the wait for the picker.
  const before = await page.locator('.pub-pic-btn img').count();
  await page.getByRole('button', { name: placeholder }).tap();
  await expect(page.locator('.pub-pic-btn img')).toHaveCount(before + 1);
}

/**
 * The exact match matters: the label of a section's title, such as "第1段标题", contains the same
 * word, and a locator that matches two fields makes fill() fail.
 */
const title = (page: Page) => page.getByLabel('标题', { exact: true });

test.describe('post editor inside the simulated shell', { tag: '@app' }, () => {
  test('publishes a post with a cover and two sections; the stored content is JSON with "<br/>"', async ({
    openPage,
    harness,
    pageErrors,
  }) => {
    const page = await openPage('#/customer/publish?information_type=1');
    await pickPicture(page, '添加封面');
    await title(page).fill('浏览器里发的帖子');
    await pickPicture(page, '添加图片 第1段');
    await page.getByLabel('第1段标题').fill('开箱');
    // The line break typed here is what the stored text must hold as "<br/>" further down.
    await page.getByLabel('第1段内容').fill('第一行\n第二行');
    await page.getByRole('button', { name: '添加一段' }).tap();
    await page.getByLabel('第2段内容').fill('结尾');
    // The wait is set up before the tap and awaited after it. Started after the tap, it could miss
    // an answer that came back quickly, and would then run into its time limit.
    const created = page.waitForResponse((r) => r.url().includes('musicinformation/create'));
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    // The service chooses the new post's id, so it is taken from the create answer to look up that
    // very post.
    const answer = (await (await created).json()) as { data: { id: number } };
    // The toast; when it closes the shell goes back.
    await expect(page.getByText('发布成功')).toBeVisible();
    const post = await storedPost(harness.serviceUrl, answer.data.id);
    // toMatchObject ignores the other stored fields. The type 1 comes from the page's address,
    // since the test enters it nowhere.
    expect(post).toMatchObject({ title: '浏览器里发的帖子', information_type: 1, create_user_id: 21 });
    // The content is JSON inside a string field. Plain text there would make the parse throw and
    // so fail the test.
    const sections = JSON.parse(String(post.content)) as {
      title: string;
      content: string;
      image_url: string;
    }[];
    // Compares title and text alone, because the picture's address is not known beforehand. The
    // second section was given no title and must be stored with an empty one, not dropped.
    expect(sections.map((s) => [s.title, s.content])).toEqual([
      ['开箱', '第一行<br/>第二行'],
      ['', '结尾'],
    ]);
    expect(sections[0].image_url).not.toBe('');
    expect(pageErrors).toEqual([]);
  });

  test('edits a post whose content is not JSON and saves it as sections', async ({ openPage, harness }) => {
    const page = await openPage('#/customer/publish?information_type=11&id=163&isEdit=1');
    // Retries until the loaded post has filled the form. Saving earlier could send fields that are
    // still empty.
    await expect(title(page)).toHaveValue('转让入门级解码耳放一体机');
    await expect(page.getByLabel('第1段内容')).toHaveValue(/没有拆修/);
    const updated = page.waitForResponse((r) => r.url().includes('musicinformation/update'));
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    // The outcome is read from the code in the answer's body; the arrival of a response alone
    // would not show that the update was accepted.
    expect(((await (await updated).json()) as { code: string }).code).toBe('000000');
    const post = await storedPost(harness.serviceUrl, 163);
    expect(post.information_type).toBe(11);
    // Plain text becomes a single section with no title and no picture, its line break kept as
    // "<br/>". toEqual also rejects further sections.
    expect(JSON.parse(String(post.content))).toEqual([
      { title: '', content: '自用解码耳放一体机，成色九成新。<br/>没有拆修，配件齐全。', image_url: '' },
    ]);
  });

  test('edits the song-list post and it is stored as a song-list post again', async ({
    openPage,
    harness,
  }) => {
    const page = await openPage('#/customer/publish?information_type=3&id=184&isEdit=1');
    await expect(title(page)).toHaveValue('歌单：通勤路上的十首');
    await title(page).fill('歌单：通勤路上的十一首');
    const updated = page.waitForResponse((r) => r.url().includes('musicinformation/update'));
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    expect(((await (await updated).json()) as { code: string }).code).toBe('000000');
    const post = await storedPost(harness.serviceUrl, 184);
    // Only the title was edited, so both type fields have to survive the round trip through the
    // editor; losing music_type would turn the post into another kind.
    expect(post).toMatchObject({ title: '歌单：通勤路上的十一首', information_type: 3, music_type: 2 });
  });

  test('keeps a draft across a reload and offers it on the next opening', async ({ openPage }) => {
    const page = await openPage('#/customer/publish?information_type=1');
    await title(page).fill('写了一半');
    await page.getByRole('button', { name: '保存草稿' }).tap();
    await expect(page.getByText('已保存为草稿')).toBeVisible();
    // The reload discards the page's memory, so the offer that follows can come only from what was
    // saved in the browser.
    await page.reload();
    await expect(page.getByText('使用之前保存的文章类型草稿?')).toBeVisible();
    await page.getByRole('button', { name: '使用', exact: true }).tap();
    await expect(title(page)).toHaveValue('写了一半');
    // Taking the draft up removes it from storage; left there, it would be offered again on the
    // next opening.
    expect(await page.evaluate(() => window.localStorage.getItem('publishingItem'))).toBeNull();
    await screenshot(page, 'publish');
  });
});

test.describe('comment thread inside the simulated shell', { tag: '@app' }, () => {
  test('opens the 12-reply thread, pages to its end, replies to a reply and sees it after the reload', async ({
    openPage,
    shellCalls,
    pageErrors,
  }) => {
    const page = await openPage('#/comment/detail?id=1030');
    await expect(page.getByText('所有评论')).toBeVisible();
    // This expectation does not retry, so it stands after the wait for the heading. Index 0 is the
    // first title the page set, before the new reply changes the thread.
    expect((await shellCalls('setNaviTitle'))[0].data).toEqual({ title: '12条回复' });
    await expect(page.locator('.cd-reply')).toHaveCount(10);
    // The distance is far more than the list's height, so one turn of the wheel reaches the end
    // and asks for the next page.
    await page.mouse.wheel(0, 20000);
    await expect(page.locator('.cd-reply')).toHaveCount(12, { timeout: 10000 });
    await page.getByText('第2条回复：同感，我也是这么觉得的').tap();
    // The button's name includes the name of the person being replied to, hence a pattern. Its
    // appearance shows that the tapped reply, and not the thread, is the target.
    await page.getByRole('button', { name: /^回复.+:$/ }).tap();
    await page.getByPlaceholder('我想说...').fill('说得好');
    await page.getByRole('button', { name: '评论', exact: true }).tap();
    // Read again from the first page; a reader at the end gets the next page at once, the new reply 13th.
    await expect(page.getByRole('button', { name: '说点什么...' })).toBeVisible();
    await expect(page.locator('.cd-reply')).toHaveCount(13, { timeout: 10000 });
    await expect(page.locator('.cd-reply-text').last()).toHaveText(/^回复.+:说得好$/);
    await screenshot(page, 'comment-detail');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('notices inside the simulated shell', { tag: '@app' }, () => {
  test('pages the system notices, opens one, and the dot is gone on return', async ({ openNewPage }) => {
    // Collects the page indexes in the order they are requested. They start at 0, so two pages
    // give [0, 1], and a page fetched twice or too early would show up here.
    const asked: number[] = [];
    // A short screen: ten rows fill it whatever the fonts make of their height, so the second page
    // waits for the scroll (on the phone's screen ten one-line rows leave the list's end in view).
    const page = await openNewPage('#/customer/notice?message_type=1', {
      // The size and the listener have to be in place before the first list request; attached
      // later, the listener would miss index 0.
      before: async (p) => {
        await p.setViewportSize({ width: 390, height: 600 });
        p.on('request', (request) => {
          if (request.url().includes('customer/message_list'))
            asked.push(Number(new URLSearchParams(request.postData() ?? '').get('pageindex')));
        });
      },
    });
    const rows = page.locator('.notice-row');
    await expect(rows).toHaveCount(10);
    // Still a single request while ten rows are shown: the second page has not been fetched ahead
    // of the scroll.
    expect(asked).toEqual([0]);
    await page.mouse.wheel(0, 20000);
    await expect(rows).toHaveCount(15, { timeout: 10000 });
    expect(asked).toEqual([0, 1]);
    await expect(rows.first().getByRole('img', { name: '未读' })).toHaveCount(1);
    await rows.first().tap();
    await expect(page.locator('.notice-detail')).toBeVisible();
    await page.goBack();
    // The row must be back before the dot is checked, because a count of 0 would also hold while
    // the list is not drawn yet.
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().getByRole('img', { name: '未读' })).toHaveCount(0);
  });
});

// Without a tag these tests run in both projects, inside the simulated shell and in the plain
// browser.
test.describe('market and Q&A', () => {
  test('switches the market tabs, each with its own rows', async ({ openPage }) => {
    const page = await openPage('#/quavin/used');
    const rows = page.locator('.used-row');
    await expect(rows).toHaveCount(10);
    // The texts of the first ten offers serve as the reference for both later checks: none may
    // appear under the other tab, and all must return, in order, on the way back.
    const selling = await rows.allTextContents();
    await page.getByRole('tab', { name: '收二手' }).tap();
    // the wanted offers: fewer than a page (the seed of other areas may add some), none of the offers for sale
    // (the tab's list is empty until its first page is in)
    await expect
      .poll(async () => {
        const shown = await rows.allTextContents();
        // The length check is needed because some() is false for an empty list, which would let
        // the poll end before the tab has rows.
        return shown.length > 0 && !shown.some((t) => selling.includes(t));
      })
      .toBe(true);
    const wanted = await rows.count();
    expect(wanted).toBeGreaterThan(0);
    expect(wanted).toBeLessThan(10);
    await page.getByRole('tab', { name: '出二手' }).tap();
    // its own rows again (a second choice of a tab may add its next page below them)
    await expect.poll(async () => (await rows.allTextContents()).slice(0, 10)).toEqual(selling);
    await screenshot(page, 'used');
  });

  test('pages the questions 0, 1, 2 to their end', async ({ openPage }) => {
    const page = await openPage('#/quavin/ask');
    const rows = page.locator('.ask-row');
    await expect(rows).toHaveCount(10);
    // Ten rows per page: the second page fills up to 20 and the third adds one. Waiting for each
    // count before the next scroll gives every page a scroll of its own.
    for (const n of [20, 21]) {
      await page.mouse.wheel(0, 20000);
      await expect(rows).toHaveCount(n, { timeout: 10000 });
    }
    await expect(page.getByText('数据已加载完毕')).toBeVisible();
  });
});

test.describe('outside the shell', { tag: '@browser' }, () => {
  test('the thread is read-only with the download button', async ({ openPage }) => {
    const page = await openPage('#/comment/detail?id=1030');
    await expect(page.getByText('所有评论')).toBeVisible();
    await expect(page.getByRole('button', { name: '下载 QUAVIN APP' })).toHaveCount(1);
    // A count of 0 passes at once on a page not drawn yet, so this check follows those for the
    // heading and the button.
    await expect(page.getByRole('toolbar')).toHaveCount(0);
    await screenshot(page, 'comment-detail');
  });

  test('the editor\'s publish ends in "请先下载APP"', async ({ openPage }) => {
    const page = await openPage('#/customer/publish?information_type=1');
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
    // The draft was written after the page had opened, as storage belongs to the page's origin.
    // Opening the editor again is what makes it find the draft and offer it.
    await page.reload();
    await page.getByRole('button', { name: '使用', exact: true }).tap();
    await expect(title(page)).toHaveValue('外面写的');
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await expect(page.getByText('请先下载APP')).toBeVisible();
  });
});
