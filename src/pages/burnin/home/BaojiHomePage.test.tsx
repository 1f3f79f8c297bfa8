/*
 * Mounts the burn-in home against a stubbed service and checks its two sections, the cards of type
 * 6 and the guides of type 5: what is asked for, what a click opens, and how a failure is told and
 * retried. A stub given as a function answers by the type in the body. One given as a list answers
 * in the order of the requests, so it relies on the page asking for type 6 before type 5.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';

/**
 * The id also names the picture, so post(204, …) has /c204.svg.
 */
const post = (id: number, title: string) => ({ id, title, music_image_url: `/c${id}.svg` });

const open = (mode: ShellMode = 'ios') =>
  mountPage({
    mode,
    hash: '#/baoji/home',
    page: () => import('./BaojiHomePage'),
    models: [() => import('./model')],
  });

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('BaojiHomePage', { timeout: 20_000 }, () => {
  it('asks for type 6 then type 5 without waiting, and shows each in its section', async () => {
    const service = stubService({
      'musicinformation/list': (p) =>
        ok({
          data:
            p.information_type === '6' ? [post(200, '说明一'), post(201, '说明二')] : [post(204, '攻略一')],
        }),
    });
    await open();
    // Both requests leave before either answer is read.
    await waitFor(() => expect(service.sent).toHaveLength(2));
    // The order is that of the page's two first-load hooks; the tests below that answer from a
    // list count on it.
    expect(service.sent.map((s) => s.body.information_type)).toEqual(['6', '5']);
    // The page takes the account from OFFICIAL_CUSTOMER_ID; the body carries it as text.
    expect(service.sent.every((s) => s.body.customer_id === '7')).toBe(true);
    expect(await screen.findByRole('button', { name: '说明一' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '攻略一' })).toBeInTheDocument();
    // The other cards come with the carousel, after the first paint.
    expect(await screen.findByRole('button', { name: '说明二' })).toBeInTheDocument();
  });

  // The second value of each row only says which way the link goes. The callback takes the mode
  // alone and branches on it.
  it.each<[ShellMode, string]>([
    ['ios', 'goNextAction'],
    ['browser', 'hash'],
  ])('a card and a tile open their posts (%s)', async (mode) => {
    stubService({
      'musicinformation/list': (p) =>
        ok({ data: p.information_type === '6' ? [post(200, '说明一')] : [post(204, '攻略一')] }),
    });
    const { shell } = await open(mode);
    fireEvent.click(await screen.findByRole('button', { name: '攻略一' }));
    if (mode === 'ios') {
      // The pattern leaves the host before the # open and pins the route and the id up to the end.
      expect(shell.calls.at(-1)).toEqual({
        name: 'goNextAction',
        data: { link_url: expect.stringMatching(/#\/quavin\/article\?id=204$/) },
      });
      // In this mode the first click only made a shell call, so the home is still on screen and
      // its card can be clicked next. In the browser the click moved the hash, so that branch
      // checks a single click.
      fireEvent.click(screen.getByRole('button', { name: '说明一' }));
      expect(shell.calls.at(-1)?.data).toEqual({
        link_url: expect.stringMatching(/#\/quavin\/article\?id=200$/),
      });
    } else {
      expect(window.location.hash).toBe('#/quavin/article?id=204');
    }
  });

  // A failure code brings the service's own words to the reader; a transport failure has none, so
  // a fixed text is shown.
  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s of one type is told in its section, whose retry fills it; the other section still fills',
    async (_name, failure, words) => {
      // In turn: type 6 fails, type 5 answers, the retry asks for type 6 alone.
      const service = stubService({
        'musicinformation/list': [
          failure,
          ok({ data: [post(204, '攻略一')] }),
          ok({ data: [post(200, '说明一')] }),
        ],
      });
      await open();
      expect(await screen.findByRole('button', { name: '攻略一' })).toBeInTheDocument();
      expect(screen.getByText('煲机说明')).toBeInTheDocument();
      // During loading the strip holds a placeholder card; after a failure neither the placeholder
      // nor a card is drawn.
      expect(screen.getByTestId('explanation-strip')).toBeEmptyDOMElement();
      // `getByRole` throws when it finds more than one match, so this also proves that the guides'
      // section shows no alert.
      expect(screen.getByRole('alert')).toHaveTextContent(words);
      // The guides have no failure, so the shared retry skips them and the third answer goes to
      // type 6.
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByRole('button', { name: '说明一' })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(service.requests('musicinformation/list').map((r) => r.body.information_type)).toEqual([
        '6',
        '5',
        '6',
      ]);
    },
  );

  it('when both sections failed, either retry fills both', async () => {
    const service = stubService({
      'musicinformation/list': [
        'network-error',
        'network-error',
        ok({ data: [post(200, '说明一')] }),
        ok({ data: [post(204, '攻略一')] }),
      ],
    });
    await open();
    // Both alerts must be there before the click: the retry skips a section that has no failure
    // yet.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    // Index 1 is the guides' button, yet its handler asks for the cards first, so the third answer
    // fills type 6 and the fourth type 5.
    fireEvent.click(screen.getAllByRole('button', { name: '重新加载' })[1]);
    expect(await screen.findByRole('button', { name: '说明一' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '攻略一' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.requests('musicinformation/list')).toHaveLength(4);
  });

  it('both lists empty show both headings and nothing else', async () => {
    const service = stubService({ 'musicinformation/list': ok({ data: [] }) });
    await open();
    await waitFor(() => expect(service.sent).toHaveLength(2));
    expect(screen.getByText('煲机说明')).toBeInTheDocument();
    expect(screen.getByText('煲机攻略')).toBeInTheDocument();
    // A retry button would count here too, so this also tells an empty list apart from a failed
    // one.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
