/*
 * Runs the market page against stubbed service answers and checks the rows on screen, the request
 * bodies sent and the links handed to the shell. Separate groups cover `usedDate` on its own, the
 * tips page and the request started before the page's code has loaded. Most market tests go
 * through `open`, and `post` and `range` build their rows. Row titles carry the id, so a test can
 * tell which tab and page a row came from.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { mountPage } from '@/test/page';
import { reachEnd, withTallPage } from '@/test/scroll';
import { fail, ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';
import { usedDate } from './model';

/**
 * `fields` is spread last, so a test can override any default, even with null: `post(165, {
 * created_time: null })` is titled 二手165 and has no date.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  information_type: 11,
  title: `二手${id}`,
  music_image_url: `/u${id}.svg`,
  created_time: '2025-05-20 10:00:00',
  read_count: 7,
  ...fields,
});
/**
 * `range(162, 3)` gives the ids 162, 163 and 164. Against a page size of 10, ten rows mean the tab
 * has more and fewer mean it has ended.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));

const open = (mode: ShellMode = 'ios') =>
  mountPage({
    mode,
    hash: '#/quavin/used',
    page: () => import('./UsedMarketPage'),
    models: [() => import('./model')],
    user: null,
  });

/**
 * The links opened through the shell, in call order; comparing the whole array also proves that
 * nothing else was opened.
 */
const links = (shell: { calls: { name: string; data: unknown }[] }) =>
  shell.calls.filter((c) => c.name === 'goNextAction').map((c) => (c.data as { link_url: string }).link_url);

withTallPage();

// One test replaces `fetch` itself, and the mounted pages use the hash, so both are put back
// before the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('usedDate', () => {
  // Digits pass through unpadded, so 2025-3-5 keeps its single digits. The number 20250305 fails
  // the string check, and 2025-03 splits into two parts instead of three.
  it.each([
    ['2025-03-05 08:05:00', '2025年03月05日'],
    ['2025-12-20 10:00:00', '2025年12月20日'],
    ['2025-3-5', '2025年3月5日'],
    ['', ''],
    [undefined, ''],
    [20250305, ''],
    ['昨天 10:00', ''],
    ['2025-03', ''],
  ])('%s → "%s"', (input, out) => {
    expect(usedDate(input)).toBe(out);
  });
});

