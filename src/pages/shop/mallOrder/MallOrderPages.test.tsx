/*
 * Mounts the order list and the order detail as whole pages with a stubbed service and a recording
 * shell, then checks what the reader sees, what was sent and what the shell was told. Several
 * tests concern state that outlives a page: they unmount it and mount it again in the same store,
 * as a second visit. The last two blocks use a shared helper to check that requests started early
 * serve the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { findGate } from '@/test/gate';
import { mountPage } from '@/test/page';
import { fail, ok, stubService } from '@/test/service';

/**
 * A paid order with a variant but no colour and no quantity; the overrides win because they are
 * spread last.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  is_payed: 1,
  product_image_url: `/g${id}.svg`,
  product_name: `商品${id}`,
  product_spec: '标准版',
  product_color: '',
  amount: 399,
  ...fields,
});

/**
 * Leaving user out mounts the page for the default reader; null mounts it logged out.
 */
const openList = (user?: Record<string, unknown> | null) =>
  mountPage({
    mode: 'ios',
    hash: '#/customer/mallOrder',
    page: () => import('./MallOrderListPage'),
    models: [() => import('./model'), () => import('@/models/global')],
    user,
  });

const openDetail = (id: string, user?: Record<string, unknown> | null) =>
  mountPage({
    mode: 'ios',
    hash: `#/customer/mallOrder/detail?id=${id}`,
    page: () => import('./MallOrderDetailPage'),
    models: [() => import('./detailModel'), () => import('@/models/global')],
    user,
  });

/** Mounts the page again in the same store, as a second visit in the same web view. */
async function visitAgain(
  app: Awaited<ReturnType<typeof openList>>['app'],
  page: () => Promise<{ default: () => JSX.Element }>,
) {
  const { FrameProvider } = await import('@/frame/binding');
  const { default: Page } = await page();
  // The visit's first change (the list starting again) lands within the mount.
  let view: ReturnType<typeof render> | undefined;
  // The async act lets effects and the updates they cause settle before the caller looks at the
  // page. view is assigned inside the callback, which TypeScript does not follow, hence the cast
  // on return.
  await act(async () => {
    view = render(
      <FrameProvider app={app}>
        <Page />
      </FrameProvider>,
    );
  });
  return view as ReturnType<typeof render>;
}

// The hash would otherwise carry an order id into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

