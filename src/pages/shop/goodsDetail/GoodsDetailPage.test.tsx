/*
 * Runs the goods detail page against a stubbed service and a stubbed app shell, and checks what is
 * drawn, what is sent and which shell calls are made. A test first sets the service answers with
 * serve(), then mounts the page through open(), and only then spies on toasts and dialogs with
 * feedback(). The purchase tests mostly go through openSheet(), which carries the page as far as
 * the open sheet. Tests that expect nothing to happen wait a few milliseconds before asserting, so
 * that a late effect would still be caught.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { type Answer, fail, ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';

/**
 * The defaults describe goods that can be bought: 5 of 30 left, which the page prints as "5/30". A
 * test overrides single fields, such as left_count: 0 for the sold-out case.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  id: 508,
  product_name: 'HD-7 开放式头戴耳机',
  price: 1299,
  market_price: 1699,
  total_count: 30,
  left_count: 5,
  small_image_url: '/g508.svg',
  banner_images: ['/b508-1.svg', '/b508-2.svg'],
  images: ['/i508-1.svg'],
  spec: ['32Ω 标准版', '250Ω 专业版'],
  colors: ['胡桃木', '碳黑'],
  ...fields,
});

/**
 * Builds a distinct address per number so that an order shows which one was chosen. For n = 2 the
 * mobile number is 13800000002, and the order is expected to carry 上海市徐汇区宜山路 2 号, in which
 * region_name does not appear. Keep n to one digit so the number stays at eleven digits.
 */
const address = (n: number) => ({
  id: 1600 + n,
  user_name: `收货人${n}`,
  mobile_no: `1380000000${n}`,
  province_name: '上海市',
  city_name: '徐汇区',
  region_name: '漕河泾',
  deliver_address: `宜山路 ${n} 号`,
});

/**
 * Shared by the service stub and the expected shell call, so the pay_type 0 case proves that the
 * order reaches the shell unchanged.
 */
const WECHAT_ORDER = { appid: 'wx-dev', prepayid: 'dev-prepay-QV1', sign: 'dev-sign' };

/**
 * Answers for a purchase that succeeds. Paths passed in replace the defaults because they are
 * spread last; a list gives successive answers for the same path, as the retry test uses it.
 */
function serve(answers: Record<string, Answer | Answer[]> = {}) {
  // The pay_goods answer compares pay_type with the string '0', since the request body carries it
  // as text even though the page passes a number. '0' yields an object and other values yield a
  // string, matching the two shapes the payment calls take.
  return stubService({
    'shop/daily_productdetail': ok({ data: product() }),
    'customer/deliveraddress_list': ok({ data: [address(1), address(2), address(3)] }),
    'payment/pay_goods': (body) =>
      ok({ order: body.pay_type === '0' ? WECHAT_ORDER : 'dev-alipay-order&out_trade_no=QV2' }),
    'globelinfo/front_customer_comment': ok({ data: [], total_count: 0 }),
    '/musicinformation/is_collected': ok({ is_collected: 0 }),
    ...answers,
  });
}

/**
 * Mounts the page as if reached by its route. The id goes into the hash as given, so a caller must
 * encode special characters itself. Passing null as the user stands for nobody logged in, while
 * leaving it out keeps the default user.
 */
const open = (mode: ShellMode = 'ios', id = '508', user?: Record<string, unknown> | null) =>
  mountPage({
    mode,
    hash: `#/goodstuffs/detail?id=${id}`,
    // The page and its models are given as import functions, so they load during the mount and not
    // when this test module is read.
    page: () => import('./GoodsDetailPage'),
    models: [
      () => import('./model'),
      () => import('@/models/global'),
      () => import('@/features/comments/model'),
    ],
    user,
  });

/**
 * Brings the page to the open purchase sheet. The spies are set after the mount and before the
 * first tap, and the title is awaited first because the buy button is not drawn until the product
 * has loaded.
 */
async function openSheet() {
  const view = await open();
  const fb = await feedback();
  await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' });
  fireEvent.click(screen.getByRole('button', { name: '立即抢购' }));
  await screen.findByText('恭喜你抢到了！！！');
  return { ...view, fb };
}

/** Spies on the page's toasts and dialogs (the module instance the page loaded). */
async function feedback() {
  const { toast, dialog } = await import('@/common/feedback');
  return {
    fail: vi.spyOn(toast, 'fail').mockImplementation(() => {}),
    info: vi.spyOn(toast, 'info').mockImplementation(() => {}),
    confirm: vi.spyOn(dialog, 'confirm').mockImplementation(() => {}),
    clear: vi.spyOn(dialog, 'clear').mockImplementation(() => {}),
  };
}

