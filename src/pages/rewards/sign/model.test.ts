import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import sign, { type SignState } from './model';
import { streakDots } from './streak';

const ids = { customer_id: '21', session_id: 's' };

function setup() {
  const app = createAppStore();
  app.register(sign);
  return { app, state: () => app.getState().sign as SignState };
}

afterEach(() => vi.unstubAllGlobals());

describe('streakDots', () => {
  it.each([
    [0, 0, false],
    [3, 3, false],
    [6, 6, false],
    [7, 7, true],
    [12, 7, true],
  ])('a streak of %i marks %i dots; full week: %s', (count, marked, full) => {
    const dots = streakDots(count);
    expect(dots.map((d) => d.label)).toEqual(['+1', '+2', '+3', '+4', '+5', '+6', '+7']);
    expect(dots.map((d) => d.day)).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天']);
    expect(dots.filter((d) => d.marked)).toHaveLength(marked);
    expect(dots.slice(0, marked).every((d) => d.marked)).toBe(true);
    expect(dots.every((d) => d.full === full)).toBe(true);
  });
});

describe('sign/fetchTodayInfo', () => {
  it.each([
    ['signed in today with a streak of 5', { today_checkin_count: 1, checkin_count: 5 }, true, 5],
    ['not signed in, streak of 2 up to yesterday', { today_checkin_count: 0, checkin_count: 2 }, false, 2],
    ['an answer without a streak keeps the one shown', { today_checkin_count: 1 }, true, 4],
  ])('%s', async (_name, answer, isSign, streak) => {
    stubService({ 'customerpoint/get_today_info': ok(answer) });
    const { app, state } = setup();
    app.dispatch(sign.actions.changeState({ checkin_count: 4 }));
    await expect(app.dispatch(sign.actions.fetchTodayInfo(ids))).resolves.toBe(isSign);
    // today_checkin_count is never taken as the streak.
    expect(state()).toMatchObject({ isSign, checkin_count: streak });
  });

  it.each([
    ['a failure code', { code: '100001', message: '登录已失效' }, '登录已失效'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s changes nothing and rejects with the words for the reader', async (_n, answer, words) => {
    stubService({ 'customerpoint/get_today_info': answer });
    const { app, state } = setup();
    const before = state();
    await expect(app.dispatch(sign.actions.fetchTodayInfo(ids))).rejects.toThrow(words);
    expect(state()).toBe(before);
  });
});

describe('sign/dailySignin and pointExchange', () => {
  it('a sign-in sends point type 0 and keeps the streak of the answer', async () => {
    const service = stubService({
      'customerpoint/addpoint': ok({ checkin_count: 7, message: '签到成功，积分+5' }),
    });
    const { app, state } = setup();
    await expect(app.dispatch(sign.actions.dailySignin(ids))).resolves.toEqual({
      ...ids,
      message: '签到成功，积分+5',
    });
    expect(service.sent[0].body).toEqual({ ...ids, point_type: '0' });
    expect(state()).toMatchObject({ isSign: true, checkin_count: 7 });
  });

  it.each([
    ['customerpoint/addpoint', () => sign.actions.dailySignin(ids), '今天已经签到过了'],
    ['shop/pointexchange', () => sign.actions.pointExchange({ ...ids, productid: 604 }), '积分不足'],
  ])('%s rejects with the service message', async (path, action, message) => {
    stubService({ [path]: { code: '100002', message } });
    const { app, state } = setup();
    await expect(app.dispatch(action())).rejects.toThrow(message);
    expect(state().isSign).toBe(false);
  });

  it('an exchange sends the product id; the list and balance come from their own calls', async () => {
    const service = stubService({
      'shop/pointexchange': ok({ message: '兑换成功' }),
      'shop/productlist': ok({
        data: [{ id: 601, product_name: '券', point_price: '100', product_type: 2 }],
      }),
      'customer/profile': ok({ point_totalvalue: 220 }),
    });
    const { app, state } = setup();
    await app.dispatch(sign.actions.pointExchange({ ...ids, productid: 601 }));
    expect(service.sent[0].body).toEqual({ ...ids, productid: '601' });
    await app.dispatch(sign.actions.fetchShopProductList(false));
    await app.dispatch(sign.actions.fetchCustomerProfile(ids));
    expect(state().list[0]).toMatchObject({ id: 601, point_price: 100, product_type: 2, description: '' });
    expect(state().point_totalvalue).toBe(220);
  });
});
