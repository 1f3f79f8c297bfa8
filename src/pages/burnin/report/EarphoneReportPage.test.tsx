/*
 * Tests the report page from its request to the finished share, with the drawing functions
 * replaced by recorders. What the page passes to them shows the series it derived, and the
 * recorded `destroy` and `hideTooltip` calls show how it treats its charts. Loading, failure,
 * leaving early, chart height and sharing each have their cases. Most wait on the page's
 * `data-state`, which turns to `drawn` only after both charts exist.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { fail, ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';
import { chartHeight } from './EarphoneReportPage';
import type { Series, WeeklySeries } from './series';

// jsdom has no canvas: the chart wrapper is replaced by a recording one.
const charts = vi.hoisted(() => {
  // Hoisted because `vi.mock` is moved above the imports and its factory needs these recorders.
  // Charts are listed in the order they were made.
  const made: Array<{
    kind: 'daily' | 'weekly';
    series: unknown;
    hideTooltip: () => void;
    destroy: () => void;
  }> = [];
  const make = (kind: 'daily' | 'weekly') => (_canvas: HTMLCanvasElement, series: unknown) => {
    const chart = { kind, series, hideTooltip: vi.fn(), destroy: vi.fn() };
    made.push(chart);
    return chart;
  };
  return { made, daily: make('daily'), weekly: make('weekly') };
});

vi.mock('./charts', () => ({
  DAILY_TITLE: '煲机曲线(最近7天）',
  WEEKLY_TITLE: '煲机纪录(周）',
  AXIS_NAME: '时长:分钟',
  drawDailyChart: charts.daily,
  drawWeeklyChart: charts.weekly,
}));

const PATH = 'customerreport/baoji_report';

/**
 * Builds the running totals the service reports from the seconds added on each date. 3600 then
 * 2700 gives durations 3600 and 6300 with previous durations 0 and 3600, so the difference within
 * a record is what was added that day.
 */
function records(rows: Array<[string, number]>) {
  let total = 0;
  return rows.map(([report_date, added]) => {
    const report_preduration = total;
    total += added;
    return { report_date, report_duration: total, report_preduration };
  });
}

/**
 * Ten records across a year's end; some additions, such as 1840 and 3040, are not whole minutes,
 * which shows how they are rounded.
 */
const TEN = records([
  ['2025-12-03', 3600],
  ['2025-12-10', 2700],
  ['2025-12-17', 4200],
  ['2025-12-24', 5400],
  ['2025-12-31', 1800],
  ['2026-01-01', 3000],
  ['2026-01-02', 1840],
  ['2026-01-08', 3040],
  ['2026-01-09', 6000],
  ['2026-01-16', 4500],
]);

const open = (mode: ShellMode = 'ios', id = '13000') =>
  mountPage({
    mode,
    hash: `#/baoji/report?earphone_id=${id}`,
    page: () => import('./EarphoneReportPage'),
    models: [() => import('./model')],
  });

/**
 * Finds the first chart of its kind, which is enough while a case draws each kind once.
 */
const chartOf = (kind: 'daily' | 'weekly') => charts.made.find((c) => c.kind === kind);
const drawn = () =>
  waitFor(() => expect(document.querySelector('.report')).toHaveAttribute('data-state', 'drawn'));

