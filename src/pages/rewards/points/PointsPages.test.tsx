/*
 * Mounts the points page and the exchange records page with stubbed answers and follows them
 * through first load, failure, retry, paging and leaving. Each mount names the page, its model and
 * the global model, and the answers are stubbed beforehand because the first fetch starts with the
 * content. Answers given as a list are used in request order, which is how a failure followed by a
 * good retry is staged. The last two blocks check the requests started early, including their
 * exact bodies.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { findGate } from '@/test/gate';
import { mountPage } from '@/test/page';
import { reachEnd, withTallPage } from '@/test/scroll';
import { ok, stubService } from '@/test/service';

// The first mount transforms the whole page tree; do it once before the timed tests.
beforeAll(async () => {
  await import('./PointRecordPage');
  await import('./ExchangeRecordPage');
  await import('@/frame/store');
}, 30_000);

/**
 * The point and order models accept an answer only with this message, so a plain ok() would be
 * treated as a failure.
 */
const success = (fields: Record<string, unknown>) => ok({ message: 'success', ...fields });
/**
 * Builds n consecutive records: records(1, 3) gives 奖品1 to 奖品3, so a title tells which page a row
 * came from.
 */
const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    product_name: `奖品${from + i}`,
    created_time: '2025-05-01 10:00:00',
    pay_point_price: 50,
  }));

const global = () => import('@/models/global');

// Called at file level so that it covers every block below, including the paging test that scrolls
// with reachEnd().
withTallPage();

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('PointRecordPage', () => {
  // The three values cover each branch of the sign: above, below and equal to zero.
  it('shows the balance, the link and the five latest records with their signs', async () => {
    stubService({
      'customerpoint/pointlist': success({
        data: [
          { reason: '每日签到', created_time: '2025-05-26 07:58:31', point_value: 15 },
          { reason: '兑换券', created_time: '2025-05-25 10:00:00', point_value: -20 },
          { reason: '分享', created_time: '2025-05-24 10:00:00', point_value: 0 },
        ],
      }),
      'customer/profile': success({ point_totalvalue: 320 }),
    });
    const { shell } = await mountPage({
      mode: 'ios',
      hash: '#/customer/point',
      page: () => import('./PointRecordPage'),
      models: [() => import('./pointModel'), global],
    });
    expect(await screen.findByText('+15')).toBeInTheDocument();
    expect(screen.getByText('-20')).toBeInTheDocument();
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(await screen.findByText('320')).toBeInTheDocument();
    // The text query normalises white space before it matches, so the two non-breaking spaces are
    // checked on textContent itself.
    expect(screen.getByText('积分可兑换奖品', { exact: false }).textContent).toBe(
      '积分可兑换奖品\u00a0\u00a0>',
    );
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: '积分' });
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务器繁忙' }, '服务器繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s is told under the head; the retry shows the balance and the records', async (_n, failure, words) => {
    // Only the records fail at first; the balance answers each time. One failed half is enough to
    // bring up the alert.
    stubService({
      'customerpoint/pointlist': [
        failure,
        success({ data: [{ reason: '每日签到', created_time: 't', point_value: 15 }] }),
      ],
      'customer/profile': success({ point_totalvalue: 320 }),
    });
    await mountPage({
      mode: 'ios',
      hash: '#/customer/point',
      page: () => import('./PointRecordPage'),
      models: [() => import('./pointModel'), global],
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('+15')).toBeInTheDocument();
    // The retry fetches both halves again, so the balance must be there along with the records.
    expect(screen.getByText('320')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ExchangeRecordPage', () => {
  // An omitted user leaves the field out, so mountPage applies its own default; null is passed on
  // and means no session.
  const open = (user?: Record<string, unknown> | null) =>
    mountPage({
      mode: 'ios',
      hash: '#/customer/order?type=1',
      page: () => import('./ExchangeRecordPage'),
      models: [() => import('./orderModel'), global],
      ...(user !== undefined ? { user } : {}),
    });

  it('without a session the gate stands in place of the records', async () => {
    const { container } = await open(null);
    // Waiting for the gate comes first, because the count of zero rows would also hold before
    // anything is drawn.
    await findGate('NO_LOGIN');
    expect(container.querySelectorAll('.points-row')).toHaveLength(0);
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务器繁忙' }, '服务器繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s of the first page is told; the retry shows the rows', async (_n, failure, words) => {
    stubService({ 'customer/orderlist': [failure, success({ data: records(1, 3) })] });
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    // A failed first page must end the spinner and must not look like an empty list, so both are
    // checked beside the alert.
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByTestId('empty-page')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('奖品3')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty first page shows the empty page', async () => {
    // An empty list with the right message is a valid answer, unlike the failures above, so it
    // leads to the empty page.
    stubService({ 'customer/orderlist': success({ data: [] }) });
    await open();
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
  });

  it('rows with "积分"; a failed later page keeps the rows and ends the spinner', async () => {
    // The first page has to be full: with fewer than 10 records the paging would end and the
    // second request would not be made.
    const service = stubService({
      'customer/orderlist': [success({ data: records(1, 10) }), { code: '100500', message: '服务器繁忙' }],
    });
    const { container } = await open();
    expect(await screen.findByText('奖品1')).toBeInTheDocument();
    expect(screen.getAllByText('50积分')).toHaveLength(10);
    // One request before the scroll shows that the list does not fetch the second page by itself.
    expect(service.requests('customer/orderlist')).toHaveLength(1);
    reachEnd();
    await waitFor(() => expect(service.requests('customer/orderlist')).toHaveLength(2));
    // The request is counted before its answer is handled, so the end of the spinner is awaited
    // separately before the rows are checked.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(container.querySelectorAll('.points-row')).toHaveLength(10);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByTestId('empty-page')).toBeNull();
  });

  it('a short first page ends the paging at once; leaving resets the model', async () => {
    const service = stubService({ 'customer/orderlist': success({ data: records(1, 3) }) });
    const { app, unmount } = await open();
    // 3 records are fewer than the page size of 10, so the end text appears without a second
    // request.
    expect(await screen.findByText('数据已加载完毕')).toBeInTheDocument();
    expect(service.requests('customer/orderlist')).toHaveLength(1);
    unmount();
    // hasMore is true again after leaving, although the short page had set it to false; otherwise
    // a new visit could not load.
    expect(app.getState().order).toMatchObject({ list: [], pageindex: 0, hasMore: true });
  });
});

describe('the early requests of the points', () => {
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/point',
    answers: {
      'customerpoint/pointlist': success({
        data: [{ reason: '每日签到', created_time: '2025-05-26 07:58:31', point_value: 15 }],
      }),
      'customer/profile': success({ point_totalvalue: 320 }),
    },
    // The records and the balance come from separate requests, so both texts are awaited before
    // the page counts as shown.
    shown: async () => {
      await screen.findByText('+15');
      await screen.findByText('320');
    },
    bodies: { 'customerpoint/pointlist': { pageindex: '0', pagesize: '5', session_id: 'sess-21' } },
  });
});

describe('the early requests of the exchange records', () => {
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/order?type=1',
    answers: { 'customer/orderlist': success({ data: records(1, 3) }) },
    // One row is enough here, since the whole page of records comes in a single answer.
    shown: () => screen.findByText('奖品1'),
    bodies: { 'customer/orderlist': { pageindex: '0', pagesize: '10', session_id: 'sess-21' } },
  });
});
