/*
 * Mounts the sign-in page in a simulated shell against a stubbed service, then checks the screen,
 * the requests sent and the calls made to the shell. The stub built by `serve` is a small account
 * that changes with each write, so a later read shows the effect of an earlier click. `open`
 * mounts the page for a given address, shell mode and user, and the clean-up after each test keeps
 * stubs and the address from leaking on. The last group covers the requests started before the
 * page itself asks for them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '@/common/config';
import { itTakesEarlyAnswers } from '@/test/early';
import { mountRecordedPage, mountTableRoute } from '@/test/page';
import { ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';

// The first mount transforms the whole page tree; do it once before the timed tests.
beforeAll(async () => {
  await import('./SignInPage');
  await import('./model');
  await import('@/frame/store');
}, 30_000);

const items = [
  { id: 601, product_name: '煲机碟兑换券', description: '任意一张', point_price: 100, product_type: 0 },
  { id: 602, product_name: '清洁套装', description: '清洁笔', point_price: 300, product_type: 1 },
];

/**
 * `today_checkin_count: 1` starts the account as already signed in. The streak passed in `today`
 * is not used: the answer spreads `today` first and then overwrites both counts, giving a streak
 * of 3 once signed and 2 before.
 */
function serve(today: Record<string, unknown> = { today_checkin_count: 0, checkin_count: 0 }) {
  let balance = 320;
  let signed = Number(today.today_checkin_count) === 1;
  return stubService({
    'shop/productlist': ok({ data: items }),
    'customer/profile': () => ok({ point_totalvalue: balance }),
    'customerpoint/get_today_info': () =>
      ok({ ...today, today_checkin_count: signed ? 1 : 0, checkin_count: signed ? 3 : 2 }),
    'customerpoint/addpoint': () => {
      // From here on today's answer reports a sign-in with a streak of 3, and the profile reports
      // 320 + 5 = 325.
      signed = true;
      balance += 5;
      return ok({ checkin_count: 3, message: '签到成功，积分+5' });
    },
    'shop/pointexchange': () => {
      // A flat 100 comes off whichever product is sent, so the item's own price plays no part in
      // the balances expected below.
      balance -= 100;
      return ok({ message: '兑换成功' });
    },
  });
}

/**
 * Leaving out `user` differs from passing null: when undefined the key is not handed to the mount
 * helper at all, while null stands for nobody logged in.
 */
async function open(
  hash = '#/customer/sign',
  mode: ShellMode = 'ios',
  user?: Record<string, unknown> | null,
) {
  return mountRecordedPage({
    mode,
    hash,
    // The global model is mounted beside the page's own because the "reloadData" tests read the
    // session ids from it.
    page: () => import('./SignInPage'),
    models: [() => import('./model'), () => import('@/models/global')],
    ...(user !== undefined ? { user } : {}),
  });
}

/**
 * All seven dots are rendered whatever the streak, so only the class tells how many days count.
 */
const marked = () => screen.getAllByTestId('streak-dot').filter((d) => d.classList.contains('marked')).length;

