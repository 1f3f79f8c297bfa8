/*
 * Mounts the ranking page over stubbed services and checks its three independent loads, the
 * figures and times shown, the taps on rows and the reset on leaving. Both rankings share one
 * service path and differ only in ranking_type, which reaches the stub as text. Each box is found
 * by its region title, so rows and failures can be checked for one ranking apart from the other.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { mountPage } from '@/test/page';
import { type Answer, ok, stubService } from '@/test/service';

const entry = (customer_id: number, baoji_time: number) => ({
  customer_id,
  image_url: `/a${customer_id}.svg`,
  baoji_time,
});

/**
 * Out of order on purpose: sorted by seconds the ids run 23, 22, 21, 26.
 */
const day = ok({
  customers: [entry(22, 3600), entry(23, 7325), entry(21, 3599), entry(26, 60)],
  rank_date: '2026-12-22 04:00',
});
/**
 * 90000 seconds are exactly 25 hours, showing that hours are not turned into days; 100 seconds
 * read as one minute, the other 40 dropped.
 */
const overall = ok({ customers: [entry(29, 100), entry(21, 90000)], rank_date: '2026-12-21 04:00' });

/**
 * By default the ranking is answered by its type. An array is used up in the order of the requests
 * instead, whatever type they ask for.
 */
function serve(
  statistics: Answer | Answer[],
  ranking: Answer | Answer[] = (p) => (p.ranking_type === '0' ? day : overall) as never,
) {
  return stubService({ 'globelinfo/baoji_statistics': statistics, 'globelinfo/baoji_ranking': ranking });
}

const open = () =>
  mountPage({
    mode: 'ios',
    hash: '#/baoji/ranking',
    page: () => import('./BaojiManagePage'),
    models: [() => import('./model')],
  });

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

const box = (title: string) => screen.getByRole('region', { name: title });
/**
 * A row's text is its time alone, as the avatar has an empty alt. With no rows getAllByTestId
 * throws, which keeps a surrounding waitFor polling.
 */
const times = (title: string) =>
  within(box(title))
    .getAllByTestId('rank-row')
    .map((row) => row.textContent);
/**
 * Judges red by the class on the time, not by a computed colour.
 */
const red = (title: string) =>
  within(box(title))
    .getAllByTestId('rank-row')
    .map((row) => row.querySelector('.baoji-rank-time--top') !== null);