beforeEach(() => {
  // Emptied in place: the recorders and `chartOf` hold on to this same array.
  charts.made.length = 0;
  // Sharing scrolls to the top, which jsdom does not implement.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

// The first mount loads the page's whole module graph, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

afterEach(() => {
  // Real timers come back first here, even when the case on the time limit fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('EarphoneReportPage charts', () => {
  it('asks with earphone_id alone and draws the last seven days and the weekly bars', async () => {
    const service = stubService({ [PATH]: ok({ data: TEN, band: '入耳式' }) });
    await open();
    await drawn();
    expect(service.sent).toEqual([{ path: PATH, body: { earphone_id: '13000' } }]);
    // Seven of the ten records remain, in whole minutes rounded down: 1840 seconds are 30 minutes
    // and 3040 are 50.
    expect(chartOf('daily')?.series).toEqual<Series>({
      labels: ['12-24', '12-31', '01-01', '01-02', '01-08', '01-09', '01-16'],
      values: [90, 30, 50, 30, 50, 100, 75],
    });
    // Ten records make nine bars: those of 01-02 and 01-08 share one. Their seconds are added
    // before rounding, 1840 + 3040 = 4880, which gives 81 minutes and not 30 + 50 = 80.
    expect(chartOf('weekly')?.series).toEqual<WeeklySeries>({
      labels: ['1', '2', '3', '4', '5', '6', '7', '8', '9'],
      values: [60, 45, 70, 90, 30, 50, 81, 100, 75],
      ceiling: 250,
    });
  });

  it('an empty report draws both charts without data', async () => {
    stubService({ [PATH]: ok({ data: [] }) });
    await open();
    await drawn();
    expect(chartOf('daily')?.series).toEqual({ labels: [], values: [] });
    expect(chartOf('weekly')?.series).toEqual({ labels: [], values: [], ceiling: 150 });
  });

  it.each([
    ['a failure code', fail('耳机不存在'), '耳机不存在'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s leaves both areas blank, says so, and the retry draws the charts', async (_name, answer, words) => {
    stubService({ [PATH]: [answer, ok({ data: TEN })] });
    await open();
    await waitFor(() => expect(document.querySelector('.report')).toHaveAttribute('data-state', 'failed'));
    // The failure must not draw empty charts: an empty report does that, and the reader could not
    // tell the two apart.
    expect(charts.made).toEqual([]);
    expect(screen.getByTestId('daily-chart')).toBeInTheDocument();
    expect(screen.getByTestId('weekly-chart')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(words);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await drawn();
    // One chart of each kind in total, so the retry drew once and the failed load left nothing
    // behind.
    expect(charts.made.map((c) => c.kind)).toEqual(['daily', 'weekly']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('destroys the charts and resets the model when the page leaves', async () => {
    stubService({ [PATH]: ok({ data: TEN, band: '入耳式' }) });
    const { unmount, app } = await open();
    await drawn();
    expect(app.getState().earphone).toMatchObject({ band: '入耳式' });
    unmount();
    // Exactly one `destroy` per chart. The store outlives the page, so the reset can still be read
    // from it after unmounting.
    expect(charts.made.map((c) => vi.mocked(c.destroy).mock.calls.length)).toEqual([1, 1]);
    expect(app.getState().earphone).toMatchObject({ band: '', list: [] });
  });

  it('an answer that arrives after the page left draws nothing', async () => {
    // The gate holds the answer back until the page is gone; `release` is assigned at once, as a
    // promise's executor runs synchronously.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const service = stubService({ [PATH]: ok({ data: TEN }) });
    // Taken before the mock is replaced, so the gated version can pass the call on to the stub
    // without calling itself.
    const answer = service.fetchMock.getMockImplementation()!;
    service.fetchMock.mockImplementation(async (...args) => {
      await gate;
      return answer(...args);
    });
    const { unmount } = await open();
    // The request must be under way before leaving, or the case would prove nothing about late
    // answers.
    await waitFor(() => expect(service.fetchMock).toHaveBeenCalledTimes(1));
    unmount();
    release();
    // Gives the released answer real time to run through the effect and the page's handler.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(charts.made).toEqual([]);
  });
});

describe('chart height', () => {
  // 844 and 1200 reach the upper bound and 568 the lower; only 667 shows the computed value.
  it.each([
    [844, 250],
    [667, 209],
    [568, 170],
    [1200, 250],
  ])('a screen %i high gets charts %i high', (screen, height) => {
    expect(chartHeight(screen)).toBe(height);
  });
});

describe('EarphoneReportPage sharing', () => {
  it('outside the shell draws the charts with no share button and no QR block', async () => {
    stubService({ [PATH]: ok({ data: TEN }) });
    await open('browser');
    await drawn();
    expect(charts.made).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /分享/ })).toBeNull();
    expect(screen.queryByTestId('report-qr')).toBeNull();
  });

  it.each([
    ['success', { isfinish: 1 }],
    ['failure', { isfinish: 0 }],
  ])(
    'calls the shell with the QR block shown and the bar gone, then restores the page on %s',
    async (_n, reply) => {
      stubService({ [PATH]: ok({ data: TEN }) });
      const { shell } = await open();
      await drawn();
      const seen: Array<{ qrShown: boolean; bar: boolean }> = [];
      // This runs at the moment the page calls the shell, so `seen` holds what a capture would
      // have contained.
      shell.answer('cutWebViewImageAndShare', () => {
        seen.push({
          qrShown: !screen.getByTestId('report-qr').hidden,
          bar: screen.queryByRole('button', { name: /分享/ }) !== null,
        });
        return reply;
      });
      expect(screen.getByTestId('report-qr')).not.toBeVisible();
      fireEvent.click(screen.getByRole('button', { name: /分享/ }));
      expect(screen.getByTestId('report-qr')).toBeVisible();
      expect(screen.getByText('长按识别二维码,加入QUAVIN烧友圈')).toBeVisible();
      expect(screen.queryByRole('button', { name: /分享/ })).toBeNull();
      for (const chart of charts.made) expect(chart.hideTooltip).toHaveBeenCalledTimes(1);
      // The block is already visible but the call is still to come: the page waits for the picture
      // and two animation frames first.
      expect(shell.names()).not.toContain('cutWebViewImageAndShare');
      await waitFor(() => expect(screen.getByRole('button', { name: /分享/ })).toBeInTheDocument());
      expect(seen).toEqual([{ qrShown: true, bar: false }]);
      expect(screen.getByTestId('report-qr')).not.toBeVisible();
      // Success and failure end alike, with the page restored and no toast.
      expect(document.querySelector('.adm-toast-main')).toBeNull();
    },
  );

  it('a share the shell never answers ends after the time limit', async () => {
    stubService({ [PATH]: ok({ data: TEN }) });
    const { shell } = await open();
    await drawn();
    shell.answer('cutWebViewImageAndShare', () => undefined);
    // Only the timeouts are faked; animation frames keep running, and the page needs them to reach
    // the call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: /分享/ }));
    await vi.waitFor(() => expect(shell.names()).toContain('cutWebViewImageAndShare'), { timeout: 500 });
    // Even with up to 500 ms spent in the wait above, 14,000 ms stay below the limit of 15,000;
    // the next 1,000 reach it.
    await act(() => vi.advanceTimersByTimeAsync(14_000));
    expect(screen.getByTestId('report-qr')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('report-qr')).not.toBeVisible();
    expect(screen.getByRole('button', { name: /分享/ })).toBeInTheDocument();
  });

  it('leaving while the QR block is being painted makes no call', async () => {
    stubService({ [PATH]: ok({ data: TEN }) });
    const { shell, unmount } = await open();
    await drawn();
    fireEvent.click(screen.getByRole('button', { name: /分享/ }));
    // Unmounts before the frames have run, so the effect's cleanup has to cancel the pending call.
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shell.names()).not.toContain('cutWebViewImageAndShare');
  });
});
