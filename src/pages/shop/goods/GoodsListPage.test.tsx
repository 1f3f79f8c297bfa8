/*
 * Mounts the whole goods page with its model against a stubbed service and shell, and checks what
 * the reader sees and what the shell is asked. The three sample goods stand for the cases that
 * look different: nothing sold, partly sold with the time over, and no stock. Each test stubs the
 * service before opening the page, because the page asks for its list as it mounts. The clock here
 * is the real one, so expectations on time leave some slack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceTimeText } from '@/common/serviceTime';
import { mountPage } from '@/test/page';
import { ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';

const endIn = (seconds: number): string => serviceTimeText(Date.now() + seconds * 1000);

/**
 * A function rather than a constant, so that each test gets end times counted from its own start.
 */
const goods = () => [
  {
    id: 505,
    product_name: 'K1 入耳式',
    price: 88.8,
    market_price: 129,
    total_count: 200,
    left_count: 200,
    small_image_url: '/g505.svg',
    activity_endtime: endIn(126 * 86400),
    app_key: 'gh_a',
    app_path: 'pages/goods?id=505',
  },
  {
    id: 506,
    product_name: 'T9 耳放',
    price: 199.9,
    market_price: 299,
    total_count: 80,
    left_count: 12,
    small_image_url: '/g506.svg',
    activity_endtime: endIn(-3600),
    app_key: 'gh_a',
    app_path: 'p/506',
  },
  {
    id: 507,
    product_name: '收纳包',
    price: 59,
    market_price: 79,
    total_count: 0,
    left_count: 0,
    small_image_url: '/g507.svg',
    activity_endtime: endIn(3 * 86400),
    app_key: 'gh_a',
    app_path: 'p/507',
  },
];

const open = (mode: ShellMode = 'ios') =>
  mountPage({
    mode,
    hash: '#/shop/goods',
    page: () => import('./GoodsListPage'),
    models: [() => import('./model')],
  });

