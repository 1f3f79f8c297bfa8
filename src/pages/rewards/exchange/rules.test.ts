import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import exchanger, { type ExchangerState } from './model';
import { conversionPoints, taskRows, youzanMobile } from './rules';

const ids = { customer_id: '21', session_id: 's' };
const today = { today_checkin_count: 0, today_share_count: 0, today_baoji_second: 0 };

afterEach(() => vi.unstubAllGlobals());

describe('taskRows', () => {
  it.each([
    ['not signed in', { today_checkin_count: 0 }, 0, '前往', true, false],
    ['signed in', { today_checkin_count: 1 }, 0, '已签到', false, false],
    ['3 shares', { today_share_count: 3 }, 1, '可分享2次', true, false],
    ['0 shares', { today_share_count: 0 }, 1, '可分享5次', true, false],
    ['5 shares', { today_share_count: 5 }, 1, '已完成', false, true],
    ['7 shares shown as 5', { today_share_count: 7 }, 1, '已完成', false, true],
    ['7199 s of burn-in', { today_baoji_second: 7199 }, 2, '待完成', false, false],
    ['7200 s of burn-in', { today_baoji_second: 7200 }, 2, '领取', true, false],
  ])('%s', (_name, change, row, button, highlighted, disabled) => {
    const rows = taskRows({ ...today, ...change });
    expect(rows.map((r) => r.title)).toEqual(['每日签到', '分享歌曲／文章', '煲机两小时']);
    expect(rows.map((r) => r.reward)).toEqual(['', '每次随机1-3积分', '10积分']);
    expect(rows[row]).toMatchObject({ button, highlighted, disabled });
  });
});

describe('conversionPoints: the leading whole number', () => {
  it.each([
    ['12.7', { ok: true, value: 12 }],
    ['  30 ', { ok: true, value: 30 }],
    ['15abc', { ok: true, value: 15 }],
    ['', { ok: false, message: '积分不能为空' }],
    ['   ', { ok: false, message: '积分不能为空' }],
    ['.5', { ok: false, message: '积分必须为数字' }],
    ['abc', { ok: false, message: '积分必须为数字' }],
    ['0', { ok: false, message: '积分必须大于0' }],
    ['-5', { ok: false, message: '积分必须大于0' }],
  ])('"%s"', (input, result) => expect(conversionPoints(input)).toEqual(result));
});

describe('youzanMobile', () => {
  it.each([
    ['13912345678', { ok: true, value: '13912345678' }],
    [' 13912345678 ', { ok: true, value: '13912345678' }],
    ['', { ok: false, message: '请先输入手机号' }],
    ['17012345678', { ok: false, message: '请先输入正确的手机号' }],
    ['17112345678', { ok: false, message: '请先输入正确的手机号' }],
    ['1391234567', { ok: false, message: '请先输入正确的手机号' }],
    ['23912345678', { ok: false, message: '请先输入正确的手机号' }],
  ])('"%s"', (input, result) => expect(youzanMobile(input)).toEqual(result));
});

describe('exchanger model', () => {
  function setup() {
    const app = createAppStore();
    app.register(exchanger);
    return { app, state: () => app.getState().exchanger as ExchangerState };
  }

  it('today: the share count is capped at 5; a failure rejects with the message', async () => {
    stubService({
      'customerpoint/get_today_info': [
        ok({ today_checkin_count: 1, today_share_count: 7, today_baoji_second: '7200' }),
        { code: '100001', message: '登录已失效' },
      ],
    });
    const { app, state } = setup();
    await app.dispatch(exchanger.actions.fetchTodayInfo(ids));
    expect(state()).toMatchObject({ today_checkin_count: 1, today_share_count: 5, today_baoji_second: 7200 });
    await expect(app.dispatch(exchanger.actions.fetchTodayInfo(ids))).rejects.toThrow('登录已失效');
  });

  it('profile, Youzan points and goods of type 3', async () => {
    const service = stubService({
      'customer/profile': ok({ youzan_mobile_no: '13800000021', point_totalvalue: 320 }),
      'customerpoint/getyouzan_point': ok({ point: 150 }),
      'shop/daily_productlist': ok({
        data: [{ id: 504, product_name: '耳机架', app_key: 'gh', app_path: 'p' }],
      }),
    });
    const { app, state } = setup();
    await expect(app.dispatch(exchanger.actions.fetchCustomerProfile(ids))).resolves.toBe('13800000021');
    await app.dispatch(exchanger.actions.fetchYouzanPoint(ids));
    await app.dispatch(exchanger.actions.fetchShopDailyProductList(false));
    expect(state()).toMatchObject({
      youzan_mobile_no: '13800000021',
      point_totalvalue: 320,
      point_youzan: 150,
    });
    expect(state().list[0]).toMatchObject({ id: 504, app_key: 'gh', app_path: 'p' });
    expect(service.requests('shop/daily_productlist')[0].body).toEqual({
      pageindex: '0',
      pagesize: '20',
      product_type: '3',
    });
  });

  it.each([
    [
      'updateUserInfo',
      'account/updateuserinfo',
      () => exchanger.actions.updateUserInfo({ ...ids, youzan_mobile_no: '13912345678' }),
    ],
    [
      'exchangeYouzanPoint',
      'shop/exchange_youzan_point',
      () => exchanger.actions.exchangeYouzanPoint({ ...ids, exchange_points: 12 }),
    ],
    ['dailySignin', 'customerpoint/addpoint', () => exchanger.actions.dailySignin({ ...ids, point_type: 2 })],
  ])('%s fulfils with the message and rejects with it', async (_name, path, action) => {
    stubService({ [path]: [ok({ message: '成功了' }), { code: '100002', message: '不行' }] });
    const { app } = setup();
    await expect(app.dispatch(action())).resolves.toBe('成功了');
    await expect(app.dispatch(action())).rejects.toThrow('不行');
  });
});
