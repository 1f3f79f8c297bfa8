/*
 * Mounts the question pages in a test shell with a stubbed service and checks them from the
 * outside: rows on screen, request bodies and shell calls. Paging is driven by scrolling to the
 * end of a tall page, with answers given in order. The last block checks that a request started
 * early is used by the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { mountPage } from '@/test/page';
import { reachEnd, withTallPage } from '@/test/scroll';
import { fail, ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';

/**
 * read_count equals the id, so a test can look up the count by number, and created_time is set so
 * that a test can show it is not displayed.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  information_type: 9,
  title: `问题${id}`,
  music_image_url: `/q${id}.svg`,
  created_time: '2025-05-20 10:00:00',
  read_count: id,
  ...fields,
});
/**
 * range(100, 10) gives the posts 100 to 109, a full page; the next one starts at 110.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));

/** Scrolls to the end until the row shows (the list renders a further batch on scroll). */
async function scrollUntil(text: string) {
  // The scroll is repeated on each try, because one scroll may bring only the next batch and not
  // yet the row looked for.
  await waitFor(() => {
    reachEnd();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
}

const open = (mode: ShellMode = 'ios') =>
  mountPage({
    mode,
    hash: '#/quavin/ask',
    page: () => import('./AskPage'),
    models: [() => import('./model')],
    user: null,
  });

withTallPage();

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('AskPage', { timeout: 15_000 }, () => {
  it.each<ShellMode>(['ios', 'browser'])(
    'in %s asks for pages 0, 1, 2 without a session; a short page ends the paging',
    async (mode) => {
      // Ten, ten and one rows: the third page is shorter than the page size of 10, which sets
      // hasMore to false.
      const service = stubService({
        'musicinformation/list': [
          ok({ data: range(100, 10) }),
          ok({ data: range(110, 10) }),
          ok({ data: range(120, 1) }),
        ],
      });
      await open(mode);
      await screen.findByText('问题109');
      await scrollUntil('问题119');
      await scrollUntil('问题120');
      // One more scroll after the short page: it must not ask for page 3, which the exact list of
      // bodies below would show.
      reachEnd();
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(service.requests('musicinformation/list').map((s) => s.body)).toEqual(
        ['0', '1', '2'].map((pageindex) => ({
          pageindex,
          pagesize: '10',
          sort_type: '0',
          information_type: '9',
        })),
      );
    },
  );

  it('shows the picture (or the default), the title and the read count, no time; a tap opens the post', async () => {
    // Two rows are already a short page, so one answer is enough for the whole test.
    stubService({ 'musicinformation/list': ok({ data: [post(143), post(147, { music_image_url: '' })] }) });
    const { shell, container } = await open();
    await screen.findByText('问题147');
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: '问答' });
    const pictures = [...container.querySelectorAll('.ask-row-img')].map((img) => img.getAttribute('src'));
    expect(pictures[0]).toBe('/q143.svg');
    // The default picture may be served as a file or inlined as a data URL, depending on the
    // build, so both forms pass.
    expect(pictures[1]).toMatch(/picture-default|^data:/);
    expect(screen.getByText('147')).toBeInTheDocument();
    expect(container.textContent).not.toContain('2025');
    fireEvent.click(screen.getByText('问题147'));
    expect(shell.calls.find((c) => c.name === 'goNextAction')?.data).toEqual({
      link_url: expect.stringMatching(/#\/quavin\/article\?id=147$/),
    });
  });

  it('a failed page keeps the rows and the next end of the list asks for it again', async () => {
    // The answers are used in order: page 0, a failure for page 1, then page 1 with two rows.
    const service = stubService({
      'musicinformation/list': [ok({ data: range(100, 10) }), 'network-error', ok({ data: range(110, 2) })],
    });
    await open();
    await screen.findByText('问题109');
    reachEnd();
    await waitFor(() => expect(service.requests('musicinformation/list')).toHaveLength(2));
    // The failed request has to be over before the next scroll, so that the scroll counts as a new
    // end of the list.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('问题100')).toBeInTheDocument();
    reachEnd();
    await screen.findByText('问题111');
    // The failure does not move pageindex, hence 1 twice; had it moved, the rows from 110 on would
    // have been skipped.
    expect(service.requests('musicinformation/list').map((s) => s.body.pageindex)).toEqual(['0', '1', '1']);
  });

  it('a failed first page ends the overlay in the retry block; an empty one in the empty state', async () => {
    // The first answer leaves pageindex at 0 and leads to the retry block. The empty second one
    // moves it to 1, so it counts as loaded and shows the empty state.
    stubService({ 'musicinformation/list': [fail('忙'), ok({ data: [] })] });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});

describe('AskTipsPage', () => {
  it('shows the notes under their heading and sets the title', async () => {
    const { shell } = await mountPage({
      mode: 'ios',
      hash: '#/quavin/askTips',
      page: () => import('./AskTipsPage'),
      models: [],
    });
    expect(screen.getByText('【问答专区建设说明】')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: '问答专区' });
  });
});

describe('the early request', () => {
  // The expected body is the one AskPage sends for its first page. startAsk has to build the same
  // one, and it also preloads the picture of the first row.
  itTakesEarlyAnswers({
    mode: 'browser',
    hash: '#/quavin/ask',
    answers: { 'musicinformation/list': ok({ data: range(1, 3) }) },
    shown: () => screen.findByText('问题1'),
    bodies: {
      'musicinformation/list': { pageindex: '0', pagesize: '10', sort_type: '0', information_type: '9' },
    },
    preloads: ['/q1.svg'],
  });
});
