/*
 * Mounts the radio list page on stubbed service answers and checks what a reader sees: cards
 * first, bubbles as they arrive, the empty picture, retries, turning carousels and the way to a
 * radio. The small builders at the top make the radios and comments, and the stub picks the
 * comments by the radio id in each request. Tests that care about order hold the comment requests
 * and release them by hand. Tests about turning fake the interval functions before mounting and
 * then advance them in steps of 3000 ms, one step a tick.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdRequests } from '@/test/holdRequests';
import { askReducedMotion } from '@/test/motion';
import { mountPage } from '@/test/page';
import { withTallPage } from '@/test/scroll';
import { fail, ok, stubService } from '@/test/service';
import type { RadioState } from './model';

// The pages load their chunks on first use: allow for a busy machine.
configure({ asyncUtilTimeout: 4000 });
// Stays well above the 4000 ms that a single wait may take, so a wait that runs out reports its
// own error before the whole test is cut off.
vi.setConfig({ testTimeout: 20000 });

const LIST = 'musicradio/radio_list';
const COMMENTS = 'musicradio/radio_comment_list';

/**
 * The ids run upwards from `from`: radios(1400, 2) gives 1400 and 1401, titled 电台1400 and 电台1401,
 * and the tests find the cards by those titles.
 */
const radios = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `电台${from + i}`,
    image_url: `/r${from + i}.svg`,
  }));

const comment = (text: string, song = '') => ({
  content: text,
  likes_count: 2,
  create_user_image: '/a.svg',
  music_id: song,
  music_name: song ? '慢车' : '',
  music_artist_name: song ? '南方公路' : '',
});

/** 1400 has three comments (rows of two and one), 1401 one, the others none. */
function commentsOf(body: Record<string, string>) {
  // The ids are numbers in the list but arrive here as text from the request body, so the
  // comparison is with '1400', not 1400.
  if (body.music_radio_id === '1400')
    return ok({ data: [comment('一', '3301'), comment('二'), comment('三')] });
  if (body.music_radio_id === '1401') return ok({ data: [comment('独一条')] });
  return ok({ data: [] });
}

const open = () =>
  mountPage({
    mode: 'ios',
    hash: '#/radio/list',
    page: () => import('./RadioListPage'),
    models: [() => import('./model')],
  });

withTallPage();

// Timers, stubbed globals and the hash outlive a test; left alone, a faked interval or an old hash
// would carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  window.location.hash = '';
});

/**
 * Asks the document again at each call and gives an empty array when there are no cards, so it can
 * be polled while the page still loads.
 */
const cards = () => screen.queryAllByTestId('radio-card');

/** Radio 1400 with its two rows (一 二 turning, 三 alone) and 1401 with its single bubble. */
async function openTurning() {
  // Only the interval functions are faked, and before the page mounts, so its ticker is created on
  // the fake clock. Timeouts and promises stay real, which lets the page load while the carousels
  // stand still until a test advances them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  stubService({ [LIST]: ok({ data: radios(1400, 2) }), [COMMENTS]: (b) => commentsOf(b) });
  const mounted = await open();
  await waitFor(() => expect(within(cards()[0]).getAllByTestId('carousel')).toHaveLength(2));
  await waitFor(() => expect(within(cards()[1]).getAllByTestId('carousel')).toHaveLength(1));
  // Looks the row up at each call, so an assertion after a tick reads what is in the document
  // then.
  const firstRow = () => within(cards()[0]).getAllByTestId('carousel')[0];
  // The act wrapper lets React apply the ticker's updates before the next assertion reads the row.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...mounted, firstRow, tick };
}