describe('BaojiManagePage', { timeout: 20_000 }, () => {
  it('asks for statistics, the day and the overall ranking in that order, and shows them', async () => {
    const service = serve(
      ok({ user_count: 5000, baoji_earphone_count: 123456, runing_days: 1460, earphone_brand_count: 320 }),
    );
    await open();
    await waitFor(() => expect(times('总榜')).toEqual(['25小时0分', '1分钟']));
    // The statistics request has no ranking_type, hence undefined in the first pair.
    expect(service.sent.map((s) => [s.path, s.body.ranking_type])).toEqual([
      ['globelinfo/baoji_statistics', undefined],
      ['globelinfo/baoji_ranking', '0'],
      ['globelinfo/baoji_ranking', '1'],
    ]);
    // Large counts are shown in units of 万, ten thousand: 5000 becomes 0.50, and 123456 becomes
    // 12.35 after rounding.
    expect(screen.getByText('0.50万')).toBeInTheDocument();
    expect(screen.getByText('12.35万')).toBeInTheDocument();
    expect(screen.getByText('1460天')).toBeInTheDocument();
    expect(screen.getByText('320个')).toBeInTheDocument();
    // The answer leaves out earphone_model_count, so this is the panel's own fallback.
    expect(screen.getByText('1000个')).toBeInTheDocument();
    expect(screen.getByText('煲机榜单')).toBeInTheDocument();
    expect(within(box('日榜')).getByText('(更新2026-12-22 04:00)')).toBeInTheDocument();
    expect(times('日榜')).toEqual(['2小时2分', '1小时0分', '59分钟', '1分钟']);
    // The first three rows are red; the overall ranking has just two, so both are.
    expect(red('日榜')).toEqual([true, true, true, false]);
    expect(red('总榜')).toEqual([true, true]);
  });

  it.each([
    ['the own profile', 21, 'goMineView'],
    ['another user', 23, 'goOtherUserView'],
  ])('a row tap opens %s', async (_n, id, call) => {
    serve(ok({}));
    const { shell } = await open();
    await waitFor(() => expect(times('日榜')).toHaveLength(4));
    const rows = within(box('日榜')).getAllByTestId('rank-row');
    // The ids in their displayed order turn an id into its row: 23 gives 0 and 21 gives 2.
    const at = [23, 22, 21, 26].indexOf(id);
    fireEvent.click(rows[at]);
    await waitFor(() => expect(shell.names()).toContain(call));
    if (call === 'goOtherUserView') expect(shell.calls.at(-1)?.data).toEqual({ other_customer_id: id });
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s of each part keeps the fallbacks, is told per part, and each retry fills its part',
    async (_n, failure, words) => {
      // Both first ranking requests take a failure; the next two answers go to the retries in the
      // order they are clicked. The day's retry therefore has to come first, and its rows are
      // awaited before the overall one is clicked.
      const service = serve([failure, ok({ user_count: 5000 })], [failure, failure, day, overall]);
      await open();
      await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(3));
      for (const alert of screen.getAllByRole('alert')) expect(alert).toHaveTextContent(words);
      expect(screen.getByText('100个')).toBeInTheDocument();
      expect(screen.queryAllByTestId('rank-row')).toHaveLength(0);

      // The buttons come in document order: the statistics' retry stands above the boxes, and the
      // day's box precedes the overall one.
      const [statsRetry, dayRetry, overallRetry] = screen.getAllByRole('button', { name: '重新加载' });
      fireEvent.click(dayRetry);
      await waitFor(() => expect(times('日榜')).toHaveLength(4));
      fireEvent.click(overallRetry);
      await waitFor(() => expect(times('总榜')).toHaveLength(2));
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      fireEvent.click(statsRetry);
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      expect(screen.getByText('0.50万')).toBeInTheDocument();
      expect(service.requests('globelinfo/baoji_statistics')).toHaveLength(2);
      expect(service.requests('globelinfo/baoji_ranking')).toHaveLength(4);
    },
  );

  it.each([
    ['the day ranking fails', true, false],
    ['the overall ranking fails', false, true],
    ['both rankings fail', true, true],
    ['no ranking fails', false, false],
  ])('%s: each box shows its own answer or its own failure and retry', async (_n, dayFails, overallFails) => {
    // A ranking that does not fail contributes false, which the filter removes; if just the day's
    // fails, the set holds '0' alone.
    const failing = new Set([dayFails && '0', overallFails && '1'].filter((t) => t !== false));
    const served = new Set<string>();
    // A failing ranking fails once; its retry gets the answer.
    const service = serve(ok({ user_count: 5000 }), (p) => {
      const type = p.ranking_type;
      // Must be worked out before the type is added to served, or the first request would already
      // count as a retry and no failure would appear.
      const fails = failing.has(type) && !served.has(type);
      served.add(type);
      if (fails) return { code: '100500', message: type === '0' ? '日榜繁忙' : '总榜繁忙' };
      return (type === '0' ? day : overall) as never;
    });
    await open();
    await screen.findByText('0.50万');
    const boxes = [
      ['日榜', dayFails, '日榜繁忙', 4],
      ['总榜', overallFails, '总榜繁忙', 2],
    ] as const;
    for (const [title, fails, words, rows] of boxes) {
      await waitFor(() =>
        expect(within(box(title)).queryAllByTestId('rank-row')).toHaveLength(fails ? 0 : rows),
      );
      if (fails) expect(await within(box(title)).findByRole('alert')).toHaveTextContent(words);
      else expect(within(box(title)).queryByRole('alert')).toBeNull();
    }
    // Counted over the whole page, so a failure shown a second time outside its box would be
    // noticed.
    expect(screen.queryAllByRole('alert')).toHaveLength(failing.size);

    for (const [title, fails, , rows] of boxes) {
      if (!fails) continue;
      fireEvent.click(within(box(title)).getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(times(title)).toHaveLength(rows));
    }
    expect(screen.queryByRole('alert')).toBeNull();
    expect(times('日榜')).toHaveLength(4);
    expect(times('总榜')).toHaveLength(2);
    // Two first requests plus one retry for each failure: 2 when none fails, 4 when both do.
    expect(service.requests('globelinfo/baoji_ranking')).toHaveLength(2 + failing.size);
  });

  it('resets its model when it leaves', async () => {
    serve(ok({ user_count: 5000 }));
    const { app, unmount } = await open();
    // Rows must be in the store before leaving; otherwise the empty lists below would prove
    // nothing.
    await waitFor(() => expect(screen.queryAllByTestId('rank-row').length).toBeGreaterThan(0));
    unmount();
    expect(app.getState().manage).toMatchObject({ detail: {}, day_customers: [], week_customers: [] });
  });
});

describe('the early requests', () => {
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/baoji/ranking',
    answers: {
      'globelinfo/baoji_statistics': ok({ runing_days: 1460 }),
      'globelinfo/baoji_ranking': (p: Record<string, string>) => (p.ranking_type === '0' ? day : overall),
    },
    asked: { 'globelinfo/baoji_ranking': 2 },
    // All three parts have to appear from the early answers, so both boxes and one statistics
    // figure are checked.
    shown: async () => {
      await waitFor(() => expect(times('总榜')).toEqual(['25小时0分', '1分钟']));
      expect(times('日榜')).toHaveLength(4);
      await screen.findByText('1460天');
    },
  });
});
