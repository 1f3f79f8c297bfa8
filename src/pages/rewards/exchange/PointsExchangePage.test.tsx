/*
 * Tests the points exchange page: loading and retrying its parts, binding a Youzan number,
 * converting points, claiming the burn-in task, opening links and the early requests. Most tests
 * create an account object, pass it to serve, which answers from it, and then mount the page.
 * Binding, converting and claiming change that object, so a later request sees the new balances.
 * Tests that need a failure replace single answers with service.set before mounting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountRecordedPage, mountTableRoute } from '@/test/page';
import { ok, stubService } from '@/test/service';

// The first mount transforms the whole page tree; do it once before the timed tests.
beforeAll(async () => {
  await import('./PointsExchangePage');
  await import('@/frame/store');
}, 30_000);

/**
 * The state behind the fake service: the bound number, the two balances and today's burn-in
 * seconds. A test can keep the object and change it while the page is mounted.
 */
interface Account {
  mobile: string;
  app: number;
  mini: number;
  seconds: number;
}

/**
 * The account answers are functions, so they read the object at the time of each request; a fixed
 * answer would keep showing the starting balances.
 */
function serve(account: Account) {
  return stubService({
    'shop/daily_productlist': ok({
      data: [
        { id: 504, product_name: '胡桃木耳机架', product_detail: '实木', app_key: 'gh_x', app_path: 'p/1' },
      ],
    }),
    'customer/profile': () => ok({ youzan_mobile_no: account.mobile, point_totalvalue: account.app }),
    'customerpoint/getyouzan_point': () => ok({ point: account.mini }),
    'customerpoint/get_today_info': () =>
      ok({ today_checkin_count: 0, today_share_count: 3, today_baoji_second: account.seconds }),
    'account/updateuserinfo': (body) => {
      // Storing the number makes the next profile answer carry it, which is what brings up the
      // conversion form on the second load.
      account.mobile = body.youzan_mobile_no;
      return ok({ message: '修改成功' });
    },
    'shop/exchange_youzan_point': (body) => {
      // The amount arrives as text and must become a number first: adding '12' to a balance of 0
      // would give the text '012' instead of 12.
      const n = Number(body.exchange_points);
      account.app -= n;
      account.mini += n;
      return ok({ message: '兑换成功' });
    },
    'customerpoint/addpoint': () => {
      // 7200 seconds are two hours, so 7199 is refused and 7200 is granted.
      if (account.seconds < 7200) return { code: '100002', message: '今日煲机未满两小时' };
      account.app += 10;
      return ok({ message: '领取成功，积分+10' });
    },
  });
}

/**
 * Call serve first, so that the requests the page sends on loading meet the stub.
 */