describe('RadioListPage', () => {
  it('shows the cards and drops the overlay before any comments arrive, then the bubbles as they come', async () => {
    const service = stubService({ [LIST]: ok({ data: radios(1400, 5) }), [COMMENTS]: (b) => commentsOf(b) });
    const hold = holdRequests(service, [COMMENTS]);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryAllByTestId('carousel')).toHaveLength(0);
    // No answer has been released yet, so five requests here prove that the page asks for every
    // card's comments without waiting for an earlier answer.
    expect(hold.of(COMMENTS).map((h) => h.body.music_radio_id)).toEqual([
      '1400',
      '1401',
      '1402',
      '1403',
      '1404',
    ]);

    // 1401 answers first: its one bubble goes onto its own card.
    hold.of(COMMENTS)[1].release();
    await waitFor(() => expect(within(cards()[1]).getAllByTestId('carousel')).toHaveLength(1));
    expect(within(cards()[1]).getByText('独一条')).toBeInTheDocument();
    hold.of(COMMENTS)[0].release();
    await waitFor(() => expect(within(cards()[0]).getAllByTestId('carousel')).toHaveLength(2));
    expect(within(cards()[0]).getByText('慢车——南方公路')).toBeInTheDocument();
    // The other three have no comments: their answers land before the page leaves, and add nothing.
    await act(async () => {
      for (const h of hold.of(COMMENTS).slice(2)) h.release();
      // Nothing visible will change, so there is nothing to wait for: a short real pause gives the
      // three empty answers time to land before the counts are compared.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(cards().map((card) => within(card).queryAllByTestId('carousel').length)).toEqual([2, 1, 0, 0, 0]);
  });

  it.each([
    ['no radios', ok({ data: [] })],
    ['no list at all', ok({ data: null })],
  ])('with %s it shows the empty picture, not a bare screen', async (_name, answer) => {
    stubService({ [LIST]: answer, [COMMENTS]: ok({ data: [] }) });
    await open();
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
    expect(document.querySelector('.loading-view')).toBeNull();
  });

  it('a failed first page ends in the retry block, which loads again', async () => {
    stubService({ [LIST]: [fail('服务繁忙'), ok({ data: radios(1400, 2) })], [COMMENTS]: ok({ data: [] }) });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it.each([
    ['a failure code', fail('服务繁忙'), '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s of some bubbles is told once, and its retry asks again only for those radios',
    async (_n, failure, words) => {
      // Read at each request, so setting it to false later makes the same stub answer normally for
      // the retry.
      let failing = true;
      const service = stubService({
        [LIST]: ok({ data: radios(1400, 3) }),
        [COMMENTS]: (b) => (failing && b.music_radio_id !== '1402' ? (failure as never) : commentsOf(b)),
      });
      if (failure === 'network-error') {
        // The earlier implementation is taken before it is replaced, because the wrapper passes on
        // to it whatever it does not reject. A TypeError is how fetch itself reports a network
        // failure.
        const answer = service.fetchMock.getMockImplementation()!;
        service.fetchMock.mockImplementation(async (input, init) => {
          if (failing && String(input).endsWith(COMMENTS) && !String(init?.body).includes('1402'))
            throw new TypeError('Failed to fetch');
          return answer(input, init);
        });
      }
      await open();
      // findByRole rejects when it matches more than one element, so this also proves that two
      // failed radios give a single alert.
      expect(await screen.findByRole('alert')).toHaveTextContent(words);
      expect(cards()).toHaveLength(3);
      failing = false;
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(within(cards()[0]).getAllByTestId('carousel')).toHaveLength(2));
      expect(within(cards()[1]).getAllByTestId('carousel')).toHaveLength(1);
      expect(screen.queryByRole('alert')).toBeNull();
      const asked = service.fetchMock.mock.calls
        .filter(([input]) => String(input).endsWith(COMMENTS))
        .map(([, init]) => new URLSearchParams(String(init?.body)).get('music_radio_id'));
      // The first three requests are the initial round; what follows is the retry. 1402 is absent
      // because its empty answer was a success, and sorting keeps the check independent of the
      // order of sending.
      expect(asked.slice(3).sort()).toEqual(['1400', '1401']);
    },
  );

  it('turns each carousel by itself on one ticker; a row of one stays; leaving stops the ticker', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    stubService({ [LIST]: ok({ data: radios(1400, 2) }), [COMMENTS]: (b) => commentsOf(b) });
    const { unmount } = await open();
    await waitFor(() => expect(within(cards()[0]).getAllByTestId('carousel')).toHaveLength(2));
    await waitFor(() => expect(within(cards()[1]).getAllByTestId('carousel')).toHaveLength(1));
    const [rowA, rowB] = within(cards()[0]).getAllByTestId('carousel');
    expect(rowA.textContent).toContain('一');
    expect(rowB.textContent).toContain('三');
    // Three carousels are on the page, yet a single interval is pending: they share it.
    expect(vi.getTimerCount()).toBe(1);
    // One tick moves the two-bubble row from 一 to 二 and the next brings it back to 一, while 三 has
    // nothing to change to.
    act(() => vi.advanceTimersByTime(3000));
    expect(rowA.textContent).toContain('二');
    expect(rowB.textContent).toContain('三');
    act(() => vi.advanceTimersByTime(3000));
    expect(rowA.textContent).toContain('一');
    expect(within(cards()[1]).getByTestId('carousel').textContent).toContain('独一条');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => void, () => void]>([
    [
      'its pause control, until it is pressed again',
      () => fireEvent.click(within(cards()[0]).getByRole('button', { name: '暂停轮播' })),
      () => fireEvent.click(within(cards()[0]).getByRole('button', { name: '继续轮播' })),
    ],
    [
      'the keyboard focus on the card, until it leaves',
      () => within(cards()[0]).getByRole('button', { name: '电台1400' }).focus(),
      () => within(cards()[1]).getByRole('button', { name: '电台1401' }).focus(),
    ],
  ])('a card holds its bubble for %s, then goes on one step a tick', async (_n, hold, go) => {
    const { firstRow, tick } = await openTurning();
    tick(3000);
    expect(firstRow().textContent).toContain('二');
    act(hold);
    // Three ticks go by: the row would have moved on (to 一 at the third).
    tick(9000);
    // The number of ticks held has to be odd: after an even number a row of two would be back at 二
    // even if it had never stopped.
    expect(firstRow().textContent).toContain('二');
    act(go);
    // Letting go does not move the row at once, and the three missed ticks are not made up: the
    // next tick takes one step, to 一.
    expect(firstRow().textContent).toContain('二');
    tick(3000);
    expect(firstRow().textContent).toContain('一');
    tick(3000);
    expect(firstRow().textContent).toContain('二');
  });

  it('offers the pause control only on a card whose bubbles turn, as a named control over its link', async () => {
    await openTurning();
    const pause = within(cards()[0]).getByRole('button', { name: '暂停轮播' });
    // The result describes the argument as seen from the pause control: the card's button comes
    // earlier in the document. The exact match also rules out nesting, which would add a
    // containment bit to the mask.
    expect(pause.compareDocumentPosition(within(cards()[0]).getByRole('button', { name: '电台1400' }))).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
    expect(within(cards()[1]).queryByRole('button', { name: /轮播/ })).toBeNull();
    fireEvent.click(pause);
    expect(pause).toHaveAccessibleName('继续轮播');
  });

  it.each([
    ['the bubbles slide in', false, true],
    ['the bubbles change without sliding', true, false],
  ])(
    '%s (reduced motion asked: %s); they change on every tick and can be paused',
    async (_n, reduce, slides) => {
      // Set before the page mounts, so the preference already holds when the carousels first
      // render.
      askReducedMotion(reduce);
      const { firstRow, tick } = await openTurning();
      tick(3000);
      expect(firstRow().textContent).toContain('二');
      expect(firstRow().querySelector('.rl-slide-in') !== null).toBe(slides);
      expect(within(cards()[0]).getByRole('button', { name: '暂停轮播' })).toBeVisible();
    },
  );

  it('a list of single bubbles runs no ticker', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    stubService({ [LIST]: ok({ data: radios(1401, 1) }), [COMMENTS]: (b) => commentsOf(b) });
    await open();
    // The bubble has to be on the page before the timers are counted; with no bubbles yet, a count
    // of zero would prove nothing.
    await waitFor(() => expect(screen.getByText('独一条')).toBeInTheDocument());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap on a card opens its radio', async () => {
    stubService({ [LIST]: ok({ data: radios(1400, 1) }), [COMMENTS]: ok({ data: [] }) });
    const { shell } = await open();
    fireEvent.click(await screen.findByRole('button', { name: '电台1400' }));
    const call = shell.calls.find((c) => c.name === 'goNextAction');
    expect(call?.data).toEqual({ link_url: expect.stringMatching(/#\/radio\/detail\?id=1400$/) });
  });

  it('bubbles that come after the page left write nothing', async () => {
    const service = stubService({ [LIST]: ok({ data: radios(1400, 1) }), [COMMENTS]: (b) => commentsOf(b) });
    const hold = holdRequests(service, [COMMENTS]);
    const { app, unmount } = await open();
    // Makes sure the request is under way before the page is unmounted; otherwise there would be
    // no late answer to test.
    await waitFor(() => expect(hold.of(COMMENTS)).toHaveLength(1));
    unmount();
    hold.of(COMMENTS)[0].release();
    await new Promise((r) => setTimeout(r, 20));
    // The app's state can still be read after the unmount, and the list must be empty there even
    // though a radio had been loaded and its comments answered afterwards.
    expect((app.getState().radio as RadioState).list).toEqual([]);
  });
});
