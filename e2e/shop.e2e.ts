// The shop in a real browser: countdowns, the goods detail, purchases through the simulated shell's
// payment panel, the address book and the goods orders.
import type { Page } from '@playwright/test';
import { expect, type OpenNewPage, pageErrorsOf, screenshot, shellLogOf, test } from './fixtures';

/**
 * Keeps entries of every kind with this name, oldest first, so callers can count them or take the
 * latest with at(-1).
 */
const called = async (page: Page, name: string) => (await shellLogOf(page)).filter((e) => e.name === name);

/**
 * Writes a moment some seconds ahead as local time of the test process, with no zone in the text.
 * Months count from 0, hence the + 1, and each part is padded: at 23:59:55 on 31 January, endIn(8)
 * ends in "02-01 00:00:03".
 */
function endIn(seconds: number): string {
  const d = new Date(Date.now() + seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Opens a goods detail and waits for its name. */
async function openDetail(openNewPage: OpenNewPage, id: number, user?: number) {
  // Without a user the options stay empty, so the fixture's own default reader applies.
  const page = await openNewPage(
    `#/goodstuffs/detail?id=${id}`,
    user === undefined ? {} : { shell: { user } },
  );
  await page.locator('h1.gd-name').waitFor();
  return page;
}

/**
 * Needs an item still in stock: a sold-out one answers the same button with a notice, and the wait
 * for the sheet's text would time out.
 */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: '立即抢购' }).tap();
  await page.getByText('恭喜你抢到了！！！').waitFor();
}

/** Taps a payment method; gives the order the service prepared. */
async function payWith(page: Page, label: string): Promise<unknown> {
  // The wait starts before the tap, or a quick answer could be missed. It is awaited only after
  // the tap, since nothing is sent until then.
  const answer = page.waitForResponse((r) => r.url().includes('payment/pay_goods'));
  await page.getByRole('button', { name: label }).tap();
  const body = (await (await answer).json()) as { code: string; order?: unknown };
  expect(body.code).toBe('000000');
  // The service's answer comes before the page hands the order to the shell, so this polls.
  // Callers can then read or settle the pending payment.
  await expect.poll(() => page.evaluate(() => window.__shell?.pendingPayment !== null)).toBe(true);
  return body.order;
}

test.describe('goods list', () => {
  test('counts down live, and an item ending during the test turns "活动已结束" with the finished look', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openNewPage('#/shop/goods', {
      // The route has to be in place before the page first asks for the list.
      before: async (p) => {
        await p.route('**/api/shop/daily_productlist', async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as { data: Array<{ activity_endtime: string }> };
          // The end time is worked out when the answer passes through, so the 8 seconds do not
          // include the start of the page. Only the second item changes, the one read below as
          // nth(1); the rest of the answer stays as the service gave it.
          body.data[1].activity_endtime = endIn(8);
          await route.fulfill({ response, json: body });
        });
      },
    });
    const rows = page.getByTestId('goods-row');
    await rows.first().waitFor();
    const ending = rows.nth(1);
    // ends 8 s after the list arrived: still running now, on a busy machine too
    expect(await ending.getByTestId('goods-time').getAttribute('class')).not.toContain('finished');
    const first = rows.nth(0).getByTestId('countdown');
    const a = await first.textContent();
    // Days take two digits or more and the other parts exactly two, as in "03天04时05分06秒".
    expect(a).toMatch(/^\d{2,}天\d{2}时\d{2}分\d{2}秒$/);
    await expect.poll(() => first.textContent(), { timeout: 3000 }).not.toBe(a);

    // The item has 8 seconds to run, so 12 leave room for a slow machine. The finished class is
    // polled separately, as it may follow the text a moment later.
    await expect
      .poll(() => ending.getByTestId('countdown').textContent(), { timeout: 12_000 })
      .toBe('活动已结束');
    await expect
      .poll(() => ending.getByTestId('goods-time').getAttribute('class'), { timeout: 2000 })
      .toContain('finished');
    // The ended item 506 was over before the page opened.
    const over = rows.filter({ hasText: 'T9 蓝牙耳放一体机' });
    expect(await over.getByTestId('countdown').textContent()).toBe('活动已结束');
    await screenshot(page, 'goods-list-app');

    await rows.nth(0).getByRole('button').tap();
    expect((await called(page, 'openMiniProgress')).at(-1)?.data).toMatchObject({ programType: 0 });
    expect(pageErrorsOf(page)).toEqual([]);
  });
});