async function open() {
  return mountRecordedPage({
    mode: 'ios',
    hash: '#/customer/exchange',
    page: () => import('./PointsExchangePage'),
    models: [() => import('./model'), () => import('@/models/global')],
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('PointsExchangePage', () => {
  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s of each part is told in that part, and each retry fills it', async (_n, failure, words) => {
    const service = serve({ mobile: '13912345678', app: 320, mini: 40, seconds: 0 });
    // Each list replaces the answer from serve: the first request gets the failure and the retry
    // gets the data.
    service.set('customer/profile', [
      failure,
      ok({ youzan_mobile_no: '13912345678', point_totalvalue: 320 }),
    ]);
    service.set('customerpoint/get_today_info', [
      failure,
      ok({ today_checkin_count: 1, today_share_count: 0 }),
    ]);
    service.set('shop/daily_productlist', [
      failure,
      ok({ data: [{ id: 504, product_name: '胡桃木耳机架' }] }),
    ]);
    await open();
    // Three alerts, one each for the profile, today's tasks and the goods, show that a failure in
    // one part does not hide the others.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(3));
    for (const alert of screen.getAllByRole('alert')) expect(alert).toHaveTextContent(words);
    // The buttons are collected once before the first click, so a retry that removes its own
    // button does not disturb the loop.
    for (const retry of screen.getAllByRole('button', { name: '重新加载' })) fireEvent.click(retry);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByTestId('app-points')).toHaveTextContent('320');
    expect(screen.getByTestId('mini-points')).toHaveTextContent('40');
    expect(screen.getByText('胡桃木耳机架')).toBeInTheDocument();
    expect(service.requests('customerpoint/get_today_info')).toHaveLength(2);
  });

  it('binds the Youzan number, then on the next load converts points; both balances change', async () => {
    const account = { mobile: '', app: 320, mini: 0, seconds: 0 };
    const service = serve(account);
    const first = await open();
    const mobile = await screen.findByPlaceholderText('请输入有赞手机号');
    // No number is bound yet, so the mini program balance is not asked for.
    expect(service.requests('customerpoint/getyouzan_point')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '绑定有赞' }));
    // This number has eleven digits like the accepted one below but is still refused, so the
    // length alone does not decide.
    fireEvent.change(mobile, { target: { value: '17012345678' } });
    fireEvent.click(screen.getByRole('button', { name: '绑定有赞' }));
    expect(first.feedback.texts('fail')).toEqual(['请先输入手机号', '请先输入正确的手机号']);
    fireEvent.change(mobile, { target: { value: '13912345678' } });
    fireEvent.click(screen.getByRole('button', { name: '绑定有赞' }));
    // The second click comes while the first request is still running and must send nothing; one
    // request is expected below.
    fireEvent.click(screen.getByRole('button', { name: '绑定有赞' }));
    await waitFor(() => expect(first.feedback.texts('success')).toEqual(['修改成功']));
    expect(service.requests('account/updateuserinfo')).toHaveLength(1);
    expect(mobile).toHaveValue('');
    // The binding form stays until the page loads again.
    expect(screen.getByRole('button', { name: '绑定有赞' })).toBeInTheDocument();
    first.unmount();

    // The same account object is still served, now with the bound number, so this load offers the
    // conversion instead of the binding form.
    const second = await open();
    const points = await screen.findByPlaceholderText('请输入待兑换积分值');
    expect(await screen.findByTestId('app-points')).toHaveTextContent('320');
    // The fraction is dropped before sending: 12.7 goes out as 12, leaving 320 - 12 = 308 app
    // points and 0 + 12 = 12 mini points. Two clicks again give one request.
    fireEvent.change(points, { target: { value: '12.7' } });
    fireEvent.click(screen.getByRole('button', { name: '转换积分' }));
    fireEvent.click(screen.getByRole('button', { name: '转换积分' }));
    await waitFor(() => expect(screen.getByTestId('mini-points')).toHaveTextContent('12'));
    expect(screen.getByTestId('app-points')).toHaveTextContent('308');
    expect(service.requests('shop/exchange_youzan_point').map((r) => r.body.exchange_points)).toEqual(['12']);
    expect(second.feedback.texts('success')).toEqual(['兑换成功']);
  });

  // Each row reaches a different check or message: '.5' is refused as not a number, while '-5' is
  // read as a number and fails for its sign, with the same words as 0.
  it.each([
    ['', '积分不能为空'],
    ['.5', '积分必须为数字'],
    ['0', '积分必须大于0'],
    ['-5', '积分必须大于0'],
  ])('the conversion of "%s" is refused here and never sent', async (value, message) => {
    const service = serve({ mobile: '13800000021', app: 320, mini: 150, seconds: 0 });
    const { feedback } = await open();
    fireEvent.change(await screen.findByPlaceholderText('请输入待兑换积分值'), { target: { value } });
    fireEvent.click(screen.getByRole('button', { name: '转换积分' }));
    expect(feedback.texts('fail')).toEqual([message]);
    expect(service.requests('shop/exchange_youzan_point')).toHaveLength(0);
  });

  it('a conversion lost in transport says so in the standard text, never an empty toast', async () => {
    const service = serve({ mobile: '13800000021', app: 320, mini: 150, seconds: 0 });
    service.set('shop/exchange_youzan_point', 'network-error');
    const { feedback } = await open();
    fireEvent.change(await screen.findByPlaceholderText('请输入待兑换积分值'), { target: { value: '10' } });
    fireEvent.click(screen.getByRole('button', { name: '转换积分' }));
    const { failureText } = await import('@/common/utils');
    await waitFor(() => expect(feedback.texts('fail')).toEqual([failureText(new Error(''))]));
    // The expected text comes from the same helper that words failures, so this line makes sure
    // that the two do not agree on an empty string.
    expect(feedback.texts('fail')[0]).not.toBe('');
  });

  it('claims the burn-in task with point type 2: refused before two hours, granted after', async () => {
    // One second short of the limit, so the first claim is refused.
    const account = { mobile: '13800000021', app: 320, mini: 150, seconds: 7199 };
    const service = serve(account);
    const { feedback } = await open();
    const claim = await screen.findByRole('button', { name: '待完成' });
    fireEvent.click(claim);
    // The refusal must have arrived before the seconds change, or the first claim could be
    // answered as granted.
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['今日煲机未满两小时']));
    account.seconds = 7200;
    fireEvent.click(claim);
    await waitFor(() => expect(feedback.texts('success')).toEqual(['领取成功，积分+10']));
    expect(await screen.findByRole('button', { name: '领取' })).toHaveClass('on');
    // The claim's points show in the balance.
    await waitFor(() => expect(screen.getByTestId('app-points')).toHaveTextContent('330'));
    // Both claims, the refused and the granted one, carry the type as text.
    expect(service.requests('customerpoint/addpoint').map((r) => r.body.point_type)).toEqual(['2', '2']);
  });

  it('the task rows and the goods open their targets', async () => {
    serve({ mobile: '13800000021', app: 1, mini: 1, seconds: 0 });
    const { shell } = await open();
    fireEvent.click(await screen.findByRole('button', { name: '前往' }));
    // Only the end of the link is matched, so the test does not depend on the host in front of the
    // hash.
    expect(shell.calls.find((c) => c.name === 'goNextAction')?.data).toMatchObject({
      link_url: expect.stringMatching(/#\/customer\/sign\?from=quavin$/),
    });
    // The service reports three shares today, and the button still offers two.
    expect(screen.getByRole('button', { name: '可分享2次' })).toBeEnabled();
    fireEvent.click(await screen.findByText('胡桃木耳机架'));
    fireEvent.click(screen.getByRole('button', { name: '悦听工坊 [更多福利]' }));
    const opened = shell.calls.filter((c) => c.name === 'openMiniProgress').map((c) => c.data);
    // The calls are compared in click order. The goods item opens the app_key and app_path from
    // its own record; for the workshop link the id is only required to be a string.
    expect(opened).toEqual([
      { appId: 'gh_x', path: 'p/1', programType: 0 },
      { appId: expect.any(String), path: '/pages/home/dashboard/index', programType: 0 },
    ]);
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: '会员兑换' });
  });
});