// Undoes what would leak into the next test: the spies, the replaced fetch and open, and the hash
// from which the next page would read its id.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  window.location.hash = '';
});

describe('GoodsDetailPage detail tab', { timeout: 15_000 }, () => {
  it('shows the title, prices, stock and choices, and marks the chosen variant', async () => {
    // No overrides are needed here: the default product has 5 left, two specs and two banner
    // pictures, which the assertions below rely on.
    serve();
    const { shell } = await open();
    await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' });
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: 'QUAVIN好物' });
    expect(screen.getByText('¥ 1299', { exact: false })).toBeInTheDocument();
    // Five left is few enough for the label to carry the highlight class, so changing left_count
    // in the default product may break this check.
    expect(screen.getByText('限量抢购,剩5件')).toHaveClass('highlight');
    expect(screen.getByText('5/30')).toBeInTheDocument();
    // Only the first banner picture is of the first screen.
    const banners = () =>
      [...document.querySelectorAll('img.gd-banner-img')].map((img) => [
        img.getAttribute('loading'),
        img.getAttribute('fetchpriority'),
      ]);
    // The carousel with the other pictures comes after the first paint.
    await waitFor(() =>
      expect(banners()).toEqual([
        ['eager', 'high'],
        ['lazy', null],
      ]),
    );
    // The first spec is chosen on load. Tapping the second must both press it and release the
    // first, because the choice is a single index.
    const pro = screen.getByRole('button', { name: '250Ω 专业版' });
    fireEvent.click(pro);
    expect(pro).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '32Ω 标准版' })).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['a failure code', fail('服务繁忙'), '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s of the detail is told with a retry that shows the product', async (_n, failure, words) => {
    // The first request takes the failure and the retry takes the product, so the order of this
    // list is the scenario itself.
    serve({ 'shop/daily_productdetail': [failure, ok({ data: product() })] });
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' })).toBeInTheDocument();
    // The alert has to go once the product is there; the page draws it only while nothing is
    // loaded.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a second product shows nothing of the first but its banner pictures, also when its fetch fails', async () => {
    serve({ 'shop/daily_productdetail': [ok({ data: product() }), fail('商品不存在或已下架')] });
    const first = await open();
    await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' });
    // Leaving through unmount runs the page's cleanup, while first.app keeps the store alive for
    // the second visit.
    first.unmount();
    // The hash must change before the second render, since the page reads its id once, on its
    // first render.
    window.location.hash = '#/goodstuffs/detail?id=509';
    const { FrameProvider } = await import('@/frame/binding');
    const { default: Page } = await import('./GoodsDetailPage');
    const { render } = await import('@testing-library/react');
    // A fresh stub starts its request record anew, so the count of 1 below belongs to the second
    // product alone.
    const service = serve({ 'shop/daily_productdetail': fail('商品不存在或已下架') });
    // Rendered directly with first.app instead of through open(), so that the second page works on
    // the store the first one filled. A new app would have no old product to show and the test
    // would prove nothing.
    render(
      <FrameProvider app={first.app}>
        <Page />
      </FrameProvider>,
    );
    await waitFor(() => expect(service.requests('shop/daily_productdetail')).toHaveLength(1));
    // Gives the failed answer time to reach the page, so the absence checks below cover the state
    // after the failure and not just the one before it.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('HD-7 开放式头戴耳机')).toBeNull();
    expect(screen.queryByText('5/30')).toBeNull();
    expect(screen.queryByRole('button', { name: '250Ω 专业版' })).toBeNull();
    // The old banner pictures are meant to stay, so this would fail if leaving emptied the whole
    // model state.
    expect(document.querySelectorAll('.gd-banner-img').length).toBeGreaterThan(0);
  });

  it('opens the explanation sheet with the five steps and four arrows', async () => {
    serve();
    await open();
    // The explanation sheet is a lazy import that is first asked for by this tap, hence the
    // awaited lookup for its text.
    fireEvent.click(await screen.findByText('什么是QUAVIN好物,点击查看'));
    expect(await screen.findByText('QUAVIN与音频品牌厂家合作')).toBeInTheDocument();
    expect(document.querySelectorAll('.gd-tips-step')).toHaveLength(5);
    expect(document.querySelectorAll('.gd-tips-arrow')).toHaveLength(4);
    expect(screen.getByText('给用户提供多种福利与惊喜，快来抢购！')).toBeInTheDocument();
  });

  // An id that is not a number gives no comment subject, so the panel is not rendered and asks for
  // nothing, although the tab itself can still be chosen.
  it.each([
    ['508', true],
    ['abc', false],
  ])('the comment tab for id %s shows the panel: %s', async (id, shown) => {
    const service = serve();
    await open('ios', id);
    fireEvent.click(screen.getByRole('tab', { name: '评论' }));
    if (shown) {
      await waitFor(() => expect(service.requests('globelinfo/front_customer_comment')).toHaveLength(1));
      expect(service.requests('globelinfo/front_customer_comment')[0].body).toMatchObject({
        subject_id: '508',
        subject_type: '100',
      });
    } else {
      // A request that should not happen cannot be awaited, so a short pause stands in before
      // counting zero.
      await new Promise((r) => setTimeout(r, 20));
      expect(service.requests('globelinfo/front_customer_comment')).toHaveLength(0);
    }
  });

  it('outside the app is an advertisement: the download button and no purchase', async () => {
    serve();
    const opened = vi.fn();
    // Replaces window.open to record the call; afterEach puts the real one back.
    vi.stubGlobal('open', opened);
    await open('browser');
    await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' });
    // The product has already loaded at this point, so the missing button is due to the browser
    // mode and not to goods still on their way.
    expect(screen.queryByRole('button', { name: '立即抢购' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '下载QUAVIN APP抢购' }));
    expect(opened).toHaveBeenCalledWith(
      expect.stringContaining('/download'),
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('shares the product with its price and link', async () => {
    serve();
    const { shell } = await open();
    await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The link is matched by its end only, so the test does not depend on the configured host.
    expect(shell.calls.find((c) => c.name === 'shareToOther')?.data).toMatchObject({
      title: 'HD-7 开放式头戴耳机',
      description: 'HD-7 开放式头戴耳机 现在只要 ¥1299',
      image_url: '/g508.svg',
      action_url: expect.stringMatching(/#\/goodstuffs\/detail\?id=508$/),
    });
  });
});

it('an id carrying more than a number stays inside the shared link', async () => {
  serve();
  // The hash value decodes to "508&from=x#/other". If the share link were built from that text
  // without encoding it, "&" would begin a second parameter and the id would be cut to 508.
  const { shell } = await open('ios', '508%26from%3Dx%23%2Fother');
  await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' });
  fireEvent.click(screen.getByRole('button', { name: '分享' }));
  const shared = shell.calls.find((c) => c.name === 'shareToOther')?.data as { action_url: string };
  expect(shared.action_url).toMatch(/#\/goodstuffs\/detail\?id=508%26from%3Dx%23%2Fother$/);
});

describe('GoodsDetailPage purchase', () => {
  it('sold out: the info toast and no further call', async () => {
    const service = serve({ 'shop/daily_productdetail': ok({ data: product({ left_count: 0 }) }) });
    const { shell } = await open();
    const fb = await feedback();
    await screen.findByText('限量抢购，已售罄');
    fireEvent.click(screen.getByRole('button', { name: '立即抢购' }));
    expect(fb.info).toHaveBeenCalledWith('商品已售罄，下次请早来～', 2);
    // The list of sent paths holds the detail request alone: the stock check comes before the
    // address list is fetched, so a sold-out tap costs no call to the service.
    expect(service.sent.map((s) => s.path)).toEqual(['shop/daily_productdetail']);
    expect(shell.names()).not.toContain('getUserInfo');
  });

  // Each row pairs a pay_type with the shell call it must end in and that call's exact data: the
  // object as it is for 0, and the string wrapped as pre_orderinfo for 1.
  it.each([
    [0, '微信支付', 'wechatPayAction', WECHAT_ORDER],
    [1, '支付宝支付', 'aliPayAction', { pre_orderinfo: 'dev-alipay-order&out_trade_no=QV2' }],
  ])('pay_type %i (%s) hands the order to %s and closes the sheet', async (payType, label, call, data) => {
    const service = serve();
    const { shell, app } = await openSheet();
    expect(app.getState().goodsDetail).toMatchObject({ isShowFormModal: true });
    fireEvent.click(screen.getByRole('button', { name: '250Ω 专业版' }));
    // One step moves from address 1 to address 2, so the expected order names 收货人2. The colour is
    // left alone and stays at the first, 胡桃木.
    fireEvent.click(screen.getByRole('button', { name: '下一个地址' }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(shell.names()).toContain(call));
    expect(shell.calls.find((c) => c.name === call)?.data).toEqual(data);
    expect(service.requests('payment/pay_goods')[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      product_id: '508',
      spec: '250Ω 专业版',
      color: '胡桃木',
      user_name: '收货人2',
      mobile_no: '13800000002',
      deliver_address: '上海市徐汇区宜山路 2 号',
      pay_type: String(payType),
    });
    // The page's pay() does not set this flag itself, so the check guards the state that a
    // successful payGoods dispatch leaves behind.
    expect(app.getState().goodsDetail).toMatchObject({ isShowFormModal: false });
  });

  it('sends one order per tap; another method tapped meanwhile does nothing', async () => {
    let release: () => void = () => {};
    // A promise that the test resolves by hand keeps the order request pending for as long as
    // needed.
    const held = new Promise<void>((go) => {
      release = go;
    });
    const service = serve();
    const { shell } = await openSheet();
    // Taken after serve() and the mount, so the wrapper hands requests on to whatever fetch was in
    // use by then.
    const real = globalThis.fetch;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (...args: Parameters<typeof fetch>) => {
        // Only the order request is held; other requests pass straight through.
        if (String(args[0]).includes('pay_goods')) await held;
        return real(...args);
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
    // The taps follow one another with no awaiting between them, so the second and third arrive
    // while the first order is unfinished. Both the same method and the other one must be ignored.
    fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
    fireEvent.click(screen.getByRole('button', { name: '支付宝支付' }));
    release();
    await waitFor(() => expect(shell.names()).toContain('wechatPayAction'));
    expect(service.requests('payment/pay_goods')).toHaveLength(1);
    // Filtering on both payment calls shows that the later tap on the other method was dropped and
    // not merely delayed.
    expect(shell.names().filter((n) => n === 'wechatPayAction' || n === 'aliPayAction')).toEqual([
      'wechatPayAction',
    ]);
  });

  it('an order prepared after the page left starts no payment', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((go) => {
      release = go;
    });
    serve();
    const { shell, unmount } = await openSheet();
    const real = globalThis.fetch;
    let asked = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (...args: Parameters<typeof fetch>) => {
        if (String(args[0]).includes('pay_goods')) {
          asked += 1;
          await held;
        }
        return real(...args);
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
    // Waits until the order has really been asked for. Unmounting earlier could let the test pass
    // without an order ever having been under way.
    await waitFor(() => expect(asked).toBe(1));
    unmount();
    release();
    // Time for the released answer to travel back through the page, which must then notice that it
    // has left.
    await new Promise((r) => setTimeout(r, 30));
    expect(shell.names()).not.toContain('wechatPayAction');
  });

  it('a refused order shows the message, starts no payment and keeps the sheet open', async () => {
    serve({ 'payment/pay_goods': fail('活动已结束') });
    const { shell, fb, app } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '支付宝支付' }));
    // The third argument is undefined here, in contrast to the login failure, where a callback
    // follows the toast.
    await waitFor(() => expect(fb.fail).toHaveBeenCalledWith('活动已结束', 2, undefined));
    expect(shell.names()).not.toContain('aliPayAction');
    expect(app.getState().goodsDetail).toMatchObject({ isShowFormModal: true });
  });

  it('without addresses asks for one and sends no order', async () => {
    const service = serve({ 'customer/deliveraddress_list': ok({ data: [] }) });
    const { shell, fb } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '添加地址' }));
    expect(shell.calls.find((c) => c.name === 'goNextAction')?.data).toEqual({
      link_url: expect.stringMatching(/#\/customer\/address$/),
    });
    fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
    // No waiting is needed: with an empty list pay() stops at its address check, before anything
    // asynchronous starts.
    expect(fb.fail).toHaveBeenCalledWith('请先添加地址', 2);
    expect(service.requests('payment/pay_goods')).toHaveLength(0);
  });

  it('the address arrows step within the list and never past either end', async () => {
    serve();
    await openSheet();
    // These are functions because the arrows come and go; an element kept from an earlier render
    // could be stale.
    const left = () => screen.queryByRole('button', { name: '上一个地址' });
    const right = () => screen.queryByRole('button', { name: '下一个地址' });
    expect(left()).toBeNull();
    // With three addresses the index goes 0, 1, 2. At 2 the right arrow is gone, and one step back
    // to 1 shows both.
    fireEvent.click(right()!);
    fireEvent.click(right()!);
    expect(right()).toBeNull();
    expect(left()).not.toBeNull();
    fireEvent.click(left()!);
    expect([left() !== null, right() !== null]).toEqual([true, true]);
  });

  // With one address the first is also the last, so neither arrow has anywhere to go.
  it('one address shows no arrows', async () => {
    serve({ 'customer/deliveraddress_list': ok({ data: [address(1)] }) });
    await openSheet();
    expect(screen.queryByRole('button', { name: '上一个地址' })).toBeNull();
    expect(screen.queryByRole('button', { name: '下一个地址' })).toBeNull();
  });

  it('not logged in: the failure toast, then the login screen, and no sheet', async () => {
    serve();
    const { shell } = await open('ios', '508', null);
    const fb = await feedback();
    await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' });
    fireEvent.click(screen.getByRole('button', { name: '立即抢购' }));
    await waitFor(() => expect(fb.fail).toHaveBeenCalledWith('请先登录', 2, expect.any(Function)));
    // The toast is replaced by a spy that does nothing, so the test runs the callback itself to
    // reach the login screen.
    fb.fail.mock.calls[0][2]?.();
    expect(shell.names()).toContain('goLoginVC');
    expect(screen.queryByText('恭喜你抢到了！！！')).toBeNull();
  });
});

