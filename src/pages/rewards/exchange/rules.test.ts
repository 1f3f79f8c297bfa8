/*
 * Checks the page's pure rules by table and the exchanger model against a stubbed service. The
 * model tests build a new store through setup, dispatch an action, then look at the promise, the
 * resulting state and the list of requests sent. That list matters as much as the state: several
 * cases prove that a request is not made, or is made only after another. Stubs are installed
 * before dispatching and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SessionIds } from '@/common/bridge';
import { ok, stubService } from '@/test/service';
import { noReader, READER, storeWithSession } from '@/test/session';
import exchanger, { type ExchangerState } from './model';
import { conversionPoints, taskRows, youzanMobile } from './rules';

/**
 * The session the store hands out by default; requests made for a reader are expected to carry
 * these fields.
 */
const ids = READER;
/**
 * The zero baseline for the day. Each table row changes one field of it, so a differing button can
 * be traced to that field.
 */
const today = { today_checkin_count: 0, today_share_count: 0, today_baoji_second: 0 };

// Undoes the globals stubbed in a test, so that its canned answers do not reach the next one.
afterEach(() => vi.unstubAllGlobals());

describe('taskRows', () => {
  // Columns after the name: the changed field, the index of the row looked at, then its button
  // text, highlight and disabled flag. 7199 and 7200 sit on either side of the burn-in threshold,
  // and 7 shares must look the same as 5.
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
    // Titles and rewards are compared in full for every case, which fixes the row order and shows
    // that neither depends on the day's counts.
    expect(rows.map((r) => r.title)).toEqual(['每日签到', '分享歌曲／文章', '煲机两小时']);
    expect(rows.map((r) => r.reward)).toEqual(['', '每次随机1-3积分', '10积分']);
    expect(rows[row]).toMatchObject({ button, highlighted, disabled });
  });
});

// Pins what parseInt does here: "15abc" gives 15 and "12.7" gives 12, but ".5" has no leading
// digit and counts as not a number. "-5" does parse, so it gets the "greater than 0" message
// instead.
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