test.describe('goods detail', () => {
  test('shows the choices, the explanation sheet and the comment tab', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openDetail(openNewPage, 501);
    expect(await page.getByTestId('stock').textContent()).toContain('限量抢购,剩37件37/100');
    await page.getByRole('button', { name: '平衡版' }).tap();
    expect(await page.getByRole('button', { name: '平衡版' }).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'goods-detail-app');

    await page.getByText('什么是QUAVIN好物,点击查看').tap();
    await page.getByText('产品售后等由厂家直接提供').waitFor();
    expect(await page.locator('.gd-tips-arrow').count()).toBe(4);
    await screenshot(page, 'goods-tips-app');
    await page.getByRole('button', { name: '关闭' }).tap();
    // The sheet must be gone before the next tap, or it could still cover the tabs.
    await page.getByText('产品售后等由厂家直接提供').waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: '评论' }).tap();
    await page.getByText('上次抢到了，推力比想象中足', { exact: false }).waitFor();
    // isHidden also holds for a pane that has been removed, so the test does not fix which way the
    // page does it.
    expect(await page.getByTestId('detail-pane').isHidden()).toBe(true);
    await screenshot(page, 'goods-comments-app');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('outside the shell is an advertisement with the download button and no purchase', {
    tag: '@browser',
  }, async ({ openNewPage }) => {
    const asked: string[] = [];
    const page = await openNewPage('#/goodstuffs/detail?id=501', {
      mode: 'browser',
      before: async (p) => {
        p.on('request', (r) => {
          // Keeping the body of each request lets one comparison check both how often the detail
          // was asked for and for which id.
          if (r.url().includes('shop/daily_productdetail')) asked.push(r.postData() ?? '');
        });
      },
    });
    await page.locator('h1.gd-name').waitFor();
    // Asked for once, by the index page while the code loaded; its first banner picture preloaded then.
    expect(asked).toEqual(['id=501']);
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href')),
      ),
    ).toEqual(['/static/img/goods-501-1.svg']);
    expect(await page.getByRole('button', { name: '下载QUAVIN APP抢购' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: '立即抢购' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '分享' }).count()).toBe(0);
    await screenshot(page, 'goods-detail-browser');
  });
});

test.describe('purchase', () => {
  test('WeChat Pay: the shell gets the order itself; success re-reads the stock and leads to the new order', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openDetail(openNewPage, 501);
    await page.getByRole('button', { name: '平衡版' }).tap();
    await openSheet(page);
    // textContent joins the parts without a separator. The model comes from the tap above; the
    // colour was never tapped, so it is the one chosen at the start.
    expect(await page.locator('.gd-buy-choice').textContent()).toBe('型号:平衡版颜色:曜石黑');
    await page.getByRole('button', { name: '下一个地址' }).tap();
    // The button for the previous address shows that the sheet has moved past the first one.
    await expect.poll(() => page.getByRole('button', { name: '上一个地址' }).count()).toBe(1);
    await screenshot(page, 'goods-purchase-sheet');

    const order = await payWith(page, '微信支付');
    const pending = await page.evaluate(() => window.__shell?.pendingPayment);
    // WeChat Pay passes the service's order on as it is, while Alipay wraps it in pre_orderinfo.
    // The typeof check after this rules out an order sent as text.
    expect(pending).toMatchObject({ method: 'wechatPayAction', data: order });
    expect(typeof order).toBe('object');

    // Listening starts before the payment is settled, because success sets off the new request at
    // once. Settling with 1 means paid, with 0 failed.
    const reread = page.waitForResponse((r) => r.url().includes('shop/daily_productdetail'));
    await page.evaluate(() => window.__shell?.settlePayment(1));
    await page.getByText('支付成功').waitFor();
    await page.getByText('立即查看订单').waitFor();
    await reread;
    // One sale takes the stock from 37 to 36 of 100. It is polled because the answer arrives
    // before the page has redrawn.
    await expect.poll(() => page.getByTestId('stock').textContent()).toContain('36/100');
    await screenshot(page, 'goods-paid-alert');

    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByTestId('order-row').first().waitFor();
    expect(page.url()).toContain('#/customer/mallOrder');
    // The new order is expected at the top of the list, with the model picked before the purchase.
    const firstItem = page.locator('.mo-item').first();
    expect(await firstItem.textContent()).toContain('HX-2 便携解码耳放');
    expect(await firstItem.textContent()).toContain('型号:平衡版');
    expect(await firstItem.textContent()).toContain('交易成功');
    await screenshot(page, 'mall-orders-app');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  test('Alipay: the shell gets {pre_orderinfo}; a failed payment says "支付失败" and re-reads nothing', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openDetail(openNewPage, 508);
    await openSheet(page);
    const order = await payWith(page, '支付宝支付');
    expect(await page.evaluate(() => window.__shell?.pendingPayment)).toMatchObject({
      method: 'aliPayAction',
      data: { pre_orderinfo: order },
    });
    // Counting starts after the page has loaded its detail, so that first request is left out and
    // any count above 0 is a re-read.
    let rereads = 0;
    page.on('request', (r) => {
      if (r.url().includes('shop/daily_productdetail')) rereads += 1;
    });
    await page.evaluate(() => window.__shell?.settlePayment(0));
    await page.getByText('支付失败').waitFor();
    // A request that should not happen cannot be waited for, so a stray one gets 300 ms to show up
    // before the count is checked.
    await page.waitForTimeout(300);
    expect(rereads).toBe(0);
    // The handler entry shows that the result went through payOverAction, so the failure text
    // answers the shell's report.
    expect((await shellLogOf(page)).some((e) => e.kind === 'handler' && e.name === 'payOverAction')).toBe(
      true,
    );
    await screenshot(page, 'goods-pay-failed');
  });

  test('sold out: the notice and no call to the shell or the service', { tag: '@app' }, async ({
    openNewPage,
  }) => {
    const page = await openDetail(openNewPage, 502);
    let addresses = 0;
    page.on('request', (r) => {
      if (r.url().includes('deliveraddress_list')) addresses += 1;
    });
    // The page may already have asked for the user while loading, so the count is compared with
    // this one and not with 0.
    const before = (await called(page, 'getUserInfo')).length;
    await page.getByRole('button', { name: '立即抢购' }).tap();
    await page.getByText('商品已售罄，下次请早来～').waitFor();
    expect((await called(page, 'getUserInfo')).length).toBe(before);
    expect(addresses).toBe(0);
    await screenshot(page, 'goods-sold-out');
  });

  test('no address: "请先添加地址"; the shell\'s address book adds one and the purchase goes through', {
    tag: '@app',
  }, async ({ openNewPage }) => {
    const page = await openDetail(openNewPage, 505, 23);
    await openSheet(page);
    expect(await page.getByTestId('address-slide').count()).toBe(0);
    await page.getByRole('button', { name: '微信支付' }).tap();
    await page.getByText('请先添加地址').waitFor();
    // The missing address stops the purchase before the shell hears of it, which also makes the
    // count of 1 at the end of the test exact.
    expect((await called(page, 'wechatPayAction')).length).toBe(0);

    await page.getByRole('button', { name: '添加地址' }).tap();
    const book = page.getByRole('dialog', { name: '地址簿（模拟壳层）' });
    await book.waitFor();
    // The address book opens over the goods page, so the route must not change.
    expect(page.url()).toContain('#/goodstuffs/detail?id=505');
    await screenshot(page, 'shell-address-book');
    await book.getByRole('button', { name: '保存地址' }).tap();
    await book.waitFor({ state: 'detached' });

    // Tapping the mask closes the sheet. The position near the top edge keeps clear of the sheet,
    // which a tap at the default centre could hit.
    await page
      .locator('.adm-mask')
      .first()
      .tap({ position: { x: 195, y: 40 } });
    await page.getByText('恭喜你抢到了！！！').waitFor({ state: 'hidden' });
    // The sheet is closed and opened again before the new address is looked for, and the slide is
    // polled because it may be drawn after the sheet.
    await openSheet(page);
    await expect.poll(() => page.getByTestId('address-slide').count()).toBe(1);
    expect(await page.getByTestId('address-slide').textContent()).toContain('北京市朝阳区望京街 10 号');
    await payWith(page, '微信支付');
    expect((await called(page, 'wechatPayAction')).length).toBe(1);
  });
});