describe('GoodsDetailPage payOverAction', () => {
  // The result may come as an object or as JSON text, and as 1 or '1'; these two rows cover both
  // differences at once.
  it.each([
    ['a number', { result: 1 }],
    ['JSON text', JSON.stringify({ result: '1' })],
  ])('success as %s reads the detail again and offers the orders', async (_name, data) => {
    const service = serve();
    const { shell } = await open();
    const fb = await feedback();
    await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' });
    // The event comes from the shell and not from a React handler, so act() is needed to flush the
    // updates it causes before the assertions.
    act(() => {
      shell.fire('payOverAction', data);
    });
    expect(fb.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '支付成功',
        content: '立即查看订单',
        cancelText: '取消',
        confirmText: '确认',
      }),
    );
    // One request belongs to the mount and the second to the re-read after payment.
    await waitFor(() => expect(service.requests('shop/daily_productdetail')).toHaveLength(2));
    // The dialog is a spy as well, so its confirm button is pressed by calling onConfirm from the
    // recorded options.
    fb.confirm.mock.calls[0][0].onConfirm?.();
    expect(shell.calls.find((c) => c.name === 'goNextAction')?.data).toEqual({
      link_url: expect.stringMatching(/#\/customer\/mallOrder$/),
    });
  });

  // Anything but 1 counts as a failed payment, including text that cannot be parsed and an object
  // without a result.
  it.each([[{ result: 0 }], [{ result: 2 }], ['not json'], [{}]])(
    '%o is "支付失败" for 2 seconds and the stock is not read again',
    async (data) => {
      const service = serve();
      const { shell } = await open();
      const fb = await feedback();
      await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' });
      act(() => {
        shell.fire('payOverAction', data);
      });
      expect(fb.fail).toHaveBeenCalledWith('支付失败', 2);
      expect(fb.confirm).not.toHaveBeenCalled();
      // The single request is the one from the mount.
      expect(service.requests('shop/daily_productdetail')).toHaveLength(1);
    },
  );

  it('does nothing once the page has left, and its alert closes when the page leaves', async () => {
    const service = serve();
    const { shell, unmount } = await open();
    const fb = await feedback();
    await screen.findByText('HD-7 开放式头戴耳机', { selector: 'h1' });
    act(() => {
      shell.fire('payOverAction', { result: 1 });
    });
    await waitFor(() => expect(service.requests('shop/daily_productdetail')).toHaveLength(2));
    expect(fb.clear).not.toHaveBeenCalled();
    unmount();
    // Leaving closes the alert because this page opened it; before the unmount clear had not been
    // called.
    expect(fb.clear).toHaveBeenCalledTimes(1);
    const confirm = fb.confirm.mock.calls[0][0];
    // The recorded callback is still callable after the page has left, and must then navigate
    // nowhere.
    confirm.onConfirm?.();
    expect(shell.names()).not.toContain('goNextAction');
    // Both outcomes are fired after the unmount, and the counts below must stay as they were: one
    // dialog, no failure toast and two detail requests.
    shell.fire('payOverAction', { result: 1 });
    shell.fire('payOverAction', { result: 0 });
    await new Promise((r) => setTimeout(r, 20));
    expect(fb.confirm).toHaveBeenCalledTimes(1);
    expect(fb.fail).not.toHaveBeenCalled();
    expect(service.requests('shop/daily_productdetail')).toHaveLength(2);
  });
});