describe('UsedMarketPage', { timeout: 15_000 }, () => {
  it.each<ShellMode>(['ios', 'browser'])(
    'in %s loads tab 0 ("出二手", kind 11) without a session; a short tab is not asked again',
    async (mode) => {
      // Form values arrive as strings, hence '11' and not 11. Both answers are shorter than a
      // page, which sets `hasMore` to false for each tab.
      const service = stubService({
        'musicinformation/list': (body) =>
          body.information_type === '11' ? ok({ data: range(162, 3) }) : ok({ data: [post(130)] }),
      });
      await open(mode);
      await screen.findByText('二手162');
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((t) => t.textContent)).toEqual(['出二手', '收二手']);
      fireEvent.click(tabs[1]);
      await screen.findByText('二手130');
      fireEvent.click(tabs[0]);
      await screen.findByText('二手162');
      fireEvent.click(tabs[1]);
      await screen.findByText('二手130');
      reachEnd();
      // Exact equality proves two things: returning to a tab or reaching its end sent no third
      // request, and no session field went along.
      expect(service.requests('musicinformation/list').map((s) => s.body)).toEqual([
        { pageindex: '0', pagesize: '10', sort_type: '0', information_type: '11' },
        { pageindex: '0', pagesize: '10', sort_type: '0', information_type: '10' },
      ]);
    },
  );

  it('a late answer of the other tab fills its own slot, never the one shown', async () => {
    // The promise executor runs at once, so `release` is the real resolver before the first
    // request can wait on `held`.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const answers: Record<string, () => Promise<unknown>> = {
      '11': async () => {
        await held;
        return { code: '000000', message: 'ok', data: [post(162)] };
      },
      '10': async () => ({ code: '000000', message: 'ok', data: [post(130, { information_type: 10 })] }),
    };
    // `fetch` is replaced directly because the answer for kind 11 has to hang until the test
    // releases it, while kind 10 answers at once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        const type = new URLSearchParams(String(init.body)).get('information_type') ?? '';
        return new Response(JSON.stringify(await answers[type]()), { status: 200 });
      }),
    );
    await open();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    await screen.findByText('二手130');
    release();
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    // Tab 1's own answer already ends the loading view, so this pause gives the released answer
    // time to land before the absence of its row is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('二手162')).toBeNull();
    // Tab 0's slot now holds one row with `hasMore` false, so the row shown here comes from the
    // slot without a new request.
    fireEvent.click(screen.getAllByRole('tab')[0]);
    expect(await screen.findByText('二手162')).toBeInTheDocument();
    expect(screen.queryByText('二手130')).toBeNull();
  });

  it('a failed page keeps the rows and the next end of the list asks for it again', async () => {
    // Answers are used in order: a full page (162 to 171) so that a second is asked for, a
    // failure, then one last row.
    const service = stubService({
      'musicinformation/list': [ok({ data: range(162, 10) }), fail('忙'), ok({ data: range(172, 1) })],
    });
    await open();
    await screen.findByText('二手171');
    reachEnd();
    await waitFor(() => expect(service.requests('musicinformation/list')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('二手162')).toBeInTheDocument();
    // Scrolling is repeated inside the wait because `loadMore` ignores an end reached while a
    // request runs. The one-row page then ends the list, so extra scrolls add no request.
    await waitFor(() => {
      reachEnd();
      expect(screen.getByText('二手172')).toBeInTheDocument();
    });
    // The second '1' shows that the failure did not advance `pageindex`.
    expect(service.requests('musicinformation/list').map((s) => s.body.pageindex)).toEqual(['0', '1', '1']);
  });

  it('a failed first page of a tab shows the retry block for that tab only', async () => {
    stubService({
      'musicinformation/list': (body, n) => {
        if (body.information_type === '10') return ok({ data: [post(130)] });
        return n === 1 ? fail('忙') : ok({ data: [post(162)] });
      },
    });
    await open();
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(await screen.findByText('二手130')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    // Returning to a tab still at `pageindex` 0 starts a load by itself. The retry button stays
    // until that load ends, and a tap on it meanwhile is dropped by `busy`, so the row can come
    // from either path.
    fireEvent.click(screen.getAllByRole('tab')[0]);
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('二手162')).toBeInTheDocument();
  });

  it('a row shows the kind label, the date with its zeros, the read count and the picture or the default; a tap opens the post', async () => {
    stubService({
      'musicinformation/list': ok({
        data: [
          post(169, { created_time: '2025-03-05 08:05:00' }),
          post(165, { music_image_url: '', created_time: null }),
        ],
      }),
    });
    const { shell } = await open();
    const row = (await screen.findByText('二手169')).closest('button')!;
    expect(within(row).getByRole('img', { name: '出二手' })).toBeInTheDocument();
    expect(within(row).getByText('2025年03月05日')).toBeInTheDocument();
    const other = screen.getByText('二手165').closest('button')!;
    // A null `created_time` must leave the date blank, with neither "undefined" nor a lone 年 in
    // the row.
    expect(other.textContent).not.toMatch(/undefined|年/);
    expect(other.querySelector('.used-row-img')?.getAttribute('src')).not.toBe('');
    fireEvent.click(other);
    expect(links(shell)).toEqual([expect.stringMatching(/#\/quavin\/article\?id=165$/)]);
  });

  it('the "+" chooser lists "收二手" first and opens the editor with the kind', async () => {
    stubService({ 'musicinformation/list': ok({ data: [] }) });
    const { shell } = await open();
    fireEvent.click(await screen.findByRole('button', { name: '发布二手' }));
    expect(await screen.findByText('选择发布类型')).toBeInTheDocument();
    const sheet = screen.getByRole('dialog', { name: '选择发布类型' });
    // The sheet's close button has its name in `aria-label`, the kinds have theirs as text, so the
    // label is tried first.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['关闭', '收二手', '出二手']);
    fireEvent.click(within(sheet).getByRole('button', { name: '收二手' }));
    expect(links(shell)).toEqual([expect.stringMatching(/#\/customer\/publish\?information_type=10$/)]);
  });

  it.each([
    ['android' as const, 'used-tips-right'],
    ['ios' as const, 'used-tips-left'],
  ])('in %s the tips icon stands at the %s and opens the help page', async (mode, side) => {
    stubService({ 'musicinformation/list': ok({ data: [] }) });
    const { shell } = await open(mode);
    // The tips button does not depend on the list, so it is looked up without waiting for the
    // answer.
    const button = screen.getByRole('button', { name: '二手市场须知' });
    expect(button.className).toContain(side);
    fireEvent.click(button);
    expect(links(shell)).toEqual([expect.stringMatching(/\/helps\/root\.html#\/usedTips$/)]);
  });
});

describe('UsedTipsPage', () => {
  it('shows the two notes under their headings and sets the title', async () => {
    const { shell } = await mountPage({
      mode: 'ios',
      hash: '#/usedTips',
      page: () => import('./UsedTipsPage'),
      models: [],
    });
    expect(screen.getByText('【卖家须知】')).toBeInTheDocument();
    expect(screen.getByText('【买家须知】')).toBeInTheDocument();
    // Counts the items under both headings together, so adding or removing a note changes this
    // number.
    expect(screen.getAllByRole('listitem')).toHaveLength(11);
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: '二手市场' });
  });
});

describe('the early request', () => {
  // The expected body matches what the page's `load(0)` sends: page 0 of the first tab, kind 11.
  // The preloaded picture is `music_image_url` of the first row, post 1.
  itTakesEarlyAnswers({
    mode: 'browser',
    hash: '#/quavin/used',
    answers: { 'musicinformation/list': ok({ data: range(1, 3) }) },
    shown: () => screen.findByText('二手1'),
    bodies: {
      'musicinformation/list': { pageindex: '0', pagesize: '10', sort_type: '0', information_type: '11' },
    },
    preloads: ['/u1.svg'],
  });
});