// Covers trimming, the empty message, and four refusals: the prefixes 170 and 171, a number one
// digit short, and one starting with 2.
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
  // Pass a lookup to replace the default session, for example one without a reader. The returned
  // state is a function, so each call reads the store as it is then; asked records the session
  // lookups.
  function setup(lookup?: () => Promise<SessionIds>) {
    const { app, asked } = storeWithSession([exchanger], lookup);
    return { app, state: () => app.getState().exchanger as ExchangerState, asked };
  }

  it('today: the share count is capped at 5; a failure rejects with the message', async () => {
    // Two answers for one path are used in order: the first dispatch succeeds, the second is
    // refused. The seconds arrive as the string '7200' and must be stored as a number.
    stubService({
      'customerpoint/get_today_info': [
        ok({ today_checkin_count: 1, today_share_count: 7, today_baoji_second: '7200' }),
        { code: '100001', message: '登录已失效' },
      ],
    });
    const { app, state } = setup();
    await app.dispatch(exchanger.actions.fetchTodayInfo());
    expect(state()).toMatchObject({ today_checkin_count: 1, today_share_count: 5, today_baoji_second: 7200 });
    await expect(app.dispatch(exchanger.actions.fetchTodayInfo())).rejects.toThrow('登录已失效');
  });

  it('profile, Youzan points and goods of type 3', async () => {
    // The profile resolves to the bound number itself, which readBalances relies on to decide
    // whether to go on.
    const service = stubService({
      'customer/profile': ok({ youzan_mobile_no: '13800000021', point_totalvalue: 320 }),
      'customerpoint/getyouzan_point': ok({ point: 150 }),
      'shop/daily_productlist': ok({
        data: [{ id: 504, product_name: '耳机架', app_key: 'gh', app_path: 'p' }],
      }),
    });
    const { app, state } = setup();
    await expect(app.dispatch(exchanger.actions.fetchCustomerProfile())).resolves.toBe('13800000021');
    await app.dispatch(exchanger.actions.fetchYouzanPoint());
    await app.dispatch(exchanger.actions.fetchShopDailyProductList(false));
    expect(state()).toMatchObject({
      youzan_mobile_no: '13800000021',
      point_totalvalue: 320,
      point_youzan: 150,
    });
    expect(state().list[0]).toMatchObject({ id: 504, app_key: 'gh', app_path: 'p' });
    // The query holds numbers in the model, but the recorded body holds strings, so 0, 20 and 3
    // are compared as '0', '20' and '3'.
    expect(service.requests('shop/daily_productlist')[0].body).toEqual({
      pageindex: '0',
      pagesize: '20',
      product_type: '3',
    });
  });

  // The three effects that send a change share one contract, so one body tests them all. Actions
  // are wrapped in functions because each case dispatches twice.
  it.each([
    [
      'updateUserInfo',
      'account/updateuserinfo',
      () => exchanger.actions.updateUserInfo({ youzan_mobile_no: '13912345678' }),
    ],
    [
      'exchangeYouzanPoint',
      'shop/exchange_youzan_point',
      () => exchanger.actions.exchangeYouzanPoint({ exchange_points: 12 }),
    ],
    ['dailySignin', 'customerpoint/addpoint', () => exchanger.actions.dailySignin({ point_type: 2 })],
  ])('%s fulfils with the message and rejects with it', async (_name, path, action) => {
    const service = stubService({ [path]: [ok({ message: '成功了' }), { code: '100002', message: '不行' }] });
    const { app } = setup();
    await expect(app.dispatch(action())).resolves.toBe('成功了');
    await expect(app.dispatch(action())).rejects.toThrow('不行');
    // Checks both requests, the refused one included, for the session fields.
    for (const { body } of service.sent) expect(body).toMatchObject(ids);
  });

  // A complete set of good answers; tests spread it and override the one path they want to fail or
  // change.
  const answers = {
    'customerpoint/addpoint': ok({ message: '领取成功' }),
    'shop/daily_productlist': ok({ data: [{ id: 504, product_name: '耳机架' }] }),
    'customer/profile': ok({ youzan_mobile_no: '13800000021', point_totalvalue: 330 }),
    'customerpoint/getyouzan_point': ok({ point: 150 }),
    'customerpoint/get_today_info': ok({ ...today, today_baoji_second: 7200 }),
  };
  // The four reads expected after a claim. They are compared sorted, because goods, balances and
  // tasks start side by side and their order is not part of the contract.
  const rereads = [
    'customer/profile',
    'customerpoint/get_today_info',
    'customerpoint/getyouzan_point',
    'shop/daily_productlist',
  ];

  it('claiming: the session once, the claim once, then goods, balances and tasks with the same session', async () => {
    const service = stubService(answers);
    const { app, state, asked } = setup();
    await expect(app.dispatch(exchanger.actions.claimBaoji(false))).resolves.toBe('领取成功');
    // The claim resolves before its re-reads finish, so the test has to wait for them: one claim
    // plus four reads makes 5 requests.
    await vi.waitFor(() => expect(service.sent).toHaveLength(5));
    const paths = service.sent.map((r) => r.path);
    expect(paths[0]).toBe('customerpoint/addpoint');
    expect(service.sent[0].body).toEqual({ ...ids, point_type: '2' });
    expect([...paths.slice(1)].sort()).toEqual([...rereads].sort());
    // The mini-program balance is asked only once the profile names the bound number.
    expect(paths.indexOf('customerpoint/getyouzan_point')).toBeGreaterThan(paths.indexOf('customer/profile'));
    expect(asked).toHaveBeenCalledTimes(1);
    // A second wait is needed, since a request being sent does not mean its answer has reached the
    // state yet.
    await vi.waitFor(() =>
      expect(state()).toMatchObject({ point_totalvalue: 330, point_youzan: 150, today_baoji_second: 7200 }),
    );
  });

  // Two ways for a claim to stop early. Without a reader it rejects before any request; when
  // refused, the error leaves claimBaoji before the re-reads are started.
  it('claiming without a reader sends nothing; a refused claim reads nothing again', async () => {
    const none = stubService({});
    await expect(setup(noReader).app.dispatch(exchanger.actions.claimBaoji(false))).rejects.toThrow(
      '请先登录',
    );
    expect(none.sent).toEqual([]);
    const service = stubService({
      ...answers,
      'customerpoint/addpoint': { code: '100002', message: '还未满两小时' },
    });
    await expect(setup().app.dispatch(exchanger.actions.claimBaoji(false))).rejects.toThrow('还未满两小时');
    // The re-reads would not be awaited by the claim, so a short pause gives a wrongly started one
    // time to show up in the list.
    await new Promise((r) => setTimeout(r, 10));
    expect(service.sent.map((r) => r.path)).toEqual(['customerpoint/addpoint']);
  });

  // The service would answer 150 in both cases, so a mini-program balance of 0 for the unbound
  // reader shows it was never asked.
  it.each([
    ['bound', '13800000021', ['customer/profile', 'customerpoint/getyouzan_point']],
    ['not bound', '', ['customer/profile']],
  ])('the balances of a reader whose number is %s', async (_n, bound, paths) => {
    const service = stubService({
      ...answers,
      'customer/profile': ok({ youzan_mobile_no: bound, point_totalvalue: 9 }),
    });
    const { app, state } = setup();
    await app.dispatch(exchanger.actions.fetchBalances(false));
    expect(service.sent.map((r) => r.path)).toEqual(paths);
    expect(state()).toMatchObject({
      youzan_mobile_no: bound,
      point_totalvalue: 9,
      point_youzan: bound ? 150 : 0,
    });
  });

  // Either step of the balances can fail, and the service's message must come through in both
  // cases, because the page prints it beside the retry.
  it.each([
    ['the profile', 'customer/profile'],
    ['the mini-program balance', 'customerpoint/getyouzan_point'],
  ])('a failed read of %s rejects the balances with the words for the reader', async (_n, path) => {
    stubService({ ...answers, [path]: { code: '100500', message: '服务繁忙' } });
    const { app } = setup();
    await expect(app.dispatch(exchanger.actions.fetchBalances(false))).rejects.toThrow('服务繁忙');
  });

  // Unlike claimBaoji, these first loads resolve quietly without a session, so the page has no
  // failure to show.
  it.each([
    ['the tasks', () => exchanger.actions.fetchTasks(false)],
    ['the balances', () => exchanger.actions.fetchBalances(false)],
  ])('without a reader %s ask nothing and report nothing', async (_n, action) => {
    const service = stubService({});
    const { app } = setup(noReader);
    await expect(app.dispatch(action())).resolves.toBeUndefined();
    expect(service.sent).toEqual([]);
  });

  // Only the goods fail here: the two balances must still land, the list keeps its initial empty
  // value, and the action fulfils all the same.
  it('reloading after a conversion reads the goods and both balances; a failed read is kept quiet', async () => {
    const service = stubService({ ...answers, 'shop/daily_productlist': 'network-error' });
    const { app, state } = setup();
    await expect(app.dispatch(exchanger.actions.reloadData(false))).resolves.toBeUndefined();
    expect([...service.sent.map((r) => r.path)].sort()).toEqual([
      'customer/profile',
      'customerpoint/getyouzan_point',
      'shop/daily_productlist',
    ]);
    expect(state()).toMatchObject({ point_totalvalue: 330, point_youzan: 150, list: [] });
  });
});
