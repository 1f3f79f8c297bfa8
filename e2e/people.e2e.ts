// The people pages in a real browser inside the simulated shell: lists, feedback, reports, logged out.
import type { Page } from '@playwright/test';
import { expect, pageErrorsOf, screenshot, shellLogOf, test } from './fixtures';

/**
 * Keeps only entries of kind 'call', so a 'handler' entry of the same name is not counted. The log
 * is read afresh each time, which lets the tests put this inside expect.poll.
 */
const shellCallsOf = async (page: Page, name: string) =>
  (await shellLogOf(page)).filter((e) => e.kind === 'call' && e.name === name);

/** What the stand-in stored as reports and feedback. */
async function complaints(serviceUrl: string): Promise<Record<string, unknown>[]> {
  // The request names no user, so the answer is not limited to the one logged in. Tests that wait
  // for exactly one entry therefore rely on nothing being stored when they begin.
  const response = await fetch(`${serviceUrl}/__control/complaints`);
  return ((await response.json()) as { data: Record<string, unknown>[] }).data;
}

/**
 * List answers carry their rows under data, while others have their fields at the top level, such
 * as nick_name, is_followed or total_count. Hence an open record with an optional data.
 */
type Answer = Record<string, unknown> & { data?: unknown };

/** A service call as the seeded user makes it, for reading back what the stand-in stored. */
async function api(
  serviceUrl: string,
  path: string,
  user: number,
  params: Record<string, string | number> = {},
) {
  // The body is form-encoded and the session id is built from the user number, so a caller picks
  // whose view it reads just by passing 21 or 22.
  const body = new URLSearchParams({ customer_id: String(user), session_id: `dev-session-${user}` });
  // URLSearchParams holds text only, so numbers go through String. Since set replaces an earlier
  // value, a param called customer_id would override the user given above.
  for (const [key, value] of Object.entries(params)) body.set(key, String(value));
  const response = await fetch(`${serviceUrl}/api/${path}`, { method: 'POST', body });
  return (await response.json()) as Answer;
}

/**
 * An answer without data gives an empty list instead of throwing, so the failure then shows up in
 * the caller's assertion about rows or length.
 */
const rowsOf = (answer: Answer) => (answer.data ?? []) as Record<string, unknown>[];

