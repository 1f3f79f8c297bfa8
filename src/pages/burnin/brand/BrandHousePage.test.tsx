/*
 * Checks the link rule of banners on its own, then the mounted brand house page against a stubbed
 * service. The page sends its requests as soon as it mounts, so each page test calls `serve`
 * before `open`. The turning tests also switch to fake timers before `open`, because a timer made
 * on the real clock would not follow them. Globals, the clock and the address hash are shared by
 * the tests, and `afterEach` puts them back.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askReducedMotion } from '@/test/motion';
import { mountPage } from '@/test/page';
import { type Answer, ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';
import { bannerTarget } from './BrandHousePage';

/**
 * Ids count up from 901, so 13 brands are 901 to 913. With six to a page, 906 closes the first
 * page, 907 opens the second and 913 stands alone on the third; the tests pick their buttons by
 * these borders.
 */
const brands = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 901 + i,
    image_url: `/l${901 + i}.svg`,
    title: `品牌${901 + i}`,
  }));
/**
 * `fields` is spread last and so replaces the defaults. A banner without overrides has no local
 * route, which leaves `action_url` to decide the link.
 */
const banner = (n: number, fields: Record<string, string> = {}) => ({
  img_url: `/b${n}.svg`,
  title: `横幅${n}`,
  action_url: `/static/activity/b${n}.html`,
  action_local_url: '',
  ...fields,
});

/**
 * An array holds the answers to successive requests of the same path, as the retry test uses it:
 * first a failure, then the brands. The default list fills three pages.
 */
function serve(banners: Answer | Answer[], list: Answer | Answer[] = ok({ data: brands(13) })) {
  return stubService({ 'globelinfo/banners': banners, 'earphone/brand_house_list': list });
}

const open = (mode: ShellMode = 'ios') =>
  mountPage({
    mode,
    hash: '#/brand/house',
    page: () => import('./BrandHousePage'),
    models: [() => import('./model')],
  });

// The unmount has to come before the real clock returns, so the order of these steps matters.
afterEach(async () => {
  if (vi.isFakeTimers()) {
    // The page leaves on the fake clock and its last frames run there: a frame still asked for when
    // the fake clock goes would take jsdom's frame interval with it, for every test after.
    cleanup();
    // Only a fake clock can be advanced, hence the check around this step.
    await vi.advanceTimersByTimeAsync(2000);
  }
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Taps outside the shell write the hash, and a route left here would be the starting address of
  // whatever runs next.
  window.location.hash = '';
});

const dotsIn = (testId: string) => screen.getByTestId(testId).querySelectorAll('[data-testid="strip-dot"]');
/**
 * Gives the position of the lit dot, counted from 0. With no dot lit, or no dots at all, it gives
 * -1, so an expected 0 also proves that the dots are there.
 */
const shownBanner = () =>
  [...dotsIn('banner-strip')].findIndex((d) => d.classList.contains('qv-strip-dot--on'));
/**
 * `act` lets React apply the state changes that the timers cause before the next expectation reads
 * the dots. The async advance also lets promises settle between timers.
 */
const waitTurns = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** Fake timers; jsdom's animation frames run on its own interval, so on them too. */
const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

