/*
 * Runs the `sign` model's actions in a store with a stubbed service and session lookup, without
 * rendering the page. The first groups take the streak dots and the single-request actions one by
 * one; "the page steps" covers the combined actions the page dispatches, where the order of
 * requests and the number of session lookups matter. Each test builds its own store, so state is
 * seeded by dispatching before the action under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SessionIds } from '@/common/bridge';
import { ok, stubService } from '@/test/service';
import { noReader, READER, storeWithSession } from '@/test/session';
import sign, { type SignState } from './model';
import { streakDots } from './streak';

const ids = READER;

/**
 * `asked` counts the session lookups. `state` is a function because the store replaces its state
 * on a change, so a value read once would go stale. Pass `lookup` to test a session that cannot be
 * had.
 */
function setup(lookup?: () => Promise<SessionIds>) {
  const { app, asked } = storeWithSession([sign], lookup);
  return { app, state: () => app.getState().sign as SignState, asked };
}

afterEach(() => vi.unstubAllGlobals());

describe('streakDots', () => {
  // The rows sit around the edge of the week: 6 is not yet full, 7 is, and 12 is capped at seven
  // marked dots.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [6, 6, false],
    [7, 7, true],
    [12, 7, true],
  ])('a streak of %i marks %i dots; full week: %s', (count, marked, full) => {
    const dots = streakDots(count);
    // Labels and days are the same for every streak; only the marks depend on the count.
    expect(dots.map((d) => d.label)).toEqual(['+1', '+2', '+3', '+4', '+5', '+6', '+7']);
    expect(dots.map((d) => d.day)).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天']);
    expect(dots.filter((d) => d.marked)).toHaveLength(marked);
    // Marked dots must run from the first day without gaps. For a streak of 0 this slice is empty
    // and passes by itself, so the count above is what checks that row.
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
    // 4 differs from the streaks in the answers (5 and 2), so finding it afterwards shows the
    // value was kept, not read.
    app.dispatch(sign.actions.changeState({ checkin_count: 4 }));
    await expect(app.dispatch(sign.actions.fetchTodayInfo())).resolves.toBe(isSign);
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
    await expect(app.dispatch(sign.actions.fetchTodayInfo())).rejects.toThrow(words);
    // Compares identity, not content: a failure must not even replace the state object.
    expect(state()).toBe(before);
  });
});

describe('sign/dailySignin and pointExchange', () => {
  it('a sign-in sends point type 0 and keeps the streak of the answer', async () => {
    const service = stubService({
      'customerpoint/addpoint': ok({ checkin_count: 7, message: '签到成功，积分+5' }),
    });
    const { app, state } = setup();
    // The ids come back with the message so that a caller can go on with the same session without
    // a second lookup.
    await expect(app.dispatch(sign.actions.dailySignin())).resolves.toEqual({
      ...ids,
      message: '签到成功，积分+5',
    });
    // An exact match, so an extra field in the body would fail here. The point type travels as
    // text.
    expect(service.sent[0].body).toEqual({ ...ids, point_type: '0' });
    expect(state()).toMatchObject({ isSign: true, checkin_count: 7 });
  });

  // The actions are wrapped in functions so that each is created inside its own test, when it is
  // dispatched.
  it.each([
    ['customerpoint/addpoint', () => sign.actions.dailySignin(), '今天已经签到过了'],
    ['shop/pointexchange', () => sign.actions.pointExchange({ productid: 604 }), '积分不足'],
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
    // The exchange by itself updates neither the list nor the balance, which is why both are
    // fetched separately below.
    await app.dispatch(sign.actions.pointExchange({ productid: 601 }));
    expect(service.sent[0].body).toEqual({ ...ids, productid: '601' });
    await app.dispatch(sign.actions.fetchShopProductList(false));
    await app.dispatch(sign.actions.fetchCustomerProfile());
    // The answer is normalised on the way in: the price "100" becomes the number 100, and the
    // description it lacks becomes an empty text.
    expect(state().list[0]).toMatchObject({ id: 601, point_price: 100, product_type: 2, description: '' });
    expect(state().point_totalvalue).toBe(220);
  });
});