// The longer limit of 15 seconds holds for every test in this block.
describe('MallOrderListPage', { timeout: 15_000 }, () => {
  it('shows each order with its state, variant, quantity and amount; a tap opens its detail', async () => {
    stubService({
      'customer/mygoods_orders': ok({
        data: [
          order(16011, { is_payed: 0, product_color: '珍珠白', quantity: 2 }),
          order(16010, { product_spec: '', product_color: '' }),
        ],
      }),
    });
    const { shell } = await openList();
    const rows = await screen.findAllByTestId('order-row');
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: '我的订单' });
    // The pattern is anchored at both ends, so only elements whose whole text is a state word
    // match, and they come in row order: 16011 unpaid, 16010 paid.
    expect(screen.getAllByText(/^(交易成功|待付款)$/).map((n) => n.textContent)).toEqual([
      '待付款',
      '交易成功',
    ]);
    expect(rows[0].textContent).toContain('型号:标准版');
    expect(rows[0].textContent).toContain('颜色:珍珠白');
    expect(within(rows[0]).getByText('X 2')).toBeInTheDocument();
    expect(within(rows[0]).getByText('¥399')).toBeInTheDocument();
    // Empty spec and colour drop their labels too, not just the values.
    expect(rows[1].textContent).not.toMatch(/型号:|颜色:/);
    // This order has no quantity field, which is shown as one piece.
    expect(within(rows[1]).getByText('X 1')).toBeInTheDocument();
    fireEvent.click(rows[1]);
    // Only the end of the link is compared, since the host in front comes from the configuration.
    expect(shell.calls.find((c) => c.name === 'goNextAction')?.data).toEqual({
      link_url: expect.stringMatching(/#\/customer\/mallOrder\/detail\?id=16010$/),
    });
  });

  it('a second visit starts from the first page and shows an order paid in between', async () => {
    const service = stubService({
      'customer/mygoods_orders': [
        ok({ data: [order(16001), order(16000)] }),
        ok({ data: [order(17001, { product_name: '新下的单' }), order(16001), order(16000)] }),
      ],
    });
    const first = await openList();
    await screen.findAllByTestId('order-row');
    // Unmounting removes the page but not the store, so the two rows of the first visit are still
    // there when the second begins.
    first.unmount();
    await visitAgain(first.app, () => import('./MallOrderListPage'));
    expect(await screen.findByText('新下的单')).toBeInTheDocument();
    // '0' twice proves the restart: a visit that went on from the kept position would have asked
    // for a later page.
    expect(service.requests('customer/mygoods_orders').map((r) => r.body.pageindex)).toEqual(['0', '0']);
    // Three rows are exactly those of the second answer; the two old ones were not kept in front
    // of them.
    expect(screen.getAllByTestId('order-row')).toHaveLength(3);
  });

  it.each([
    ['a failure code', fail('服务繁忙'), '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s of the first page is told with a retry and no spinner; the retry shows the orders',
    async (_n, failure, words) => {
      // The first load takes the failure and the retry takes the two orders.
      stubService({ 'customer/mygoods_orders': [failure, ok({ data: [order(1), order(2)] })] });
      await openList();
      expect(await screen.findByRole('alert')).toHaveTextContent(words);
      expect(screen.queryByTestId('loading-view')).toBeNull();
      // A failed load also leaves the list without rows, yet it must not be passed off as having
      // no orders.
      expect(screen.queryByTestId('empty-page')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findAllByTestId('order-row')).toHaveLength(2);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('an empty first page shows the empty state', async () => {
    stubService({ 'customer/mygoods_orders': ok({ data: [] }) });
    await openList();
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without a session the gate shows and no orders are asked for', async () => {
    const service = stubService({});
    await openList(null);
    await findGate('NO_LOGIN');
    expect(screen.queryByTestId('empty-page')).toBeNull();
    // The gate does not mount the list, so its first load never starts.
    expect(service.sent).toEqual([]);
  });
});

describe('MallOrderDetailPage', () => {
  it.each([
    [
      'shipped',
      order(16000, { deliver_type: '顺丰速运', deliver_code: 'SF1029384756', quantity: 2, amount: 258 }),
      ['快递商:顺丰速运', '运单号:SF1029384756'],
    ],
    [
      'not shipped yet',
      order(16002, { deliver_type: '', deliver_code: '' }),
      ['快递商:无（暂未发货）', '运单号:无（暂未发货）'],
    ],
  ])('%s: receiver, amount and shipping', async (_name, data, shipping) => {
    // The receiver's fields are added to both cases; the amount differs, 258 for the shipped order
    // and the default 399 for the other.
    const detail = {
      ...data,
      user_name: '阿哲',
      mobile_no: '13800000021',
      deliver_address: '上海市徐汇区宜山路 700 号',
    };
    const service = stubService({ 'customer/mygoods_orderdetail': ok({ data: detail }) });
    const { shell } = await openDetail(String(data.id));
    const receiver = await screen.findByTestId('receiver');
    // The receiver block is on the page before the answer arrives, so finding it is not enough;
    // the test has to wait for the name.
    await waitFor(() => expect(receiver.textContent).toContain('收货人:阿哲'));
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: '订单详情' });
    expect(service.sent[0].body).toEqual({ customer_id: '21', session_id: 'sess-21', id: String(data.id) });
    expect(receiver.textContent).toContain('上海市徐汇区宜山路 700 号');
    // The selector picks out the total, because the goods row prints the amount as well and a
    // search by text alone would find two.
    expect(screen.getByText(`¥${data.amount}`, { selector: '.mo-total-amount' })).toBeInTheDocument();
    expect(
      Array.from(screen.getByTestId('shipping').querySelectorAll('p')).map((p) => p.textContent),
    ).toEqual(shipping);
    expect(screen.getByText(/^注：发货时间为每周一到周五/)).toBeInTheDocument();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('logged out the gate shows, not an empty order with a blank receiver', async () => {
    const service = stubService({});
    await openDetail('16000', null);
    await findGate('NO_LOGIN');
    expect(screen.queryByTestId('empty-page')).toBeNull();
    // The detail content draws this label even without an order, so its absence shows that the
    // content was not mounted at all.
    expect(screen.queryByText(/收货人/)).toBeNull();
    expect(service.sent).toEqual([]);
  });

  // The second load fails on purpose: no new order overwrites the old one, so only the clearing at
  // the start of the visit can remove the first receiver and amount.
  it("a second order never shows the first one's receiver or amount", async () => {
    stubService({
      'customer/mygoods_orderdetail': [
        ok({ data: order(16000, { user_name: '阿哲', amount: 258 }) }),
        fail('订单不存在'),
      ],
    });
    const first = await openDetail('16000');
    await waitFor(() => expect(screen.getByTestId('receiver').textContent).toContain('阿哲'));
    first.unmount();
    // The page reads its id once while mounting, so the hash has to change before the second
    // visit.
    window.location.hash = '#/customer/mallOrder/detail?id=16012';
    await visitAgain(first.app, () => import('./MallOrderDetailPage'));
    expect(await screen.findByRole('alert')).toHaveTextContent('订单不存在');
    expect(screen.getByTestId('receiver').textContent).not.toContain('阿哲');
    expect(screen.queryByText('¥258')).toBeNull();
  });

  it.each([
    ['a failure code', fail('服务繁忙'), '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s is told with a retry and no spinner; the retry shows the order', async (_n, failure, words) => {
    stubService({
      'customer/mygoods_orderdetail': [failure, ok({ data: order(16000, { user_name: '阿哲' }) })],
    });
    await openDetail('16000');
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The receiver block is there during the failure too, so the name is what tells that the retry
    // has filled it.
    await waitFor(() => expect(screen.getByTestId('receiver').textContent).toContain('阿哲'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('empty-page')).toBeNull();
  });
});

describe('the early requests of the orders', () => {
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/mallOrder',
    answers: { 'customer/mygoods_orders': ok({ data: [order(16011)] }) },
    // The text comes from the stubbed order itself: id 16011 is named 商品16011, so it can appear
    // only once that answer is drawn.
    shown: () => screen.findByText('商品16011'),
    bodies: { 'customer/mygoods_orders': { session_id: 'sess-21', pageindex: '0', pagesize: '10' } },
  });
});

describe('the early requests of an order', () => {
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/mallOrder/detail?id=16000',
    answers: {
      'customer/mygoods_orderdetail': ok({
        data: { ...order(16000), user_name: '阿哲', mobile_no: '13800000021', deliver_address: '上海' },
      }),
    },
    // The id 16000 in the hash has to come back in the request body as text, and 商品16000 shows
    // that the answer reached the goods row.
    shown: () => screen.findByText('商品16000'),
    bodies: { 'customer/mygoods_orderdetail': { session_id: 'sess-21', id: '16000' } },
  });
});
