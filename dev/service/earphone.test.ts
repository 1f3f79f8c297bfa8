// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningService, startService } from './server';
import { client } from './test-client';

/**
 * Filled in beforeAll, so both variables can be used inside tests but not while the describe
 * blocks are being collected.
 */
let service: RunningService;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  service = await startService();
  api = client(service.url);
});
afterAll(() => service.close());

describe('earphone burn-in reports', () => {
  // Earphone 13003 is known but has no records: that is a success with an empty list, unlike an
  // unknown id.
  it.each([
    [13000, 10],
    [13001, 3],
    [13002, 3],
    [13003, 0],
  ])('earphone %i answers %i cumulative records and its fields', async (earphone_id, count) => {
    const { body } = await api.post('customerreport/baoji_report', { earphone_id });
    expect(body).toMatchObject({ code: '000000', band: expect.any(String), model: expect.any(String) });
    const data = body.data as { report_duration: number; report_preduration: number }[];
    expect(data).toHaveLength(count);
    data.forEach((r, i) => {
      expect(r.report_duration).toBeGreaterThan(r.report_preduration);
      // The records form a chain: each one starts at the total where the one before it ended.
      if (i > 0) expect(r.report_preduration).toBe(data[i - 1].report_duration);
    });
  });

  it('the ten-record earphone crosses a new year and holds 30:40 and 50:40 in one week', async () => {
    const { body } = await api.post('customerreport/baoji_report', { earphone_id: 13000 });
    const data = body.data as { report_date: string; report_duration: number; report_preduration: number }[];
    // Cuts off the year and its dash, so 2026-01-02 becomes 01-02.
    const dates = data.map((r) => r.report_date.slice(5));
    expect(dates).toEqual(expect.arrayContaining(['12-31', '01-01', '01-02', '01-08', '01-09']));
    // The time added by one record is its end total minus its start total. A date missing from the
    // seed makes this throw and so fails the test.
    const added = (date: string) => {
      const r = data.find((d) => d.report_date === date)!;
      return r.report_duration - r.report_preduration;
    };
    // 30:40 is 1840 and 50:40 is 3040 in the unit of the totals.
    expect([added('2026-01-02'), added('2026-01-08')]).toEqual([30 * 60 + 40, 50 * 60 + 40]);
  });

  it.each([['99999'], ['abc'], ['']])('earphone %j answers a failure', async (earphone_id) => {
    const { body } = await api.post('customerreport/baoji_report', { earphone_id });
    expect(body.code).not.toBe('000000');
    expect(body.message).toEqual(expect.any(String));
  });
});