describe('the page steps', () => {
  const signed = ok({ checkin_count: 3, message: '签到成功，积分+5' });
  const answers = {
    'customerpoint/addpoint': signed,
    'shop/pointexchange': ok({ message: '兑换成功' }),
    'customer/profile': ok({ point_totalvalue: 325 }),
    'customerpoint/get_today_info': ok({ today_checkin_count: 1, checkin_count: 3 }),
  };
  // Paths in the order they were sent, which lets a test check that the write comes before the
  // reads.
  const paths = (service: ReturnType<typeof stubService>) => service.sent.map((r) => r.path);

  it('the head reads the balance and today with one session lookup', async () => {
    const service = stubService(answers);
    const { app, state, asked } = setup();
    await app.dispatch(sign.actions.fetchReaderHead(false));
    expect(asked).toHaveBeenCalledTimes(1);
    // Sorted because the order of the two reads is not part of what is being tested.
    expect([...paths(service)].sort()).toEqual(['customer/profile', 'customerpoint/get_today_info']);
    for (const { body } of service.sent) expect(body).toEqual(ids);
    expect(state()).toMatchObject({ point_totalvalue: 325, isSign: true, checkin_count: 3 });
  });

  // The missing session is swallowed here, since merely opening the page should raise no error.
  // Signing in and exchanging, tested further down, reject in the same situation.
  it('without a reader the head asks nothing and reports nothing', async () => {
    const service = stubService({});
    const { app, state } = setup(noReader);
    const before = state();
    await expect(app.dispatch(sign.actions.fetchReaderHead(false))).resolves.toBeUndefined();
    expect(service.sent).toEqual([]);
    expect(state()).toBe(before);
  });

  it.each([['customer/profile'], ['customerpoint/get_today_info']])(
    'a failed %s of the head rejects with the words for the reader',
    async (path) => {
      // The computed key comes after the spread and so replaces just one good answer; a single
      // failed read is enough to reject.
      stubService({ ...answers, [path]: { code: '100500', message: '服务繁忙' } });
      const { app } = setup();
      await expect(app.dispatch(sign.actions.fetchReaderHead(false))).rejects.toThrow('服务繁忙');
    },
  );

  // An exchange changes only the balance, so it reads one thing again; signing in also changes
  // today, so it reads two.
  it.each([
    ['signing in', () => sign.actions.signIn({ reread: true }), 'customerpoint/addpoint', '签到成功，积分+5'],
    ['an exchange', () => sign.actions.exchange({ productid: 602 }), 'shop/pointexchange', '兑换成功'],
  ])(
    '%s: the session, the write once, then the re-read with the same session',
    async (_n, action, write, message) => {
      const service = stubService(answers);
      const { app, asked } = setup();
      await expect(app.dispatch(action())).resolves.toBe(message);
      const reads =
        write === 'shop/pointexchange'
          ? ['customer/profile']
          : ['customer/profile', 'customerpoint/get_today_info'];
      // The action may resolve before its reads have been sent, so the test waits for the total: 1
      // + 1 = 2 for an exchange, 1 + 2 = 3 for signing in.
      await vi.waitFor(() => expect(service.sent).toHaveLength(1 + reads.length));
      expect(paths(service)[0]).toBe(write);
      expect([...paths(service).slice(1)].sort()).toEqual(reads);
      expect(service.requests(write)).toHaveLength(1);
      // A partial match, because the write carries a field of its own beside the ids.
      for (const { body } of service.sent) expect(body).toMatchObject(ids);
      expect(asked).toHaveBeenCalledTimes(1);
    },
  );

  it('signing in without the re-read (opened from the tasks) sends the sign-in alone', async () => {
    const service = stubService(answers);
    const { app, state } = setup();
    await app.dispatch(sign.actions.signIn({ reread: false }));
    // Gives an unwanted read time to go out before the list of requests is compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(paths(service)).toEqual(['customerpoint/addpoint']);
    // The streak comes from the sign-in answer itself, so the state is right even with no read
    // afterwards.
    expect(state()).toMatchObject({ isSign: true, checkin_count: 3 });
  });

  it.each([
    ['signing in', () => sign.actions.signIn({ reread: true })],
    ['an exchange', () => sign.actions.exchange({ productid: 602 })],
  ])('%s without a reader sends nothing and rejects as the lookup does', async (_n, action) => {
    const service = stubService({});
    const { app } = setup(noReader);
    // The lookup's error has to come through unchanged, because the page picks its dialog by
    // `reason`.
    await expect(app.dispatch(action())).rejects.toMatchObject({ reason: 'NO_LOGIN', message: '请先登录' });
    expect(service.sent).toEqual([]);
  });

  it.each([
    ['signing in', () => sign.actions.signIn({ reread: true }), 'customerpoint/addpoint', '今天已经签到过了'],
    ['an exchange', () => sign.actions.exchange({ productid: 604 }), 'shop/pointexchange', '积分不足'],
  ])('%s refused: the service message, and nothing is read again', async (_n, action, write, message) => {
    const service = stubService({ ...answers, [write]: { code: '100002', message } });
    const { app, state } = setup();
    await expect(app.dispatch(action())).rejects.toThrow(message);
    await new Promise((r) => setTimeout(r, 10));
    // A refused write changed nothing on the service, so there is nothing to read again.
    expect(paths(service)).toEqual([write]);
    expect(state().isSign).toBe(false);
  });

  // The points are already granted when the reads fail, so reporting an error would wrongly
  // suggest that signing in had failed.
  it('a failed re-read after signing in keeps the sign-in and what is shown', async () => {
    const service = stubService({
      ...answers,
      'customer/profile': 'network-error',
      'customerpoint/get_today_info': { code: '100500', message: '服务繁忙' },
    });
    const { app, state } = setup();
    // 320 is seeded because the good profile answer would give 325; keeping 320 shows that the
    // failed read left the balance alone.
    app.dispatch(sign.actions.changeState({ point_totalvalue: 320 }));
    await expect(app.dispatch(sign.actions.signIn({ reread: true }))).resolves.toBe('签到成功，积分+5');
    await vi.waitFor(() => expect(service.sent).toHaveLength(3));
    // All three requests have been sent by now, but their failures may still be on the way; the
    // pause lets them settle before the state is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(state()).toMatchObject({ isSign: true, checkin_count: 3, point_totalvalue: 320 });
  });

  it('"reloadData" has the session model forget the ids', async () => {
    const { app } = setup();
    // The ids are put in first, as empty ids at the end would otherwise say nothing. They sit in
    // the `global` model, which `forgetReader` reaches from the `sign` model.
    app.dispatch({ type: 'global/changeState', payload: { ...ids } });
    await app.dispatch(sign.actions.forgetReader(false));
    expect(app.getState().global).toMatchObject({ customer_id: '', session_id: '' });
  });
});