describe('the early requests', () => {
  // The requests expected without waiting for another answer. The mini balance is left out because
  // it is asked for only once the profile has given a bound number.
  const firstPaths = ['shop/daily_productlist', 'customer/profile', 'customerpoint/get_today_info'];

  afterEach(() => {
    // Preload links sit in the document head, outside the rendered page, and would otherwise be
    // counted in the next test.
    document.head.innerHTML = '';
  });

  it('the goods, the balance and today are each sent once; the mini balance follows the bound number', async () => {
    const service = serve({ mobile: '13912345678', app: 320, mini: 40, seconds: 0 });
    service.set(
      'shop/daily_productlist',
      ok({ data: [{ id: 504, product_name: '胡桃木耳机架', small_image_url: '/g504.svg' }, { id: 505 }] }),
    );
    await mountTableRoute('ios', '#/customer/exchange');
    expect(await screen.findByText('胡桃木耳机架')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('mini-points')).toHaveTextContent('40'));
    expect(screen.getByTestId('app-points')).toHaveTextContent('320');
    // One request per path means the page used the early answers instead of asking a second time.
    for (const path of firstPaths) expect(service.requests(path)).toHaveLength(1);
    expect(service.requests('shop/daily_productlist')[0].body).toEqual({
      pageindex: '0',
      pagesize: '20',
      product_type: '3',
    });
    // The first item's picture is preloaded.
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual(['/g504.svg']);
  });

  it('failed early answers are asked for again', async () => {
    const service = serve({ mobile: '13912345678', app: 320, mini: 40, seconds: 0 });
    service.set('shop/daily_productlist', [
      'network-error',
      ok({ data: [{ id: 504, product_name: '胡桃木耳机架' }] }),
    ]);
    service.set('customer/profile', [
      'network-error',
      ok({ youzan_mobile_no: '13912345678', point_totalvalue: 320 }),
    ]);
    await mountTableRoute('ios', '#/customer/exchange');
    expect(await screen.findByText('胡桃木耳机架')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('app-points')).toHaveTextContent('320'));
    // Two requests: the early one that failed and the one sent again for the page.
    expect(service.requests('shop/daily_productlist')).toHaveLength(2);
    expect(service.requests('customer/profile')).toHaveLength(2);
  });
});