describe('bannerTarget', () => {
  it.each([
    [
      'the local route first, under host',
      { action_url: 'https://x.test/a', action_local_url: '#/brand/detail?id=901' },
      /^http:\/\/[^#]+\/#\/brand\/detail\?id=901$/,
    ],
    [
      'an http(s) address',
      { action_url: 'https://x.test/a', action_local_url: '' },
      /^https:\/\/x\.test\/a$/,
    ],
    [
      'a path of this front end',
      { action_url: '/static/activity/brand.html', action_local_url: '' },
      /^\/static\/activity\/brand\.html$/,
    ],
  ])('%s', (_n, link, expected) => {
    // The first pattern wants a slash right before the `#`. `bannerTarget` joins `host` and the
    // route with nothing between them, so `host` itself has to end in that slash.
    expect(bannerTarget(link)).toMatch(expected);
  });

  it.each([
    ['an empty link', { action_url: '', action_local_url: '' }],
    ['blanks', { action_url: '  ', action_local_url: '' }],
    ['a javascript: address', { action_url: 'javascript:alert(1)', action_local_url: '' }],
    ['a javascript: local route', { action_url: '', action_local_url: ' javascript:alert(1)' }],
    ['another scheme', { action_url: 'intent://x#Intent;end', action_local_url: '' }],
  ])('%s opens nothing', (_n, link) => {
    // The blanks are trimmed to an empty link. The local route with a leading space is trimmed
    // too, so the space does not hide its scheme from the check.
    expect(bannerTarget(link)).toBeNull();
  });
});

describe('BrandHousePage', { timeout: 20_000 }, () => {
  // The banner request fails at once while the brand list is held back, which separates "one has
  // settled" from "both have settled".
  it('keeps the overlay until both requests have settled, also when one fails', async () => {
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let release: (value: unknown) => void = () => {};
    const held = new Promise((resolve) => {
      release = resolve;
    });
    const service = serve({ code: '100500', message: '服务繁忙' });
    // The stub's own implementation is fetched before it is replaced. Looked up inside the
    // replacement, it would be the replacement itself and call itself without end.
    const answer = service.fetchMock.getMockImplementation()!;
    service.fetchMock.mockImplementation(async (input, init) => {
      if (String(input).endsWith('earphone/brand_house_list')) await held;
      return answer(input, init);
    });
    await open();
    // Two calls while the list is still held show that neither request waits for the other.
    await waitFor(() => expect(service.fetchMock).toHaveBeenCalledTimes(2));
    // A short real pause gives the failed banner answer time to reach the page. Without it the
    // overlay could still be there merely because nothing had settled yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    release(undefined);
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    await waitFor(() => expect(screen.getAllByTestId('brand-page')).toHaveLength(3));
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s of a strip is told under its heading and its retry fills it', async (_n, failure, words) => {
    // The list fails once and then brings seven brands, which make two pages, of six and one.
    const service = serve(ok({ data: [banner(1)] }), [failure, ok({ data: brands(7) })]);
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    expect(screen.getByRole('button', { name: '横幅1' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('brand-page')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getAllByTestId('brand-page')).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    // The banners were asked for only once: a retry repeats the load of its own strip and leaves
    // the other alone.
    expect(service.requests('globelinfo/banners')).toHaveLength(1);
  });

  it('each strip shows its first card plainly; the swiper with the other cards and the dots comes after', async () => {
    serve(ok({ data: [banner(1), banner(2)] }));
    await open();
    // 906 is the last logo of the first page, so finding it means that the whole first card is
    // there while the second page is not.
    await screen.findByRole('button', { name: '品牌906' });
    expect(document.querySelector('.adm-swiper')).toBeNull();
    expect(screen.getAllByTestId('brand-page')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '横幅2' })).toBeNull();
    expect(dotsIn('banner-strip')).toHaveLength(0);
    // Both swipers must have arrived before the other cards are counted, since each strip brings
    // in its own.
    await waitFor(() => expect(document.querySelectorAll('.adm-swiper')).toHaveLength(2));
    expect(screen.getAllByTestId('brand-page')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '横幅2' })).toBeInTheDocument();
    expect(dotsIn('banner-strip')).toHaveLength(2);
  });

  it('13 brands make pages of 6, 6 and 1 with three dots; a logo opens its brand', async () => {
    serve(ok({ data: [banner(1), banner(2)] }));
    const { shell } = await open();
    // Each strip brings in its swiper on its own: wait for both.
    await waitFor(() => {
      expect(screen.getAllByTestId('brand-page')).toHaveLength(3);
      expect(dotsIn('banner-strip')).toHaveLength(2);
    });
    expect(screen.getAllByTestId('brand-page').map((p) => p.querySelectorAll('button').length)).toEqual([
      6, 6, 1,
    ]);
    expect(dotsIn('brand-strip')).toHaveLength(3);
    // 907 sits on the second page. It can be pressed without turning the strip, because the swiper
    // keeps all its cards in the document.
    fireEvent.click(screen.getByRole('button', { name: '品牌907' }));
    expect(shell.calls.at(-1)).toEqual({
      name: 'goNextAction',
      data: { link_url: expect.stringMatching(/#\/brand\/detail\?id=907$/) },
    });
  });

  // Four brands fit on one page, so neither strip has a second card to turn to.
  it('a single banner and a single page of brands show no dots', async () => {
    serve(ok({ data: [banner(1)] }), ok({ data: brands(4) }));
    await open();
    await waitFor(() => expect(screen.getAllByTestId('brand-page')).toHaveLength(1));
    expect(dotsIn('banner-strip')).toHaveLength(0);
    expect(dotsIn('brand-strip')).toHaveLength(0);
  });

  // The last column says whether the tap may reach the shell. Rows that set only `action_url` keep
  // the empty local route of `banner`.
  it.each<[string, Record<string, string>, boolean]>([
    ['a local route', { action_url: '', action_local_url: '#/brand/detail?id=901' }, true],
    ['a javascript: link', { action_url: 'javascript:alert(1)' }, false],
    ['an empty link', { action_url: '' }, false],
  ])('a banner tap with %s inside the shell', async (_n, fields, opens) => {
    serve(ok({ data: [banner(1, fields)] }));
    const { shell } = await open();
    fireEvent.click(await screen.findByRole('button', { name: '横幅1' }));
    // The check works both ways: a refused link must leave no `goNextAction` among the shell's
    // calls.
    expect(shell.names().includes('goNextAction')).toBe(opens);
    if (opens)
      expect(shell.calls.at(-1)?.data).toEqual({
        link_url: expect.stringMatching(/\/#\/brand\/detail\?id=901$/),
      });
  });

  // In a plain browser there is no shell to take the call, so the same `goNextAction` shows up as
  // a new hash.
  it('outside the shell a banner with a local route and a logo change the hash', async () => {
    serve(ok({ data: [banner(1, { action_url: '', action_local_url: '#/brand/detail?id=901' })] }));
    await open('browser');
    // The last page of brands comes with the swiper; the banner's route then takes the page away.
    const last = await screen.findByRole('button', { name: '品牌913' });
    fireEvent.click(screen.getByRole('button', { name: '横幅1' }));
    expect(window.location.hash).toBe('#/brand/detail?id=901');
    fireEvent.click(last);
    expect(window.location.hash).toBe('#/brand/detail?id=913');
  });

  it('the banners turn by themselves and their timer ends when the page leaves', async () => {
    fakeTimers();
    serve(ok({ data: [banner(1), banner(2), banner(3)] }));
    const { unmount } = await open();
    // `vi.waitFor` moves the fake clock on with each check, which lets the swiper come in. Its
    // limit of 3000 ms stays below the 4000 ms of one turn, so the first banner is still the lit
    // one afterwards.
    await vi.waitFor(() => expect(dotsIn('banner-strip')).toHaveLength(3), 3000);
    expect(shownBanner()).toBe(0);
    // 4100 ms is just over one `BANNER_INTERVAL`. Even with the wait before it, less than two
    // intervals have passed, so exactly one turn is due.
    await waitTurns(4100);
    expect(shownBanner()).toBe(1);
    unmount();
    // A frame of the last turn may still be under way; nothing may start again after it.
    await vi.advanceTimersByTimeAsync(10_000);
    // Any timer still counted here would belong to a carousel that outlived its page.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each row pairs the action that stops the strip with the one that lets it go on. The focus row
  // moves from a banner dot to a logo in the other strip, which takes the focus out of the
  // banners.
  it.each<[string, () => void, () => void]>([
    [
      'the pause control, until it is pressed again',
      () => fireEvent.click(screen.getByRole('button', { name: '暂停轮播' })),
      () => fireEvent.click(screen.getByRole('button', { name: '继续轮播' })),
    ],
    [
      'the keyboard focus in the strip, until it leaves',
      () => screen.getByRole('button', { name: '品牌介绍 2/3' }).focus(),
      () => screen.getByRole('button', { name: '品牌907' }).focus(),
    ],
  ])('the banners stop turning for %s', async (_n, stop, resume) => {
    fakeTimers();
    serve(ok({ data: [banner(1), banner(2), banner(3)] }));
    await open();
    await vi.waitFor(() => expect(dotsIn('banner-strip')).toHaveLength(3), 3000);
    const strip = screen.getByTestId('banner-strip');
    await waitTurns(4100);
    expect(shownBanner()).toBe(1);
    // A bare `focus()` is not wrapped by Testing Library as `fireEvent` is, so `act` is needed for
    // React to apply the pause.
    act(stop);
    // 8500 ms covers two intervals. A strip that still turned would go from 1 to 2 and back to 0,
    // so it could not end on 1 by chance.
    await waitTurns(8500);
    expect(shownBanner()).toBe(1);
    act(resume);
    await waitTurns(4100);
    expect(shownBanner()).toBe(2);
    // The control sits with the dots of the turning strip alone.
    expect(within(strip).getByRole('button', { name: '暂停轮播' })).toBeInTheDocument();
    expect(within(screen.getByTestId('brand-strip')).queryByRole('button', { name: /轮播/ })).toBeNull();
  });

  it('for a reader who asked for reduced motion the banners stay and offer no pause control', async () => {
    // The preference is set before the page mounts, so that it already holds when the strip
    // decides whether to turn.
    askReducedMotion(true);
    fakeTimers();
    serve(ok({ data: [banner(1), banner(2), banner(3)] }));
    await open();
    await vi.waitFor(() => expect(dotsIn('banner-strip')).toHaveLength(3), 3000);
    // Two full intervals pass; an active autoplay would have reached the third banner.
    await waitTurns(8500);
    expect(shownBanner()).toBe(0);
    expect(screen.queryByRole('button', { name: /轮播/ })).toBeNull();
    // The dots still turn the strip by hand.
    fireEvent.click(screen.getByRole('button', { name: '品牌介绍 3/3' }));
    expect(shownBanner()).toBe(2);
  });
});
