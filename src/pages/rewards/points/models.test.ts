/*
 * Runs the point and order models in a store without any page, checking what they send, what they
 * keep and when they reject. Each test stubs the service, builds a store through setup() and
 * dispatches effects directly. The two models differ without a reader: fetchMine resolves quietly,
 * while fetchOrderList rejects. A recurring rule is that an answer whose message is not "success"
 * counts as a failure and leaves the state alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SessionIds } from '@/common/bridge';
import { ok, stubService } from '@/test/service';
import { noReader, READER, storeWithSession } from '@/test/session';
import order, { type OrderState } from './orderModel';
import customerPoint, { type CustomerPointState, pointText } from './pointModel';

const ids = READER;
const success = (fields: Record<string, unknown>) => ok({ message: 'success', ...fields });
const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    product_name: `奖品${from + i}`,
    created_time: '2025-05-01 10:00:00',
    pay_point_price: 100,
  }));

/**
 * Without a lookup the helper's own session is used; noReader is passed to play a visitor without
 * one. The state is returned through functions because each change produces a new state object,
 * and one read at setup would stay at the initial values.
 */
function setup(lookup?: () => Promise<SessionIds>) {
  const { app, asked } = storeWithSession([customerPoint, order], lookup);
  return {
    app,
    asked,
    points: () => app.getState().customerPoint as CustomerPointState,
    orders: () => app.getState().order as OrderState,
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('pointText', () => {
  // Only positive numbers gain a sign; a negative one brings its own and zero has none.
  it.each([
    [15, '+15'],
    [-20, '-20'],
    [0, '0'],
  ])('%i shows %s', (value, text) => expect(pointText(value)).toBe(text));
});

describe('customerPoint', () => {
  it('asks for page 0 of 5 and takes the answer only with message "success"', async () => {
    // Both first answers have a good code but another message, so they test the message rule and
    // not the code.
    const service = stubService({
      'customerpoint/pointlist': [
        ok({ message: '获取成功', data: [{ reason: '旧', point_value: 1 }] }),
        success({ data: [{ reason: '每日签到', point_value: '5', created_time: 't' }] }),
      ],
      'customer/profile': [
        ok({ message: '获取成功', point_totalvalue: 1 }),
        success({ point_totalvalue: 320 }),
      ],
    });
    const { app, points } = setup();
    await expect(app.dispatch(customerPoint.actions.fetchCustomerPoint())).rejects.toThrow(
      '网络不给力，请稍后再试',
    );
    await expect(app.dispatch(customerPoint.actions.fetchCustomerProfile())).rejects.toThrow(
      '网络不给力，请稍后再试',
    );
    // The refused answers did carry a record and a balance of 1, so the untouched defaults prove
    // that neither was stored.
    expect(points()).toMatchObject({ list: [], point_totalvalue: 0 });
    await app.dispatch(customerPoint.actions.fetchCustomerPoint());
    await app.dispatch(customerPoint.actions.fetchCustomerProfile());
    // The service sent point_value as the string '5'; the model keeps it as a number, which the
    // sign logic relies on.
    expect(points().list).toEqual([{ reason: '每日签到', point_value: 5, created_time: 't' }]);
    expect(points().point_totalvalue).toBe(320);
    // Asking again repeats page 0, since this list shows the latest records and does not page.
    expect(service.requests('customerpoint/pointlist').map((r) => r.body.pageindex)).toEqual(['0', '0']);
    expect(service.sent[0].body).toEqual({ ...ids, pageindex: '0', pagesize: '5' });
  });
});

describe('customerPoint/fetchMine', () => {
  it('reads the records and the balance with one session lookup', async () => {
    const service = stubService({
      'customerpoint/pointlist': success({
        data: [{ reason: '每日签到', point_value: 5, created_time: 't' }],
      }),
      'customer/profile': success({ point_totalvalue: 320 }),
    });
    const { app, points, asked } = setup();
    await app.dispatch(customerPoint.actions.fetchMine(false));
    // Both requests need the same ids, so the lookup is made once and its result shared.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(service.requests('customerpoint/pointlist')[0].body).toEqual({
      ...ids,
      pageindex: '0',
      pagesize: '5',
    });
    expect(service.requests('customer/profile')[0].body).toEqual(ids);
    expect(points()).toMatchObject({ point_totalvalue: 320, list: [{ reason: '每日签到' }] });
  });

  it('without a reader asks nothing and reports nothing', async () => {
    const service = stubService({});
    const { app, points } = setup(noReader);
    // Having no reader is not an error on this path, so the effect resolves and the page has no
    // failure to show.
    await expect(app.dispatch(customerPoint.actions.fetchMine(false))).resolves.toBeUndefined();
    expect(service.sent).toEqual([]);
    expect(points()).toMatchObject({ list: [], point_totalvalue: 0 });
  });

  it.each([['customerpoint/pointlist'], ['customer/profile']])('a failed %s rejects', async (path) => {
    // The computed key comes last and replaces one of the two good answers, so each run fails
    // exactly one request.
    stubService({
      'customerpoint/pointlist': success({ data: [] }),
      'customer/profile': success({ point_totalvalue: 320 }),
      [path]: { code: '100500', message: '服务繁忙' },
    });
    const { app } = setup();
    await expect(app.dispatch(customerPoint.actions.fetchMine(false))).rejects.toThrow('服务繁忙');
  });
});

