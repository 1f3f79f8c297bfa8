/*
 * Checks the ranking model from the inside out: the time text, the preparing of rows, then the two
 * effects on a store with a stubbed service. The effects resolve with the service's message and
 * reject on a failure code, and the tests check the stored state next to each outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import manage, { burnTimeText, prepareRanking } from './model';

/**
 * A new store for each test, so lists and dates filled by one ranking type cannot leak into the
 * next.
 */
function setup() {
  const app = createAppStore();
  app.register(manage);
  return app;
}

afterEach(() => vi.unstubAllGlobals());

describe('burnTimeText', () => {
  // 7325 seconds are 2 hours and 125 seconds, so 2 minutes with 5 seconds dropped. Numeric text is
  // converted; text that is no number, absent, negative and NaN values all count as 0.
  it.each([
    [3599, '59分钟'],
    [3600, '1小时0分'],
    [7325, '2小时2分'],
    [59, '0分钟'],
    [0, '0分钟'],
    ['7325', '2小时2分'],
    ['abc', '0分钟'],
    [undefined, '0分钟'],
    [null, '0分钟'],
    [-30, '0分钟'],
    [Number.NaN, '0分钟'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(burnTimeText(seconds)).toBe(text);
  });
});

describe('prepareRanking', () => {
  // The order has to come from the seconds: compared as text, '59分钟' would rank above '2小时2分'. The
  // text '5400' sorts as a number, between 7325 and 3600.
  it('sorts by seconds, largest first, and then writes the times', () => {
    const rows = prepareRanking([
      { customer_id: 22, image_url: '/a22.svg', baoji_time: 3600 },
      { customer_id: 23, image_url: '/a23.svg', baoji_time: 7325 },
      { customer_id: 21, image_url: '/a21.svg', baoji_time: 3599 },
      { customer_id: 24, baoji_time: 'x' },
      { customer_id: 25, image_url: '/a25.svg', baoji_time: '5400' },
    ]);
    expect(rows.map((r) => [r.customer_id, r.baoji_time])).toEqual([
      [23, '2小时2分'],
      [25, '1小时30分'],
      [22, '1小时0分'],
      [21, '59分钟'],
      [24, '0分钟'],
    ]);
    // The entry without a usable time sorts last, and its absent picture becomes empty text.
    expect(rows[4].image_url).toBe('');
  });

  it.each([
    ['not a list', { a: 1 }],
    ['absent', undefined],
    ['a list of non-records', [1, 'x', null]],
  ])('customers %s give no rows', (_name, customers) => {
    expect(prepareRanking(customers)).toEqual([]);
  });
});

describe('manage effects', () => {
  it('fetchStatistics puts every top-level field but code and message, and resolves with the message', async () => {
    stubService({
      'globelinfo/baoji_statistics': ok({ message: '获取成功', user_count: 5000, runing_days: 9 }),
    });
    const app = setup();
    await expect(app.dispatch(manage.actions.fetchStatistics())).resolves.toBe('获取成功');
    expect(app.getState().manage).toMatchObject({ detail: { user_count: 5000, runing_days: 9 } });
    // toMatchObject lets additional fields pass, so the exact keys are compared to show that code
    // and message were removed.
    expect(Object.keys((app.getState().manage as { detail: object }).detail)).toEqual([
      'user_count',
      'runing_days',
    ]);
  });

  // The columns name the list and date that are filled and the list that must stay empty. Type 2
  // shows that any type but 0 lands in the week fields.
  it.each([
    [0, 'day_customers', 'day_rank_date', 'week_customers'],
    [1, 'week_customers', 'week_rank_date', 'day_customers'],
    [2, 'week_customers', 'week_rank_date', 'day_customers'],
  ])('ranking type %i lands in %s', async (type, list, date, other) => {
    const service = stubService({
      'globelinfo/baoji_ranking': ok({
        customers: [
          { customer_id: 1, image_url: '', baoji_time: 60 },
          { customer_id: 2, image_url: '', baoji_time: 3600 },
        ],
        rank_date: '2026-12-22 04:00',
      }),
    });
    const app = setup();
    await app.dispatch(manage.actions.fetchBaojiRanking({ ranking_type: type }));
    expect(service.sent[0].body).toEqual({ ranking_type: String(type) });
    const state = app.getState().manage as Record<string, unknown>;
    // The service sends the shorter time first, so 2 before 1 shows that the effect sorts.
    expect((state[list] as Array<{ customer_id: number }>).map((r) => r.customer_id)).toEqual([2, 1]);
    expect(state[date]).toBe('2026-12-22 04:00');
    // The change merges just one ranking's fields, which lets the two loads finish in either
    // order.
    expect(state[other]).toEqual([]);
  });

  it.each([
    ['fetchStatistics', 'globelinfo/baoji_statistics', () => manage.actions.fetchStatistics()],
    [
      'fetchBaojiRanking',
      'globelinfo/baoji_ranking',
      () => manage.actions.fetchBaojiRanking({ ranking_type: 0 }),
    ],
  ])('%s rejects with the message and changes nothing', async (_name, path, action) => {
    stubService({ [path]: { code: '100500', message: '服务繁忙' } });
    const app = setup();
    // Taken after the model is registered, so the comparison covers its whole initial state, dates
    // included.
    const before = app.getState().manage;
    await expect(app.dispatch(action())).rejects.toThrow('服务繁忙');
    expect(app.getState().manage).toEqual(before);
  });
});
