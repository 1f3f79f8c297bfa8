/*
 * Pins down the arithmetic behind the report charts: reading records, labelling days, numbering
 * weeks, summing minutes and choosing the zoom window. Chart inputs are mostly built by records(),
 * which turns the seconds added per day into the running totals the series functions subtract
 * again. Expected values sit at the edges, where rounding, year changes or list ends decide the
 * result.
 */
import { describe, expect, it } from 'vitest';
import {
  dailySeries,
  dayLabel,
  type ReportRecord,
  toReportRecords,
  weeklyCeiling,
  weeklySeries,
  weekNumber,
  zoomWindow,
} from './series';

/** Cumulative records from [date, seconds added] rows. */
function records(rows: Array<[string, number]>): ReportRecord[] {
  let total = 0;
  return rows.map(([report_date, added]) => {
    // Taken before the addition, so report_duration minus report_preduration is exactly the
    // seconds given in the row.
    const report_preduration = total;
    total += added;
    return { report_date, report_duration: total, report_preduration };
  });
}

/**
 * Minutes and seconds as seconds: min(30, 59) is 1859.
 */
const min = (m: number, s = 0) => m * 60 + s;

describe('daily series', () => {
  it('keeps all of fewer than seven records, in list order', () => {
    // Minutes are cut, not rounded: 1859 / 60 is 30.98 and gives 30, and 59 seconds give 0. The
    // label '8-6' shows that month and day keep the digits as written, without padding.
    expect(
      dailySeries(
        records([
          ['2026-08-05', min(30, 59)],
          ['2026-8-6', min(1)],
          ['2026-08-07', 59],
        ]),
      ),
    ).toEqual({ labels: ['08-05', '8-6', '08-07'], values: [30, 1, 0] });
  });

  it('keeps the last seven of ten, in list order', () => {
    // Day i + 1 adds i minutes, so the last seven records are 4 to 10 March with values 3 to 9.
    const ten = records(
      Array.from({ length: 10 }, (_, i) => [`2026-03-${String(i + 1).padStart(2, '0')}`, min(i)]),
    );
    expect(dailySeries(ten)).toEqual({
      labels: ['03-04', '03-05', '03-06', '03-07', '03-08', '03-09', '03-10'],
      values: [3, 4, 5, 6, 7, 8, 9],
    });
  });

  it('draws nothing from an empty list', () => {
    expect(dailySeries([])).toEqual({ labels: [], values: [] });
  });
});

describe('labels and week numbers', () => {
  // The week is the days since 1 January divided by 7, rounded up. 31 December is day 364 in 2025,
  // exactly 52 weeks, but day 365 in the leap year 2024, which rounds up to 53. 9 March 2026 is 67
  // days in: 9.57, so week 10.
  it.each([
    ['2026-01-01', '01-01', 0],
    ['2026-01-02', '01-02', 1],
    ['2026-01-08', '01-08', 1],
    ['2026-01-09', '01-09', 2],
    ['2026-01-15', '01-15', 2],
    ['2026-01-16', '01-16', 3],
    ['2025-12-31', '12-31', 52],
    ['2024-12-31', '12-31', 53],
    ['2026-3-9', '3-9', 10],
    ['2026-03-10 08:30:00', '03-10', 10],
  ])('%s: label %s, week %i', (date, label, week) => {
    expect(dayLabel(date)).toBe(label);
    expect(weekNumber(date)).toBe(week);
  });

  // '2026-02-30' has the right shape but Date.UTC rolls it over to 2 March, so the month no longer
  // matches and the date is refused. The others fail the pattern itself.
  it.each([[''], ['2026-02-30'], ['昨天'], ['2026/01/02'], ['01-02']])(
    'a record dated %j gets an empty label and no week',
    (date) => {
      expect(dayLabel(date)).toBe('');
      expect(weekNumber(date)).toBeNull();
    },
  );
});