describe('order/fetchOrderList', () => {
  it('without a reader asks nothing and rejects as the lookup does', async () => {
    const service = stubService({});
    const { app, orders } = setup(noReader);
    // The lookup's own message is passed on, and it fails before any request is sent or any state
    // is changed.
    await expect(app.dispatch(order.actions.fetchOrderList())).rejects.toThrow('请先登录');
    expect(service.sent).toEqual([]);
    expect(orders()).toMatchObject({ list: [], pageindex: 0, hasMore: true });
  });

  it('appends pages of 10 with "积分"; a short page ends the paging', async () => {
    // The answer depends on the requested page: '0' gives records 1 to 10 and any other page gives
    // 11 to 13.
    const service = stubService({
      'customer/orderlist': (body) =>
        success({ data: body.pageindex === '0' ? records(1, 10) : records(11, 3) }),
    });
    const { app, orders } = setup();
    const first = await app.dispatch(order.actions.fetchOrderList());
    // The effect resolves with the page it has just read, not with the whole list.
    expect(first).toHaveLength(10);
    // pageindex is the page to ask for next: 1 after page 0 has been stored. Ten records fill the
    // page, so more may follow.
    expect(orders()).toMatchObject({ pageindex: 1, hasMore: true });
    expect(orders().list[0].pay_point_price).toBe('100积分');
    await app.dispatch(order.actions.fetchOrderList());
    // 3 records are fewer than 10, which ends the paging, and the list now holds 10 + 3 = 13.
    expect(orders()).toMatchObject({ pageindex: 2, hasMore: false });
    expect(orders().list).toHaveLength(13);
    expect(service.sent[1].body).toEqual({ ...ids, pageindex: '1', pagesize: '10' });
  });

  it('exactly 10 records keep hasMore until an empty page', async () => {
    // n counts the requests from 1, so the second one gets the empty page.
    stubService({ 'customer/orderlist': (_b, n) => success({ data: n === 1 ? records(1, 10) : [] }) });
    const { app, orders } = setup();
    await app.dispatch(order.actions.fetchOrderList());
    expect(orders().hasMore).toBe(true);
    await app.dispatch(order.actions.fetchOrderList());
    // A full page cannot show that it is the last one, so one more request is needed. The empty
    // page still advances pageindex from 1 to 2.
    expect(orders()).toMatchObject({ hasMore: false, pageindex: 2 });
  });

  // The middle case offers ten valid records, so only its message can be the reason they are not
  // appended.
  it.each([
    ['a failure code', { code: '100001', message: '登录已失效' }, '登录已失效'],
    [
      'a message other than "success"',
      ok({ message: '获取成功', data: records(11, 10) }),
      '网络不给力，请稍后再试',
    ],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('a failed later page (%s) keeps rows, page and hasMore, and rejects', async (_name, answer, words) => {
    stubService({ 'customer/orderlist': [success({ data: records(1, 10) }), answer] });
    const { app, orders } = setup();
    await app.dispatch(order.actions.fetchOrderList());
    const before = orders();
    await expect(app.dispatch(order.actions.fetchOrderList())).rejects.toThrow(words);
    // toBe compares the reference, so even an equal copy written by the failed request would be
    // noticed. An unchanged pageindex lets the next attempt ask for the same page again.
    expect(orders()).toBe(before);
  });
});