// The interval and toast spies sit on shared objects and the hash on the one window, so leftovers
// would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('GoodsListPage', { timeout: 15_000 }, () => {
  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s is told with a retry that shows the rows', async (_name, failure, words) => {
    // The answers are used in turn: the first request fails, and the one sent by the retry button
    // gets the goods.
    stubService({ 'shop/daily_productlist': [failure, ok({ data: goods() })] });
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findAllByTestId('goods-row')).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['no goods', ok({ data: [] })],
    ['no list at all', ok({ data: null })],
  ])('with %s it shows the empty picture, not a bare screen', async (_name, answer) => {
    stubService({ 'shop/daily_productlist': answer });
    await open();
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
    // The list is empty both before the answer and after an answer without goods, so the loading
    // view must be shown to have given way.
    expect(document.querySelector('.loading-view')).toBeNull();
    expect(screen.queryByTestId('goods-row')).toBeNull();
  });

  it('shows the rows in service order with prices, sold lines and bars', async () => {
    stubService({ 'shop/daily_productlist': ok({ data: goods() }) });
    await open();
    const rows = await screen.findAllByTestId('goods-row');
    expect(rows.map((r) => within(r).getByRole('heading').textContent)).toEqual([
      'K1 入耳式',
      'T9 耳放',
      '收纳包',
    ]);
    // 88.8 is rounded down to 88 and the row adds a fixed ".00"; the market price is printed as it
    // came.
    expect(rows[0].querySelector('.goods-row-price')?.textContent).toBe('¥88.00');
    expect(rows[0].querySelector('s')?.textContent).toBe('¥129');
    // Sold is total minus left: 200 - 200 = 0 and 80 - 12 = 68. With none left the text is the
    // sold-out one, whatever the total.
    expect(rows.map((r) => r.querySelector('.goods-row-sold')?.textContent)).toEqual([
      '已售0件',
      '已售68件',
      '已售罄',
    ]);
    // The third item has a total of 0, so no percentage can be taken and a plain span fills the
    // bar's place.
    expect(rows.map((r) => within(r).queryByTestId('goods-progress') !== null)).toEqual([true, true, false]);
    // the bar adds nothing to the sold line for a screen reader, and names nothing without a role
    for (const bar of screen.getAllByTestId('goods-progress')) {
      expect(bar).toHaveAttribute('aria-hidden', 'true');
      expect(bar).not.toHaveAttribute('aria-label');
    }
    // Some time passes between building the goods and reading the row, so 126 days already reads
    // as 125 days 23:59:5x. The pattern allows about ten seconds of delay.
    expect(within(rows[0]).getByTestId('countdown').textContent).toMatch(/^125天23时59分5\d秒$/);
    // A moment after the start 3 days turns into 2 days and some hours, so both are accepted.
    expect(within(rows[2]).getByTestId('countdown').textContent).toMatch(/^0[23]天/);
    // The first two pictures are of the first screen.
    expect(
      rows.map((r) => {
        const img = r.querySelector('img');
        return [img?.getAttribute('loading'), img?.getAttribute('fetchpriority')];
      }),
    ).toEqual([
      ['eager', 'high'],
      ['eager', 'high'],
      ['lazy', null],
    ]);
  });

  it('an item already over reads "活动已结束" at once and takes the finished look within a second', async () => {
    stubService({ 'shop/daily_productlist': ok({ data: goods() }) });
    await open();
    const rows = await screen.findAllByTestId('goods-row');
    expect(within(rows[1]).getByTestId('countdown').textContent).toBe('活动已结束');
    // The text comes from the first render, but the class waits for `onEnd`, which the first tick
    // calls up to a second later; 1500 ms covers that.
    await waitFor(() => expect(within(rows[1]).getByTestId('goods-time')).toHaveClass('finished'), {
      timeout: 1500,
    });
    expect(within(rows[0]).getByTestId('goods-time')).not.toHaveClass('finished');
  });

  it('a picture opens the mini program inside the app', async () => {
    stubService({ 'shop/daily_productlist': ok({ data: goods() }) });
    const { shell } = await open();
    // The button takes its name from its `aria-label`, since the picture inside has an empty alt.
    fireEvent.click(await screen.findByRole('button', { name: 'T9 耳放' }));
    expect(shell.calls.find((c) => c.name === 'openMiniProgress')?.data).toEqual({
      appId: 'gh_a',
      path: 'p/506',
      programType: 0,
    });
  });

  it('outside the app a picture asks for the app', async () => {
    stubService({ 'shop/daily_productlist': ok({ data: goods() }) });
    const { shell } = await open('browser');
    const { toast } = await import('@/common/feedback');
    // Spied on before the click; the empty implementation keeps the toast from being drawn.
    const info = vi.spyOn(toast, 'info').mockImplementation(() => {});
    fireEvent.click(await screen.findByRole('button', { name: 'K1 入耳式' }));
    expect(info).toHaveBeenCalledWith('请先下载QUAVIN APP～', 2);
    // The click must return before the bridge is reached, so the shell has heard nothing at all.
    expect(shell.calls).toEqual([]);
  });

  it('runs every countdown on one clock, which stops when it leaves', async () => {
    stubService({ 'shop/daily_productlist': ok({ data: goods() }) });
    // Ids of the intervals now running: added when one starts and removed when it is cleared.
    const started = new Set<unknown>();
    // The real functions are bound before the spies replace them; looked up later, they would be
    // the spies, calling themselves without end.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    vi.spyOn(window, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = set(fn, ms);
      started.add(id);
      return id;
    }) as typeof window.setInterval);
    vi.spyOn(window, 'clearInterval').mockImplementation(((id?: number) => {
      started.delete(id);
      clear(id);
    }) as typeof window.clearInterval);
    // Opened only after both spies are in place, because the clock starts when the first countdown
    // mounts.
    const { unmount } = await open();
    expect((await screen.findAllByTestId('countdown')).length).toBeGreaterThanOrEqual(3);
    expect(started.size).toBe(1);
    unmount();
    // Unmounting ends each row's subscription, and the last one to leave clears the interval.
    expect(started.size).toBe(0);
  });
});