describe('weekly series', () => {
  // Each row is a name, the [date, seconds added] rows, then the expected labels and minutes. In
  // the first, 1840 + 3040 = 4880 seconds gives 81 minutes, while cutting each day first would
  // give 30 + 50 = 80. In the third, 19 and 13 February are both week 7 and join into 12; 9
  // January is week 2 but appears later, so it becomes bar 2. Year and week together form the
  // group key, which is why week 10 of 2025 and of 2026 stay two bars.
  it.each<[string, Array<[string, number]>, string[], number[]]>([
    [
      'sums the seconds of a week before dividing (30:40 + 50:40 is 81)',
      [
        ['2026-01-02', min(30, 40)],
        ['2026-01-08', min(50, 40)],
      ],
      ['1'],
      [81],
    ],
    [
      'puts 1 and 2 January apart',
      [
        ['2026-01-01', min(10)],
        ['2026-01-02', min(20)],
      ],
      ['1', '2'],
      [10, 20],
    ],
    [
      'labels the bars 1..n in order of first appearance, not by week number',
      [
        ['2026-02-19', min(5)],
        ['2026-01-09', min(6)],
        ['2026-02-13', min(7)],
      ],
      ['1', '2'],
      [12, 6],
    ],
    [
      'keeps the same week of two years apart',
      [
        ['2025-03-10', min(80)],
        ['2025-03-11', min(50)],
        ['2026-03-10', min(35)],
      ],
      ['1', '2'],
      [130, 35],
    ],
    [
      'crosses a new year',
      [
        ['2025-12-31', min(30)],
        ['2026-01-01', min(40)],
        ['2026-01-02', min(50)],
        ['2026-01-09', min(60)],
      ],
      ['1', '2', '3', '4'],
      [30, 40, 50, 60],
    ],
    [
      'leaves a record without a date out of every week',
      [
        ['2026-01-02', min(10)],
        ['', min(99)],
      ],
      ['1'],
      [10],
    ],
  ])('%s', (_name, rows, labels, values) => {
    const series = weeklySeries(records(rows));
    expect(series.labels).toEqual(labels);
    expect(series.values).toEqual(values);
    expect(series.ceiling).toBe(Math.max(...values) + 150);
  });

  // Math.max() without arguments is -Infinity, so the empty list needs its own 0 before the margin
  // of 150 is added.
  it('an empty list has no bars and a ceiling of 150', () => {
    expect(weeklySeries([])).toEqual({ labels: [], values: [], ceiling: 150 });
  });

  it.each([
    [[], 150],
    [[0], 150],
    [[81, 240, 12], 390],
  ])('ceiling of %j is %i', (values, ceiling) => {
    expect(weeklyCeiling(values)).toBe(ceiling);
  });
});

describe('zoom window of a tapped bar', () => {
  // Columns are name, tapped index, bar count, expected min and max. Both ends are included and
  // clamped to 0 and count - 1: index 4 of five asks for 1 to 7 and gets 1 to 4, while index 4 of
  // nine gets the full 1 to 7.
  it.each([
    ['the first of five', 0, 5, 0, 3],
    ['the last of five', 4, 5, 1, 4],
    ['the middle of nine', 4, 9, 1, 7],
    ['the second of nine', 1, 9, 0, 4],
    ['the only bar', 0, 1, 0, 0],
    ['the first of two', 0, 2, 0, 1],
  ])('%s', (_name, index, count, from, to) => {
    expect(zoomWindow(index, count)).toEqual({ min: from, max: to });
  });
});

describe('records read at the edge', () => {
  it('reads durations as numbers and a missing date as empty text', () => {
    // Entries that are not objects (null and 'x') are dropped, but an object with unusable fields
    // stays, with '' for the date and 0 for the durations. Such a record still takes a place in
    // the daily chart, though it joins no week.
    expect(
      toReportRecords([
        { report_date: '2026-01-02', report_duration: '3700', report_preduration: '100' },
        { report_duration: 60, report_preduration: null },
        { report_date: null, report_duration: 'abc', report_preduration: undefined },
        null,
        'x',
      ]),
    ).toEqual([
      { report_date: '2026-01-02', report_duration: 3700, report_preduration: 100 },
      { report_date: '', report_duration: 60, report_preduration: 0 },
      { report_date: '', report_duration: 0, report_preduration: 0 },
    ]);
  });

  it.each([[undefined], [null], ['[]'], [{}]])('anything but a list (%j) gives no records', (data) => {
    expect(toReportRecords(data)).toEqual([]);
  });

  it('a record without its earlier total counts from 0 instead of giving no number', () => {
    // With report_preduration read as 0, 600 - 0 seconds is 10 minutes and the ceiling 10 + 150.
    // Left undefined, the subtraction would give NaN and spoil both series.
    const read = toReportRecords([{ report_date: '2026-01-02', report_duration: 600 }]);
    expect(dailySeries(read).values).toEqual([10]);
    expect(weeklySeries(read)).toMatchObject({ values: [10], ceiling: 160 });
  });

  it('text durations give the same minutes as numbers', () => {
    const read = toReportRecords([
      { report_date: '2026-01-02', report_duration: '1840', report_preduration: '0' },
    ]);
    // 1840 / 60 is 30.67, cut to 30 in both series.
    expect(dailySeries(read).values).toEqual([30]);
    expect(weeklySeries(read).values).toEqual([30]);
  });
});