test.describe('goods orders', () => {
  // One order has been sent and one has not, so both the real shipping data and the fallback words
  // are covered. Amounts carry no padded decimals: "¥258" and "¥88.8".
  for (const [id, shipping, quantity, amount] of [
    [16000, ['快递商:顺丰速运', '运单号:SF1029384756'], 'X 2', '¥258'],
    [16002, ['快递商:无（暂未发货）', '运单号:无（暂未发货）'], 'X 1', '¥88.8'],
  ] as const) {
    test(`order ${id} shows its receiver, amount and shipping`, { tag: '@app' }, async ({ openNewPage }) => {
      const page = await openNewPage(`#/customer/mallOrder/detail?id=${id}`);
      await page.getByTestId('order-row').waitFor();
      // The reads below, such as allTextContents, take what is there without waiting for the final
      // content, so the loader has to be gone first.
      await page.locator('#root .loading-view').waitFor({ state: 'detached' });
      expect(await page.getByTestId('receiver').textContent()).toContain('收货人:阿哲');
      expect(await page.getByTestId('shipping').locator('p').allTextContents()).toEqual(shipping);
      expect(await page.getByTestId('order-row').textContent()).toContain(quantity);
      expect(await page.locator('.mo-total').textContent()).toBe(`实际付款:${amount}`);
      await screenshot(page, `mall-order-${id}`);
    });
  }

  test('the list pages by ten and opens a row', { tag: '@app' }, async ({ openNewPage }) => {
    const page = await openNewPage('#/customer/mallOrder');
    await page.getByTestId('order-row').first().waitFor();
    // The wheel moves far beyond the first ten rows to reach the end of the list, which loads the
    // next page: 10 and 2 more make the 12 expected.
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => page.getByTestId('order-row').count(), { timeout: 10000 }).toBe(12);
    // The last row comes from the second page, so opening it also shows that rows added later lead
    // to their own order, here 16000.
    await page.locator('.mo-item').last().tap();
    await page.getByTestId('receiver').waitFor();
    expect(page.url()).toContain('#/customer/mallOrder/detail?id=16000');
  });
});