// The hash belongs to the window, not to the mounted tree, so an unmount alone would leave a
// `from=quavin` behind for the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('SignInPage', () => {
  it('shows the shop and today; signing in turns the circle into the balance and follows the streak', async () => {
    const service = serve();
    const { shell, feedback } = await open();
    expect(await screen.findByText('今天还未签到哦～')).toBeInTheDocument();
    expect(await screen.findByText('100积分')).toBeInTheDocument();
    await waitFor(() => expect(marked()).toBe(2));
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: '签到' });
    // Both clicks land before the first answer, while the button is still there. The single-flight
    // guard has to drop the second, which the one `addpoint` request below confirms.
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    expect(await screen.findByTestId('sign-balance')).toHaveTextContent('积分数325');
    expect(screen.getByText('你已连续签到', { exact: false })).toHaveTextContent('你已连续签到3天');
    expect(marked()).toBe(3);
    expect(service.requests('customerpoint/addpoint')).toHaveLength(1);
    expect(feedback.texts('success')).toEqual(['签到成功，积分+5']);
    // Today is read again: on mount and after the sign-in.
    expect(service.requests('customerpoint/get_today_info')).toHaveLength(2);
    expect(shell.names()).not.toContain('goBackAction');
  });

  // Each row is applied to both endpoints at once, so the two parts of the page must report and
  // recover independently.
  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s of the shop or of today is told in its part, and each retry fills its part',
    async (_n, failure, words) => {
      const service = serve({ today_checkin_count: 1 });
      // The answers in an array are used in turn: the first load gets the failure and the retry
      // gets the items.
      service.set('shop/productlist', [failure, ok({ data: items })]);
      service.set('customerpoint/get_today_info', [
        failure,
        ok({ today_checkin_count: 1, checkin_count: 3 }),
      ]);
      await open();
      await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
      for (const alert of screen.getAllByRole('alert')) expect(alert).toHaveTextContent(words);
      expect(screen.queryByText('100积分')).toBeNull();
      // This relies on document order: the head, with today's failure, is rendered above the shop.
      const [todayRetry, shopRetry] = screen.getAllByRole('button', { name: '重新加载' });
      fireEvent.click(shopRetry);
      expect(await screen.findByText('100积分')).toBeInTheDocument();
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      fireEvent.click(todayRetry);
      expect(await screen.findByTestId('sign-balance')).toHaveTextContent('积分数320');
      expect(screen.queryByRole('alert')).toBeNull();
      // The profile never failed, yet it is read twice, because retrying the head repeats the
      // balance together with today.
      expect(service.requests('customer/profile')).toHaveLength(2);
    },
  );

  it('opened with from=quavin it returns with a reload once the toast has closed', async () => {
    const service = serve();
    const { shell } = await open('#/customer/sign?from=quavin');
    fireEvent.click(await screen.findByRole('button', { name: '签到' }));
    await waitFor(() => expect(shell.names()).toContain('goBackAction'));
    expect(shell.calls.find((c) => c.name === 'goBackAction')?.data).toEqual({ isBackReload: true });
    // The single read is the one made on mount; when going back, signing in skips the second.
    expect(service.requests('customerpoint/get_today_info')).toHaveLength(1);
  });

  // Today's answer says not signed in, so the button is offered and the refusal comes from the
  // service, as when the reader signed in elsewhere meanwhile.
  it('a second sign-in the same day shows the service message', async () => {
    const service = stubService({
      'shop/productlist': ok({ data: [] }),
      'customer/profile': ok({ point_totalvalue: 1 }),
      'customerpoint/get_today_info': ok({ today_checkin_count: 0 }),
      'customerpoint/addpoint': { code: '100002', message: '今天已经签到过了' },
    });
    const { feedback } = await open();
    fireEvent.click(await screen.findByRole('button', { name: '签到' }));
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['今天已经签到过了']));
    expect(service.requests('customerpoint/addpoint')).toHaveLength(1);
  });

  it.each([
    ['nobody logged in', 'ios' as const, null, '请先登录', 'goLoginVC'],
    ['outside the app', 'browser' as const, undefined, '请先下载APP', 'download'],
  ])('%s: the alert "提示", and "确认" goes on', async (_name, mode, user, message, next) => {
    // Only the shop is stubbed, since neither case has a session to send a reader's request with.
    stubService({ 'shop/productlist': ok({ data: [] }) });
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { shell, feedback } = await open('#/customer/sign', mode, user);
    fireEvent.click(await screen.findByRole('button', { name: '签到' }));
    await waitFor(() => expect(feedback.dialogs).toHaveLength(1));
    expect(feedback.dialogs[0]).toMatchObject({ title: '提示', content: message, confirmText: '确认' });
    // The dialog is recorded rather than clicked, so the test confirms it by calling its handler.
    feedback.dialogs[0].onConfirm?.();
    if (next === 'goLoginVC') expect(shell.names()).toContain('goLoginVC');
    else expect(opened).toHaveBeenCalledWith(settings.downloadUrl, '_blank', 'noopener,noreferrer');
  });

  it('an exchange asks first, then sends the item and reads the balance again', async () => {
    const service = serve({ today_checkin_count: 1 });
    const { feedback } = await open();
    fireEvent.click(await screen.findByText('清洁套装'));
    expect(feedback.dialogs[0]).toMatchObject({ title: '提示', content: '确认兑换清洁套装' });
    expect(service.requests('shop/pointexchange')).toHaveLength(0);
    feedback.dialogs[0].onConfirm?.();
    await waitFor(() => expect(feedback.texts('success')).toEqual(['兑换成功']));
    // The numeric id 602 arrives as the text "602" in the request body.
    expect(service.requests('shop/pointexchange')[0].body).toMatchObject({ productid: '602' });
    // 320 - 100 = 220, which can only come from reading the profile again after the exchange.
    expect(await screen.findByTestId('sign-balance')).toHaveTextContent('220');
  });

  it('"reloadData" clears the session ids and fetches nothing', async () => {
    const service = serve();
    const { shell, app } = await open();
    await screen.findByText('今天还未签到哦～');
    // Waiting for the read made on mount fixes the count at 1, so a request caused by the event
    // would show as a second.
    await waitFor(() => expect(service.requests('customer/profile')).toHaveLength(1));
    shell.fire('reloadData');
    await waitFor(() => expect(app.getState().global).toMatchObject({ customer_id: '', session_id: '' }));
    expect(service.requests('customer/profile')).toHaveLength(1);
  });

  it('"reloadData" after the page left changes nothing', async () => {
    serve();
    const { shell, app, unmount } = await open();
    await screen.findByText('今天还未签到哦～');
    // The ids must be in the store before the page leaves; otherwise finding them unchanged at the
    // end would prove nothing.
    await waitFor(() => expect(app.getState().global).toMatchObject({ session_id: 'sess-21' }));
    unmount();
    shell.fire('reloadData');
    // Something that should not happen cannot be waited for, so a short pause gives a stray
    // dispatch time to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(app.getState().global).toMatchObject({ customer_id: '21', session_id: 'sess-21' });
  });

  // The account is signed in so that the model holds values other than its initial ones before the
  // page leaves.
  it('leaving resets the model', async () => {
    serve({ today_checkin_count: 1 });
    const { app, unmount } = await open();
    await screen.findByTestId('sign-balance');
    unmount();
    expect(app.getState().sign).toMatchObject({ isSign: false, list: [], checkin_count: 0 });
  });
});

describe('the early requests', () => {
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/sign',
    answers: {
      'shop/productlist': ok({ data: items }),
      'customer/profile': ok({ point_totalvalue: 320 }),
      'customerpoint/get_today_info': ok({ today_checkin_count: 1, checkin_count: 3 }),
    },
    // The price proves the shop's answer was used. The balance needs both other answers, as it is
    // rendered only when today says signed in.
    shown: async () => {
      await screen.findByText('100积分');
      expect(await screen.findByTestId('sign-balance')).toHaveTextContent('320');
    },
    bodies: {
      'customer/profile': { customer_id: '21', session_id: 'sess-21' },
      'customerpoint/get_today_info': { customer_id: '21', session_id: 'sess-21' },
    },
  });

  it('outside the app only the shop starts early, and it is sent once', async () => {
    const service = serve({ today_checkin_count: 1 });
    await mountTableRoute('browser', '#/customer/sign');
    expect(await screen.findByText('100积分')).toBeInTheDocument();
    // Comparing the whole list of sent paths rules out both a repeated shop request and any
    // request that needs a reader.
    expect(service.sent.map((r) => r.path)).toEqual(['shop/productlist']);
  });
});