test.describe('people pages inside the simulated shell', () => {
  test('feedback is stored trimmed', { tag: '@app' }, async ({ openNewPage, harness }) => {
    const page = await openNewPage('#/customer/feedback');
    // The two spaces at each end are the input under test. Both the request and the stored entry
    // must hold the text without them.
    await page.getByRole('textbox', { name: '反馈内容' }).fill('  希望增加夜间模式  ');
    // The wait starts before the tap and is awaited after it. Begun only after the tap, it could
    // miss a request that had already gone out.
    const sent = page.waitForRequest((request) => request.url().includes('customer/add_complain'));
    await page.getByRole('button', { name: '提交' }).tap();
    // Trimmed by the page itself, not only by the service.
    expect(new URLSearchParams((await sent).postData() ?? '').get('content')).toBe('希望增加夜间模式');
    // The request having been sent does not mean it has been stored yet, so the store is polled
    // until the entry is there.
    await expect.poll(async () => (await complaints(harness.serviceUrl)).length, { timeout: 8000 }).toBe(1);
    // toMatchObject ignores further fields of the entry. No user is passed to openNewPage here, so
    // 21 is the shell's default user.
    expect((await complaints(harness.serviceUrl)).at(-1)).toMatchObject({
      complain_type: 10,
      content: '希望增加夜间模式',
      customer_id: 21,
    });
    // Read last, so that errors thrown at any step above are included.
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('user 22 sees all 12 followed users over two pages; an unfollow removes just that row', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/customer/follow', { shell: { user: 22 } });
    const rows = page.locator('.people-row');
    // The first page holds ten rows, and this test never scrolls. Reaching twelve means the list
    // asked for its second page by itself.
    await expect(rows).toHaveCount(12, { timeout: 8000 });
    // The name has to be read before the tap, because the first row afterwards belongs to another
    // user.
    const first = await page.locator('.people-name').first().textContent();
    // The follow list unfollows straight away. The profile page of another user asks for
    // confirmation first.
    await rows.first().locator('.people-button').tap();
    await expect(rows).toHaveCount(11);
    const names = await page.locator('.people-name').allTextContents();
    // Eleven rows could still hide a user listed twice in place of a missing one. Comparing the
    // number of distinct names rules that out.
    expect(new Set(names).size).toBe(11);
    expect(names).not.toContain(first);
    await screenshot(page, 'people-follow-app');
  });

  test('unfollowing on the first page and then paging lists every other followed user once', {
    tag: '@app',
  }, async ({ openNewPage, harness }) => {
    // Collects the pageindex of each follow_list request in the order they are sent, to show which
    // pages had been asked for at a given moment.
    const asked: number[] = [];
    // A short screen: the first page fills it, so the second page waits for the scroll.
    const page = await openNewPage('#/customer/follow', {
      shell: { user: 22 },
      // The hook runs before navigation, so the very first list request already meets the small
      // viewport and is seen by the listener.
      before: async (p) => {
        await p.setViewportSize({ width: 390, height: 420 });
        p.on('request', (request) => {
          if (request.url().includes('customer/follow_list'))
            asked.push(Number(new URLSearchParams(request.postData() ?? '').get('pageindex')));
        });
      },
    });
    const rows = page.locator('.people-row');
    await expect(rows).toHaveCount(10, { timeout: 8000 });
    // This is the precondition of the test: the unfollow has to happen while the second page is
    // still unasked. With both pages already loaded, the shift in the service's list would not
    // matter.
    expect(asked).toEqual([0]);
    const gone = (await rows.nth(2).locator('.people-name').textContent()) ?? '';
    await rows.nth(2).locator('.people-button').tap();
    await expect(page.getByText('成功取消关注')).toBeVisible({ timeout: 8000 });
    // The unfollow moves later users up one place. Of positions 0 to 11, removing 2 puts the old
    // 10 at place 9, which belongs to page 0. A plain request for page 1 would then return only
    // the old 11 and skip a user, which the comparison below would show.
    await expect(rows).toHaveCount(9);

    // One wheel movement may come too early or stop at the end of what is loaded. The short inner
    // timeout gives up after a second, so toPass can scroll again until the end text appears.
    await expect(async () => {
      await page.mouse.wheel(0, 5000);
      await expect(page.getByText('数据已加载完毕')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15000 });
    // A page size of 100 brings the whole list in one answer. It serves as the reference for which
    // names the page must show and in what order.
    const stored = rowsOf(
      await api(harness.serviceUrl, 'customer/follow_list', 22, { pageindex: 0, pagesize: 100 }),
    ).map((u) => String(u.nick_name));
    // Twelve less one: the unfollow reached the service and did not merely hide the row.
    expect(stored).toHaveLength(11);
    expect(stored).not.toContain(gone);
    // Comparing whole arrays catches a skipped user, a repeated one and a changed order in one
    // check.
    expect(await page.locator('.people-name').allTextContents()).toEqual(stored);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('fan avatars load once their rows come near the view, the far ones after scrolling', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    // Holds the avatar file names in request order and keeps repeats, so that its length can be
    // compared with the number of distinct names at the end.
    const fetched: string[] = [];
    const page = await openNewPage('#/customer/fans', {
      before: async (p) => {
        // At 300 px high only the first few rows are near the view, which leaves the tenth row far
        // enough down to stay unloaded.
        await p.setViewportSize({ width: 390, height: 300 });
        p.on('request', (request) => {
          // Only the file name is kept, so the rest of the address plays no part when repeats are
          // counted. Other requests give null and are passed over.
          const name = /avatar-\d+\.svg/.exec(request.url());
          if (name) fetched.push(name[0]);
        });
      },
    });
    const rows = page.locator('.people-row');
    await expect(rows.first()).toBeVisible({ timeout: 8000 });
    // Matches the picture of a row once it no longer carries data-placeholder. Rows count from 0,
    // so loaded(9) is the tenth. The locator is evaluated anew at each use.
    const loaded = (row: number) => rows.nth(row).locator('img:not([data-placeholder])');
    await expect(loaded(0)).toHaveCount(1, { timeout: 8000 });
    // Far below the short screen: still the default avatar.
    await expect(rows).toHaveCount(10);
    // The row count is checked first for a reason: a count of 0 here would also pass if the tenth
    // row did not exist.
    await expect(loaded(9)).toHaveCount(0);
    await expect(rows.nth(9).locator('img[data-placeholder]')).toHaveCount(1);
    await rows.nth(9).scrollIntoViewIfNeeded();
    await expect(loaded(9)).toHaveCount(1, { timeout: 8000 });
    // Each avatar fetched once.
    expect(fetched.length).toBe(new Set(fetched).size);
  });

  test('two pictures whose picker answers come back in reverse order are stored slot by slot', {
    tag: '@app',
  }, async ({ openNewPage, harness }) => {
    const page = await openNewPage('#/chat/report?other_customer_id=31');
    // The picker holds every request; the test answers them itself.
    await page.evaluate(() => {
      // The array is kept on window because the answer callback runs inside the page, while the
      // test can reach it only through evaluate.
      const held: unknown[] = [];
      Object.assign(window, { __held: held });
      // Replaces the shell's own answer for the picker. It records the request and returns
      // undefined, so no picture arrives until the test fires upLoadImageUrl.
      window.__shell?.answer('showImageSelctView', (data) => {
        held.push(data);
        return undefined;
      });
    });
    // evaluate hands back a serialised copy, so each call shows the requests held at that moment.
    // The index in each one names the slot it was made for.
    const held = () => page.evaluate(() => (window as unknown as { __held: { index: number }[] }).__held);
    await page.getByRole('button', { name: '垃圾信息' }).tap();
    await page.getByRole('button', { name: '添加图片' }).tap();
    await expect(page.getByTestId('loading-view')).toBeVisible();
    // The user comes back from the picker, once it has opened, without a picture yet: the overlay ends,
    // a second slot is asked for.
    await expect.poll(async () => (await held()).length).toBe(1);
    // The event is dispatched by hand, as no real picker covers the page here. It stands for the
    // user's return and has to end the overlay even though no picture came.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    await page.getByRole('button', { name: '添加图片' }).tap();
    // The second request must ask for slot 1 although slot 0 is still empty. If the index came
    // from the number of pictures received, both requests would say 0.
    await expect.poll(async () => (await held()).map((d) => d.index)).toEqual([0, 1]);

    // Slot 1 is answered first. Appending pictures as they arrive would store upload-2 before
    // upload-1, and the final comparison would fail.
    await page.evaluate(() =>
      window.__shell?.fire('upLoadImageUrl', { index: 1, url: '/static/img/upload-2.svg' }),
    );
    // Only the filled slot counts as a picture of evidence; the empty slot 0 before it must not
    // show up as one.
    await expect(page.getByRole('img', { name: /图片证据/ })).toHaveCount(1);
    await page.evaluate(() =>
      window.__shell?.fire('upLoadImageUrl', { index: 0, url: '/static/img/upload-1.svg' }),
    );
    await expect(page.getByRole('img', { name: /图片证据/ })).toHaveCount(2);
    await expect(page.getByTestId('loading-view')).toHaveCount(0);

    await page.getByRole('button', { name: '提交反馈' }).tap();
    await expect.poll(async () => (await complaints(harness.serviceUrl)).length, { timeout: 8000 }).toBe(1);
    const [stored] = await complaints(harness.serviceUrl);
    // For arrays toMatchObject also checks length and order, so image_list has to be exactly these
    // two, by slot. The tapped reason appears as content, with 2 as its complain_type.
    expect(stored).toMatchObject({
      complain_type: 2,
      content: '垃圾信息',
      other_customer_id: 31,
      customer_id: 21,
      image_list: ['/static/img/upload-1.svg', '/static/img/upload-2.svg'],
    });
    expect(pageErrorsOf(page)).toEqual([]);
  });

  // The loop runs while the tests are being collected and registers one test per route. The route
  // is part of the title, which keeps the titles distinct.
  for (const route of [
    '#/customer/follow',
    '#/customer/fans',
    '#/customer/profile',
    '#/customer/user?other_customer_id=22',
    '#/chat/setting?other_customer_id=22',
  ]) {
    test(`logged out, ${route} leaves no endless overlay`, { tag: '@app' }, async ({ openNewPage }) => {
      // The null matters: it means logged out, whereas leaving user out would give the shell's
      // default user.
      const page = await openNewPage(route, { shell: { user: null } });
      await expect(page.getByTestId('loading-view')).toHaveCount(0, { timeout: 8000 });
      expect(pageErrorsOf(page)).toEqual([]);
    });
  }

  for (const route of ['#/customer/user?other_customer_id=22', '#/customer/profile']) {
    test(`${route}: the avatar is a 72 px circle and the level badge a whole 18 px picture`, {
      tag: '@app',
    }, async ({ openPage }) => {
      const page = await openPage(route);
      const badge = page.locator('.qv-ph-level img');
      // The sizes below are measured once, without retrying, so the badge has to be on screen
      // first.
      await expect(badge).toBeVisible({ timeout: 8000 });
      // This function runs in the browser and cannot reach anything in the test's scope, which is
      // why the size helper is defined inside it.
      const sizes = await page.locator('.qv-ph-avatar').evaluate((box) => {
        const size = (el: Element | null) => {
          // Rounding absorbs fractions of a pixel, so 17.6 counts as 18. A missing element gives
          // null, which fails the comparison with a readable difference instead of throwing.
          const r = el?.getBoundingClientRect();
          return r ? [Math.round(r.width), Math.round(r.height)] : null;
        };
        const avatar = box.querySelector('img[alt="头像"]');
        return {
          avatar: size(avatar),
          round: avatar ? getComputedStyle(avatar).borderRadius : '',
          badge: size(box.querySelector('.qv-ph-level img')),
          frame: size(box.querySelector('.qv-ph-level')),
        };
      });
      // Badge and frame are both compared because either alone could mislead: a 24 px picture cut
      // off by an 18 px frame would still leave the frame at 18.
      expect(sizes).toEqual({ avatar: [72, 72], round: '50%', badge: [18, 18], frame: [18, 18] });
    });
  }

  test('the own profile turns the bar black past 380 px and white above it, once per crossing', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/customer/profile');
    // The rows must be there before any scrolling. scrollTo stops at the end of the document, so
    // on a page still short the positions below would not be reached.
    await expect(page.locator('.qv-post-row')).toHaveCount(10, { timeout: 8000 });
    // Returns the whole history of bar colours in call order, so a repeated call for an unchanged
    // colour lengthens the list and fails the checks.
    const colours = async () =>
      (await shellLogOf(page))
        .filter((e) => e.kind === 'call' && e.name === 'setNaviColor')
        .map((e) => (e.data as { backColor: string }).backColor);
    await expect.poll(colours).toEqual(['#ffffff']);
    // 500 is past the 380 px limit, so one black entry follows the white one set on opening.
    await page.evaluate(() => window.scrollTo(0, 500));
    await expect.poll(colours).toEqual(['#ffffff', '#000000']);
    // 700 and 390 both lie past 380 and must add nothing; only the move to 100 crosses the limit.
    // Three scrolls therefore give one new white entry.
    await page.evaluate(() => window.scrollTo(0, 700));
    await page.evaluate(() => window.scrollTo(0, 390));
    await page.evaluate(() => window.scrollTo(0, 100));
    await expect.poll(colours).toEqual(['#ffffff', '#000000', '#ffffff']);
    // The bar is already white, so going to 0 adds nothing, and 450 crosses again. The history
    // ends at four entries.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate(() => window.scrollTo(0, 450));
    await expect.poll(colours).toEqual(['#ffffff', '#000000', '#ffffff', '#000000']);
  });

  test('the "关注" tab pages to the end of the followed users\' posts', { tag: '@app' }, async ({
    openNewPage,
    harness,
  }) => {
    // Asks for the same posts as the tab, in one page of up to 100, as the reference for number
    // and order.
    const answer = await api(harness.serviceUrl, 'musicinformation/list', 21, {
      is_all_follows: 1,
      pageindex: 0,
      pagesize: 100,
    });
    const all = rowsOf(answer);
    // More than one page, and every one of them read back.
    expect(all.length).toBeGreaterThan(10);
    // If the service held more than 100 such posts, the reference itself would be cut off. That
    // would fail here and not as a puzzling mismatch further down.
    expect(all.length).toBe(answer.total_count);
    const page = await openNewPage('#/customer/profile');
    // Own and followed posts use the same row class, so the first tab is allowed to finish before
    // the tap switches the list.
    await expect(page.locator('.qv-post-row')).toHaveCount(10, { timeout: 8000 });
    await page.getByRole('tab', { name: '关注' }).tap();
    const rows = page.locator('.qv-post-row');
    await expect(rows.first()).toBeVisible({ timeout: 8000 });
    // Each loaded page makes the document longer, so even a 20000 px wheel only reaches the end
    // known at that time. It is repeated until the end text shows.
    await expect(async () => {
      await page.mouse.wheel(0, 20000);
      await expect(page.getByText('数据已加载完毕')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15000 });
    await expect(rows).toHaveCount(all.length);
    const titles = await page.locator('.qv-post-title').allTextContents();
    expect(titles).toEqual(all.map((p) => p.title));
  });

  test('a first page of the own posts that failed is offered again and then listed', { tag: '@app' }, async ({
    openNewPage,
    service,
  }) => {
    // Twice: the early request from the index page, then the page's own, which asks again.
    await service.injectFault({ path: 'musicinformation/list', status: 500, times: 2 });
    const page = await openNewPage('#/customer/profile');
    const retry = page.getByRole('button', { name: '重新加载' });
    await expect(retry).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    // Both injected failures are used up by now, so this request gets the real first page.
    await retry.tap();
    await expect(page.locator('.qv-post-row')).toHaveCount(10, { timeout: 8000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the "收藏" tab lists the collected posts as stored, a single song with its song box', {
    tag: '@app',
  }, async ({ openNewPage, harness }) => {
    // The service's own order is the reference; the tab must list the same titles in the same
    // sequence.
    const stored = rowsOf(
      await api(harness.serviceUrl, 'musicinformation/collect_list', 21, { pageindex: 0, pagesize: 100 }),
    );
    const page = await openNewPage('#/customer/profile');
    await expect(page.locator('.qv-post-row')).toHaveCount(10, { timeout: 8000 });
    await page.getByRole('tab', { name: '收藏' }).tap();
    const rows = page.locator('.qv-post-row');
    await expect(rows).toHaveCount(stored.length, { timeout: 8000 });
    expect(await page.locator('.qv-post-title').allTextContents()).toEqual(stored.map((p) => p.title));
    // Type 0 is the single song and type 3 the song list. The stored collection needs one of each:
    // otherwise the title becomes the text "undefined", no row matches, and the steps below fail.
    const song = stored.find((p) => Number(p.information_type) === 0);
    const songList = stored.find((p) => Number(p.information_type) === 3);
    await expect(rows.filter({ hasText: String(song?.title) }).locator('.qv-post-song')).toHaveCount(1);
    await screenshot(page, 'people-profile-collects');
    // A song-list post opens its own page with its album fields.
    await rows
      .filter({ hasText: String(songList?.title) })
      .locator('.qv-post-title')
      .tap();
    // The id, music_id and music_type come from the stored post, and the closing $ allows nothing
    // after them. The question mark is escaped twice because the pattern is built from a string.
    await expect(page).toHaveURL(
      new RegExp(
        `#/quavin/music_list\\?id=${songList?.id}&music_id=${songList?.music_id}&music_type=${songList?.music_type}$`,
      ),
    );
  });

  test("a single-song row of the own posts plays through the shell and turns over on the player's report", {
    tag: '@app',
  }, async ({ openNewPage }) => {
    // Holding the player's reports back by 1500 ms opens a gap between tap and report, in which
    // the waiting state can be observed.
    const page = await openNewPage('#/customer/profile', { shell: { playerDelay: 1500 } });
    const row = page.locator('.qv-post-row').filter({ hasText: '单曲：深夜循环' });
    const icon = row.locator('[data-state]');
    await expect(icon).toHaveAttribute('data-state', 'NORMAL', { timeout: 8000 });
    // The overlay from loading must be gone before the tap, so that the one seen afterwards is
    // known to come from starting the song.
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    await row.locator('.qv-post-song').tap();
    // The whole list of calls is compared, so a second play call would fail too. The song_id has
    // to be text, as toEqual does not accept the number 3001.
    await expect
      .poll(async () => (await shellCallsOf(page, 'playMusicAction')).map((e) => e.data))
      .toEqual([{ song_id: '3001', action: 'PLAY' }]);
    // Until the player reports: the start indicator, and the icon as it was.
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await expect(icon).toHaveAttribute('data-state', 'NORMAL');
    await expect(icon).toHaveAttribute('data-state', 'PLAYING', { timeout: 8000 });
    await expect(icon).toHaveAttribute('alt', '暂停');
    // Reports travel from the shell to the page and are logged as 'handler'. shellCallsOf would
    // leave them out, hence the separate filter.
    const reports = (await shellLogOf(page)).filter(
      (e) => e.kind === 'handler' && e.name === 'uploadPlayerStateData',
    );
    expect(reports.map((e) => e.data)).toContainEqual(
      expect.objectContaining({ song_id: '3001', state: 'PLAYING' }),
    );
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    await screenshot(page, 'people-profile-playing');
  });

  test('deleting an own post removes it from the list and from the stand-in', { tag: '@app' }, async ({
    openNewPage,
    harness,
  }) => {
    // Used before and after the deletion, so the two states of the store can be compared id by id.
    const mine = async () =>
      rowsOf(await api(harness.serviceUrl, 'musicinformation/list', 21, { pageindex: 0, pagesize: 100 }));
    const before = await mine();
    const page = await openNewPage('#/customer/profile');
    const rows = page.locator('.qv-post-row');
    await expect(rows).toHaveCount(10, { timeout: 8000 });
    const title = (await page.locator('.qv-post-title').first().textContent()) ?? '';
    // The row shows a title but the store is addressed by id, so the title leads to the stored
    // post. This relies on the title being unique among the user's posts.
    const target = before.find((p) => p.title === title);
    expect(target).toBeDefined();
    await rows.filter({ hasText: title }).getByRole('button', { name: '删除' }).tap();
    await expect(page.getByText('确认删除该条记录')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(page.locator('.qv-post-title').filter({ hasText: title })).toHaveCount(0, { timeout: 8000 });
    // Ten less one: the row is taken out and the list is not filled up again from the next page.
    await expect(rows).toHaveCount(9);
    // Asks for the post directly by its id, so a 404 shows that it is gone and not just left out
    // of the list.
    const stored = await fetch(`${harness.serviceUrl}/__control/posts/${target?.id}`);
    expect(stored.status).toBe(404);
    // The remaining ids must be the earlier ones in the same order, which shows that no other post
    // was touched.
    expect((await mine()).map((p) => p.id)).toEqual(
      before.filter((p) => p.id !== target?.id).map((p) => p.id),
    );
  });

  test('the nickname and signature edited in "编辑个人信息" are shown and stored', { tag: '@app' }, async ({
    openNewPage,
    harness,
  }) => {
    const page = await openNewPage('#/customer/profile');
    await expect(page.locator('.qv-ph-name')).toHaveText('阿哲', { timeout: 8000 });
    await page.getByRole('button', { name: '编辑个人信息' }).tap();
    // The fields are looked up inside the dialog, so a control of the same name elsewhere on the
    // page cannot be picked up.
    const dialogBox = page.getByRole('dialog', { name: '编辑个人信息' });
    await expect(dialogBox).toBeVisible();
    await dialogBox.getByRole('textbox', { name: '昵称' }).fill('阿哲二号');
    await dialogBox.getByRole('textbox', { name: '个人签名' }).fill('只听无损');
    await screenshot(page, 'people-profile-edit-dialog');
    await dialogBox.getByRole('button', { name: '确认编辑' }).tap();
    await expect(dialogBox).toHaveCount(0, { timeout: 8000 });
    await expect(page.locator('.qv-ph-name')).toHaveText('阿哲二号');
    await expect(page.locator('.qv-ph-sign')).toHaveText('个人签名:只听无损');
    // Reads the profile back from the service, since the page could show the new values without
    // having saved them.
    expect(await api(harness.serviceUrl, 'customer/profile', 21)).toMatchObject({
      nick_name: '阿哲二号',
      signature_info: '只听无损',
    });
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test("another user's page: follow, then unfollow after the question", { tag: '@app' }, async ({
    openNewPage,
    harness,
  }) => {
    // Asks as user 21 how the service sees user 31. The answer is the number 0 or 1, not a
    // boolean.
    const followed = async () =>
      (await api(harness.serviceUrl, 'musicinformation/user_profile', 21, { other_customer_id: 31 }))
        .is_followed;
    // The starting state is checked first; if 31 were followed already, the first tap would
    // unfollow instead.
    expect(await followed()).toBe(0);
    const page = await openNewPage('#/customer/user?other_customer_id=31');
    await expect(page.locator('.qv-ph-name')).toHaveText('晚风监听', { timeout: 8000 });
    const button = page.locator('.op-follow-btn');
    await expect(button).toHaveText('关注');
    await button.tap();
    await expect(button).toHaveText('已关注', { timeout: 8000 });
    await expect.poll(followed).toBe(1);
    await screenshot(page, 'people-other-followed');
    // The same button now means the opposite, and this direction asks a question. Without the
    // confirming tap below, the follow would stay.
    await button.tap();
    await expect(page.getByText('是否取消关注')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(button).toHaveText('关注', { timeout: 8000 });
    await expect.poll(followed).toBe(0);
  });

  test('a fan is followed back from the fans list, the button turning once the service agrees', {
    tag: '@app',
  }, async ({ openNewPage, harness, service }) => {
    const page = await openNewPage('#/customer/fans');
    const rows = page.locator('.people-row');
    await expect(rows.first()).toBeVisible({ timeout: 8000 });
    // The pattern is anchored because '已关注' contains '关注'. A plain text match would also pick fans
    // who are already followed.
    const row = rows.filter({ has: page.locator('.people-button', { hasText: /^关注$/ }) }).first();
    // The name is kept because the row locator is evaluated again at each use. Once this button
    // reads '已关注', the same locator would point to the next fan not yet followed.
    const name = (await row.locator('.people-name').textContent()) ?? '';
    const follows = async () =>
      rowsOf(
        await api(harness.serviceUrl, 'customer/follow_list', 21, {
          is_fans: 0,
          pageindex: 0,
          pagesize: 100,
        }),
      ).map((u) => u.nick_name);
    expect(await follows()).not.toContain(name);
    // Only a delay is injected, no error: the one answer succeeds, but 1.5 s late, which leaves
    // time to look at the label in between.
    await service.injectFault({ path: 'customer/follow_update', delay: 1500, times: 1 });
    const asked = page.waitForRequest((request) => request.url().includes('customer/follow_update'));
    const button = rows.filter({ hasText: name }).locator('.people-button');
    await button.tap();
    // Makes sure the request is already out, so the unchanged label is seen during the wait for
    // the answer and not before the tap took effect.
    await asked;
    // The answer is held back: the label stays as it was meanwhile.
    await expect(button).toHaveText('关注');
    await expect(button).toHaveText('已关注', { timeout: 8000 });
    await expect.poll(follows).toContain(name);
  });

  test('chat settings: the mute switch and block, unblock are shown and stored', { tag: '@app' }, async ({
    openNewPage,
    harness,
  }) => {
    // Picks just the two flags out of the profile, so toEqual can check both at once and show that
    // changing one leaves the other alone.
    const setting = async () => {
      const answer = await api(harness.serviceUrl, 'musicinformation/user_profile', 21, {
        other_customer_id: 31,
      });
      return { is_disturbed: answer.is_disturbed, is_blacklisted: answer.is_blacklisted };
    };
    const page = await openNewPage('#/chat/setting?other_customer_id=31');
    await expect(page.locator('.chat-name')).toHaveText('晚风监听', { timeout: 8000 });
    const mute = page.getByRole('switch', { name: '消息免打扰' });
    await expect(mute).toHaveAttribute('aria-checked', 'false');
    await mute.tap();
    // The switch moves once the profile is read again, after the service's toast.
    await expect(page.getByText('已开启消息免打扰')).toBeVisible({ timeout: 8000 });
    await expect(mute).toHaveAttribute('aria-checked', 'false');
    await expect(mute).toHaveAttribute('aria-checked', 'true', { timeout: 8000 });
    await expect.poll(setting).toEqual({ is_disturbed: 1, is_blacklisted: 0 });

    await page.getByRole('button', { name: '屏蔽消息' }).tap();
    await expect(page.getByText('屏蔽该用户')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    // The button changes its label with the state, so it has to be found under its new name. Its
    // appearance also shows that the block has taken effect on the page.
    await expect(page.getByRole('button', { name: '解除屏蔽' })).toBeVisible({ timeout: 8000 });
    await expect.poll(setting).toEqual({ is_disturbed: 1, is_blacklisted: 1 });
    await screenshot(page, 'people-chat-setting-blocked');

    // Unlike blocking, unblocking asks no question, so the page changes directly after this tap.
    await page.getByRole('button', { name: '解除屏蔽' }).tap();
    await expect(page.getByRole('button', { name: '屏蔽消息' })).toBeVisible({ timeout: 8000 });
    await mute.tap();
    await expect(mute).toHaveAttribute('aria-checked', 'false', { timeout: 8000 });
    await expect.poll(setting).toEqual({ is_disturbed: 0, is_blacklisted: 0 });
  });

  test("a comment avatar in a post opens the commenter's page", { tag: '@app' }, async ({
    openNewPage,
    harness,
  }) => {
    const page = await openNewPage('#/quavin/article?id=101');
    const avatar = page.getByTestId('comment-avatar').first();
    await expect(avatar).toBeVisible({ timeout: 8000 });
    await avatar.tap();
    await expect(page).toHaveURL(/#\/customer\/user\?other_customer_id=\d+/);
    // The query stands after the hash, where searchParams does not look. Removing '#/' turns
    // /#/customer/user?other_customer_id=22 into /customer/user?other_customer_id=22, and the id
    // reads as 22.
    const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('other_customer_id'));
    const calls = await shellCallsOf(page, 'goOtherUserView');
    // Exactly one call may have been logged, for the same user as in the address. String makes the
    // check independent of whether the id is sent as a number or as text.
    expect(calls.map((e) => String((e.data as { other_customer_id: unknown }).other_customer_id))).toEqual([
      String(id),
    ]);
    const other = await api(harness.serviceUrl, 'musicinformation/user_profile', 21, {
      other_customer_id: id,
    });
    await expect(page.locator('.qv-ph-name')).toHaveText(String(other.nick_name), { timeout: 8000 });
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
