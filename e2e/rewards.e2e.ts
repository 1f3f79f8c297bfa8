// Rewards in a real browser: sign-in and the points shop, the member exchange, invitations with the
// drawn share picture, the landing page outside the shell and the customer check.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, pageErrorsOf, screenshot, test } from './fixtures';
import { ROOT } from './shell-bundle';

/**
 * Counts once, without waiting; callers poll it where the page is still loading.
 */
const marked = (page: Page) => page.locator('[data-testid="streak-dot"].marked').count();
/**
 * A string given to getByText matches part of the text and ignores case, so a shorter message is
 * also found inside a longer toast.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

test.describe('sign-in and the points shop', { tag: '@app' }, () => {
  test('signing in turns the circle into the balance; the streak and the row follow', async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/customer/sign', { shell: { user: 26 } });
    await expect(page.getByText('今天还未签到哦～')).toBeVisible();
    // Six days are marked before today's sign-in, which is why the tap below earns the seventh
    // day's points and fills the row.
    await expect.poll(() => marked(page)).toBe(6);
    // Without exact, the name would match as a substring, and a button reading 已签到 would be found
    // too.
    await page.getByRole('button', { name: '签到', exact: true }).tap();
    // The seventh day of the streak: the row's "+7".
    await expect(toast(page, '签到成功，积分+7')).toBeVisible();
    await expect.poll(() => page.getByTestId('sign-balance').textContent()).toBe('积分数547');
    await expect.poll(() => page.locator('.sign-streak-text').textContent()).toBe('你已连续签到7天');
    expect(await page.locator('[data-testid="streak-dot"].full').count()).toBe(7);
    await screenshot(page, 'sign-full-week');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('the shop, the balance and today are each asked for once, by the index page, with the shell’s session', async ({
    openNewPage,
  }) => {
    const asked: string[] = [];
    const page = await openNewPage('#/customer/sign', {
      shell: { user: 26 },
      // The listener is attached before the page loads, because these requests go out during
      // loading and a later listener could miss them.
      before: async (p) => {
        p.on('request', (r) => {
          // The pattern ends at the end of the URL, so an address with a query string is not
          // counted. The captured part leaves out the /api/ prefix.
          const path = /\/api\/(shop\/productlist|customer\/profile|customerpoint\/get_today_info)$/.exec(
            r.url(),
          );
          // A GET has no body, so postData is null and the entry ends in a space, as in 'GET
          // shop/productlist '.
          if (path) asked.push(`${r.method()} ${path[1]} ${r.postData() ?? ''}`);
        });
      },
    });
    // These two texts depend on today's state and on the product list, so the answers are in
    // before the list is compared.
    await expect(page.getByText('今天还未签到哦～')).toBeVisible();
    await expect(page.getByText('煲机碟兑换券')).toBeVisible();
    // Sorting removes the order of arrival: GET comes before POST, and 'customer/' before
    // 'customerpoint' because a slash sorts before letters. A repeated request would add a fourth
    // entry and fail the comparison.
    expect(asked.sort()).toEqual([
      'GET shop/productlist ',
      'POST customer/profile customer_id=26&session_id=dev-session-26',
      'POST customerpoint/get_today_info customer_id=26&session_id=dev-session-26',
    ]);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('from the member exchange with from=quavin: back after the toast, and the task reads 已签到', async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/customer/exchange');
    await page.getByRole('button', { name: '前往', exact: true }).tap();
    await page.waitForURL(/#\/customer\/sign\?from=quavin/);
    await page.getByRole('button', { name: '签到', exact: true }).tap();
    // The first day of a streak: the row's "+1".
    await expect(toast(page, '签到成功，积分+1')).toBeVisible();
    // The pattern is anchored at the end, so the page must return to the exchange without the from
    // parameter. The longer timeout leaves room for the toast to run first.
    await page.waitForURL(/#\/customer\/exchange$/, { timeout: 6000 });
    await expect(page.getByRole('button', { name: '已签到' })).toBeVisible({ timeout: 6000 });
    await expect.poll(() => page.getByTestId('app-points').textContent()).toBe('321');
  });

  test('an exchange asks first and the balance drops', async ({ openNewPage }) => {
    const page = await openNewPage('#/customer/sign', { shell: { user: 22 } });
    await expect.poll(() => page.getByTestId('sign-balance').textContent()).toBe('积分数180');
    await page.locator('.sign-card', { hasText: '耳机收纳袋' }).tap();
    await expect(page.getByText('确认兑换耳机收纳袋')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(toast(page, '兑换成功')).toBeVisible();
    // 180 − 50 = 130: the pouch costs 50 points.
    await expect.poll(() => page.getByTestId('sign-balance').textContent()).toBe('积分数130');
    // The confirmation comes up even when the points do not suffice; the refusal follows after 确认.
    // With 130 points left, this item is out of reach.
    await page.locator('.sign-card', { hasText: '限定耳机包' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(toast(page, '积分不足')).toBeVisible();
  });

  test('exchange records: 13 rows over two pages for 21', async ({ openNewPage }) => {
    const page = await openNewPage('#/customer/order?type=1');
    await expect(page.locator('.points-row').first()).toBeVisible();
    // Far more than the list's height, so the browser stops at the bottom, which makes the list
    // fetch its second page. The wheel call does not wait for the scrolling, hence the poll on the
    // row count.
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => page.locator('.points-row').count(), { timeout: 10000 }).toBe(13);
    await expect(page.getByText('数据已加载完毕')).toBeVisible();
  });
});

test.describe('member exchange', { tag: '@app' }, () => {
  test('binds the Youzan number, then converts points: both balances change', async ({ openNewPage }) => {
    const page = await openNewPage('#/customer/exchange', { shell: { user: 22 } });
    await expect.poll(() => page.getByTestId('app-points').textContent()).toBe('180');
    await page.getByPlaceholder('请输入有赞手机号').fill('13912345678');
    await page.getByRole('button', { name: '绑定有赞', exact: true }).tap();
    await expect(toast(page, '修改成功')).toBeVisible();
    // A reload throws away the page's own state, so the points input that follows depends on a
    // binding kept outside the page.
    await page.reload();
    const input = page.getByPlaceholder('请输入待兑换积分值');
    await input.fill('30');
    await page.getByRole('button', { name: '转换积分' }).tap();
    await expect(toast(page, '兑换成功')).toBeVisible();
    // 180 − 30 = 150 here, and the 30 points turn up in the other balance below.
    await expect.poll(() => page.getByTestId('app-points').textContent(), { timeout: 5000 }).toBe('150');
    await expect.poll(() => page.getByTestId('mini-points').textContent()).toBe('30');
    // The same locator serves again because it looks up the input afresh on each use. Zero is the
    // boundary: it is refused with a message.
    await input.fill('0');
    await page.getByRole('button', { name: '转换积分' }).tap();
    await expect(toast(page, '积分必须大于0')).toBeVisible();
    await screenshot(page, 'exchange-converted');
  });

  test('the burn-in task: refused before two hours, claimed once after', async ({ openNewPage }) => {
    // The default user has not reached two hours today, while user 22 further down has. The two
    // outcomes come from two accounts, not from time passing.
    const before = await openNewPage('#/customer/exchange');
    await before.getByRole('button', { name: '待完成' }).tap();
    await expect(toast(before, '今日煲机未满两小时')).toBeVisible();

    const after = await openNewPage('#/customer/exchange', { shell: { user: 22 } });
    const claim = after.getByRole('button', { name: '领取' });
    await claim.tap();
    await expect(toast(after, '领取成功，积分+10')).toBeVisible();
    await expect.poll(() => after.getByTestId('app-points').textContent()).toBe('190');
    // The first toast has gone before the second tap.
    await expect(toast(after, '领取成功，积分+10')).toBeHidden();
    // The button keeps its name after a successful claim, so the second tap gets through and is
    // turned down with a message.
    await claim.tap();
    await expect(toast(after, '今天已经领取过了')).toBeVisible();
  });
});

test.describe('invitations', () => {
  test('draws, uploads and shares the picture; a second tap shares it at once', { tag: '@app' }, async ({
    openNewPage,
    shellCalls,
  }) => {
    const page = await openNewPage('#/customer/invite');
    const uploads: string[] = [];
    // Attaching after the page has opened is early enough here, since the upload follows the tap
    // on 立即邀请.
    page.on('request', (r) => {
      if (r.url().includes('fileupload/uploadimage')) uploads.push(r.url());
    });
    await expect(page.getByText('我的邀请码:')).toBeVisible();
    await page.getByRole('button', { name: '立即邀请' }).tap();
    await expect(toast(page, '图片生成成功')).toBeVisible();
    // The share call may come some time after the toast, so the log is polled instead of read
    // once.
    await expect.poll(async () => (await shellCalls('shareToOther', page)).length, { timeout: 5000 }).toBe(1);
    const shared = (await shellCalls('shareToOther', page))[0].data as { type: number; image_url: string };
    expect(shared.type).toBe(2);
    expect(shared.image_url).toMatch(/\/static\/img\/upload-\d+\.png$/);
    expect(uploads[0]).toMatch(/upload_type=share&userid=21$/);

    // The stored picture: a PNG of the viewport's size, with white text on the name line.
    const picture = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const type = response.headers.get('content-type');
      // The pixels of an ImageBitmap cannot be read directly, so it is drawn on a canvas first. A
      // bitmap made from a fetched blob does not taint that canvas, so getImageData is allowed.
      const bitmap = await createImageBitmap(await response.blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      ctx?.drawImage(bitmap, 0, 0);
      // The name line's area: x from 95 to 244 and y from 28 to 49, or 150 × 22 = 3300 pixels.
      // Without a context the empty array leaves the count at 0 and the test fails below.
      const data = ctx?.getImageData(95, 28, 150, 22).data ?? new Uint8ClampedArray();
      let white = 0;
      // Four bytes to a pixel, in the order red, green, blue, alpha. The three colours must be
      // above 235, which also takes in nearly white pixels at the edges of letters; alpha is
      // ignored.
      for (let i = 0; i < data.length; i += 4)
        if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) white++;
      return { type, width: bitmap.width, height: bitmap.height, white };
    }, shared.image_url);
    expect(picture).toMatchObject({ type: 'image/png', width: 390, height: 844 });
    expect(picture.white).toBeGreaterThan(20);
    const png = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      let text = '';
      // One character for each byte, with codes 0 to 255, is the form btoa accepts.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    }, shared.image_url);
    // Keeps the picture on disk for a look by eye; nothing is asserted on the file.
    writeFileSync(join(ROOT, 'e2e/out/share-picture.png'), Buffer.from(png, 'base64'));

    await page.getByRole('button', { name: '立即邀请' }).tap();
    await expect.poll(async () => (await shellCalls('shareToOther', page)).length).toBe(2);
    expect(((await shellCalls('shareToOther', page))[1].data as { image_url: string }).image_url).toBe(
      shared.image_url,
    );
    // Two shares, one upload: the second tap reused the stored address.
    expect(uploads).toHaveLength(1);
    await screenshot(page, 'invite-shared');

    // The next visit takes the kept picture from the profile.
    const again = await openNewPage('#/customer/invite');
    await expect(again.getByText('我的邀请码:')).toBeVisible();
    // The label alone does not prove that the profile has answered. The tap has to wait for it, or
    // the page might not know the kept picture yet.
    await again.waitForLoadState('networkidle');
    await again.getByRole('button', { name: '立即邀请' }).tap();
    await expect.poll(async () => (await shellCalls('shareToOther', again)).length).toBe(1);
    expect(((await shellCalls('shareToOther', again))[0].data as { image_url: string }).image_url).toBe(
      shared.image_url,
    );
  });

  test('accepting a code opens the mini-program dialog after the toast', { tag: '@app' }, async ({
    openNewPage,
    shellCalls,
  }) => {
    const page = await openNewPage('#/customer/invite', { shell: { user: 24 } });
    await page.getByPlaceholder('请输入邀请码').fill('22');
    await page.getByRole('button', { name: '接受邀请' }).tap();
    await expect(toast(page, '接受邀请成功')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '打开小程序' })).toBeVisible({ timeout: 5000 });
    await screenshot(page, 'invite-mini-dialog');
    await page.getByRole('button', { name: '确定' }).tap();
    // Takes the latest call. toMatchObject compares just the named fields, so further ones in the
    // data do no harm.
    const opened = await shellCalls('openMiniProgress', page);
    expect(opened.at(-1)?.data).toMatchObject({ path: '/pages/home/dashboard/index', programType: 0 });

    // The code entered above belonged to user 22, so the new invitation is looked for on that
    // user's page.
    const inviter = await openNewPage('#/customer/invite', { shell: { user: 22 } });
    await expect.poll(() => inviter.getByTestId('count-invited').textContent()).toBe('5');
  });

  test('the landing page outside the shell accepts by mobile number', { tag: '@browser' }, async ({
    openNewPage,
  }) => {
    const page = await openNewPage('#/invite/accept?invite_code=QV22&nick_name=x&img_index=1', {
      mode: 'browser',
    });
    // The name shown differs from nick_name=x in the link, so it does not come from that
    // parameter.
    await expect(page.getByText('林间耳语 正在QUAVIN煲耳机')).toBeVisible();
    expect(await page.locator('.landing-disc').count()).toBe(2);
    const input = page.getByPlaceholder('请输入手机号码');
    // Ten digits, one short of a mobile number. This error comes as a dialog, which has to be
    // closed before the button can be tapped again.
    await input.fill('1701234567');
    await page.getByRole('button', { name: '接受邀请' }).tap();
    await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    await input.fill('13912345678');
    await page.getByRole('button', { name: '接受邀请' }).tap();
    await expect(toast(page, '接受邀请成功，下载APP并用该手机号注册即可领取奖励')).toBeVisible();
    await expect(toast(page, '接受邀请成功，下载APP并用该手机号注册即可领取奖励')).toBeHidden();
    // The field still holds the number accepted a moment ago, so the same tap now gives the
    // refusal for a repeated number. Waiting for the first toast to go keeps the two messages
    // apart.
    await page.getByRole('button', { name: '接受邀请' }).tap();
    await expect(toast(page, '该手机号已接受过邀请')).toBeVisible();
    await screenshot(page, 'landing-browser');
    expect(pageErrorsOf(page)).toEqual([]);
  });
});

test.describe('customer check', { tag: '@app' }, () => {
  test('an allowed viewer sees the facts; a refused one sees none', async ({ openNewPage }) => {
    const allowed = await openNewPage('#/customer/check?other_customer_id=22', { shell: { user: 7 } });
    await expect(allowed.getByText('林间耳语')).toBeVisible();
    expect(await allowed.getByTestId('check-id').textContent()).toBe('QV22');

    // The same address opened by the default user, so the viewer's account alone decides the
    // outcome.
    const refused = await openNewPage('#/customer/check?other_customer_id=22');
    await expect(toast(refused, '无权查看该用户信息')).toBeVisible();
    expect(await refused.getByText('林间耳语').count()).toBe(0);
    // The refused page still shows its four yes-or-no fields, and they read 否. Exact matching
    // keeps out longer texts that merely contain this character.
    expect(await refused.getByText('否', { exact: true }).count()).toBe(4);
  });
});
