/*
 * Drives the whole radio page through a mounted app, with a stubbed service answering its requests
 * and a recorded shell standing for the native side. Most tests go through serve, which sets the
 * answers, and open, which mounts the page and returns readers for state and shell calls; the test
 * then clicks or fires shell events and checks the screen, the requests and the calls. Order
 * matters: fake timers and stubbed answers must be in place before the page mounts. Races are
 * staged by holding requests and releasing them in a chosen order. The shared cleanup after each
 * test restores real timers, globals and the hash.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordAnimations, stopRecording } from '@/test/animations';
import { holdRequests } from '@/test/holdRequests';
import { askReducedMotion } from '@/test/motion';
import { mountPage } from '@/test/page';
import { ok, stubService } from '@/test/service';
import type { RadioDetailState } from './model';

/**
 * Limit for one waitUntil, the same 4 seconds the testing library is given below.
 */
const WAIT = { timeout: 4000 };

/** Vitest's waitFor (its clock stays real under fake timers), waiting outside act as the library's own does. */
async function waitUntil(check: () => void) {
  // React reads this global flag to decide whether updates outside act deserve a warning, hence
  // the cast on globalThis.
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  // Switched off while polling, since answers that arrive meanwhile update the page outside act.
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await vi.waitFor(check, WAIT);
  } finally {
    // Put back even when the check times out, so a failed wait does not change how later tests
    // run.
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

// The pages load their chunks on first use: allow for a busy machine.
configure({ asyncUtilTimeout: 4000 });
// Well above the 4 seconds of a single wait, because one test chains several of them.
vi.setConfig({ testTimeout: 20000 });

const DETAIL = 'musicradio/radio_detail';
const LIST = 'musicradio/radio_list';
const COMMENTS = 'musicradio/radio_comment_list';
/**
 * Serves two uses: the number under the comment button, read from total_count, and the rows of the
 * comment sheet, read from data. Tests that count its requests must tell the two apart.
 */
const COUNT = 'globelinfo/front_customer_comment';
const CHECK = 'customer/checkfaveritemusic';
const ADD = 'musicradio/add_radio_comment';

/**
 * An empty song makes a plain comment whose song fields are all empty strings. With a song,
 * comment(1, '3301') gets the name 歌3301 and the artist 手3301, which the song box tests rely on.
 */
const comment = (id: number, song = '', content = `评论${id}`) => ({
  id,
  create_user_id: 22,
  create_user_image: `/a${id}.svg`,
  content,
  likes_count: 3,
  music_id: song,
  music_name: song ? `歌${song}` : '',
  music_artist_name: song ? `手${song}` : '',
});

/**
 * Keyed by radio id. In 1400 the song 3301 occurs twice and comment 2 has no song, so playlist
 * tests can see that duplicates stay and songless comments drop out. A radio without an entry,
 * such as 1402, gets an empty page.
 */
const firstPages: Record<string, unknown[]> = {
  '1400': [comment(1, '3301'), comment(2), comment(3, '3302'), comment(4, '3301')],
  '1401': [comment(11, '3311', '清晨')],
};

/**
 * The extra answers are spread last, so a test can replace a default path or add a new one.
 */
function serve(extra: Record<string, Parameters<typeof stubService>[0][string]> = {}) {
  return stubService({
    // Title and picture carry the id asked for, so a test can tell which scene's detail is shown.
    [DETAIL]: (b) => ok({ data: { title: `电台${b.id}`, big_image_url: `/big${b.id}.svg` } }),
    [LIST]: ok({ data: [{ id: 1400 }, { id: 1401 }] }),
    // Request bodies hold strings, hence the comparison with '0'. Pages after the first are empty,
    // which is also what ends the comment poll.
    [COMMENTS]: (b) => ok({ data: b.pageindex === '0' ? (firstPages[b.music_radio_id] ?? []) : [] }),
    // Only 1400 has a count other than zero, so a 14 seen on another scene would be an answer that
    // came from the first.
    [COUNT]: (b) => ok({ data: [], total_count: b.subject_id === '1400' ? 14 : 0 }),
    [CHECK]: ok({ iscollected: 1 }),
    ...extra,
  });
}

/**
 * Leaving user out keeps mountPage's own default, while null is passed on and means logged out;
 * that is why undefined is checked rather than falsiness.
 */
async function open(id = '1400', user?: Record<string, unknown> | null) {
  const mounted = await mountPage({
    mode: 'ios',
    hash: `#/radio/detail?id=${id}`,
    // The page and its models are handed over as import functions, so mountPage decides when they
    // load.
    page: () => import('./RadioDetailPage'),
    models: [
      () => import('./model'),
      () => import('@/models/global'),
      () => import('@/features/comments/model'),
    ],
    ...(user === undefined ? {} : { user }),
  });
  // A function rather than a value, so each call reads the store as it is at that moment.
  const state = () => mounted.app.getState().radioDetail as RadioDetailState;
  const calls = (name: string) => mounted.shell.calls.filter((c) => c.name === name);
  // Fires the player report inside act, so the resulting render is done before the next expect and
  // tests can check the screen at once.
  const report = (song_id: string, state: string) =>
    act(() => {
      mounted.shell.fire('uploadPlayerStateData', { song_id, state });
    });
  return { ...mounted, state, calls, report };
}

/**
 * The query form gives an empty array when there are no bubbles, so absence can be checked without
 * a throw.
 */
const bubbles = () => screen.queryAllByTestId('barrage');
const contents = () => bubbles().map((b) => b.querySelector('.rb-content')?.textContent ?? '');

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The radio id travels in the hash, so it is cleared to keep one test's radio out of the next.
  window.location.hash = '';
});

describe('a part of the scene that fails', () => {
  // The answer each path gives once its retry succeeds. They match what serve gives for radio
  // 1400, so after the retry the page must look as if nothing had failed.
  const good: Record<string, Record<string, unknown>> = {
    [DETAIL]: ok({ data: { title: '电台1400', big_image_url: '/big1400.svg' } }),
    [COMMENTS]: ok({ data: firstPages['1400'] }),
    [COUNT]: ok({ data: [], total_count: 14 }),
    [LIST]: ok({ data: [{ id: 1400 }, { id: 1401 }] }),
  };
  // Counts requests per path in the fixed order detail, comments, count, list. The four numbers at
  // the end of each table row below follow the same order.
  const asked = (service: ReturnType<typeof serve>) =>
    Object.fromEntries([DETAIL, COMMENTS, COUNT, LIST].map((p) => [p, service.requests(p).length]));

  // path, its first answer, the words told, where they are told, playMusicList before and after the
  // retry, how many times each path has been asked for once the retry is answered
  it.each([
    [DETAIL, { code: '100004', message: '电台不存在' }, '电台不存在', 'block', 1, 2, [2, 2, 2, 1]],
    [COMMENTS, 'network-error' as const, '网络不给力，请稍后再试', 'block', 0, 1, [1, 2, 1, 1]],
    [COUNT, { code: '100500', message: '服务繁忙' }, '服务繁忙', 'count', 1, 1, [1, 1, 2, 1]],
    [LIST, 'network-error' as const, '网络不给力，请稍后再试', 'block', 1, 1, [1, 1, 1, 2]],
  ])(
    'a failed %s is told and its retry asks for what failed',
    async (path, failure, words, where, before, after, counts) => {
      const service = serve();
      // Two answers in turn: the first request fails and the second succeeds. Paths not set here
      // keep the defaults.
      service.set(path, [failure, good[path]]);
      const page = await open();
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(words);
      // the count is told in its place under the comment button, the rest in the block over the bubbles
      expect(alert.classList.contains('rd-failed')).toBe(where === 'block');
      // The failure message takes the place of the number, so the number is missing exactly when
      // the count itself failed.
      expect(screen.queryByTestId('comment-count') === null).toBe(where === 'count');
      // Playback depends on the comments and not on the detail: a failed comment page leaves this
      // at 0, while a failed detail still gives 1.
      await waitUntil(() => expect(page.calls('playMusicList')).toHaveLength(before));
      // The scene list must have been asked for before the retry, or its first request could be
      // mistaken for one the retry caused.
      await waitUntil(() => expect(asked(service)[LIST]).toBe(1));
      const retry = screen.getByRole('button', { name: where === 'block' ? '重新加载' : '评论数 重试' });
      fireEvent.click(retry);
      // The second click comes while the first retry is under way and must add no request, or the
      // totals below would be one higher.
      fireEvent.click(retry);
      await waitUntil(() => expect(screen.queryByRole('alert')).toBeNull());
      await waitUntil(() => expect(screen.getByTestId('comment-count').textContent).toBe('14'));
      await waitUntil(() => expect(contents()).toContain('评论1'));
      await waitUntil(() => expect(page.calls('playMusicList')).toHaveLength(after));
      expect(page.calls('setNaviTitle').at(-1)?.data).toEqual({ title: '电台1400' });
      await new Promise((r) => setTimeout(r, 20));
      // Checked after a short real pause, so a late extra request would show. For a failed detail
      // the totals are 2, 2, 2, 1: its retry loads the comments and the count again but leaves the
      // scene list alone.
      expect(Object.values(asked(service))).toEqual(counts);
      expect(page.calls('playMusicList')).toHaveLength(after);
    },
  );

  it('a detail that fails again on its retry keeps the scene that plays and offers the retry again', async () => {
    const service = serve();
    // Three answers for three requests: the opening, the retry that fails with other words, and
    // the retry that succeeds. The different words prove that the second alert is new.
    service.set(DETAIL, [
      { code: '100004', message: '电台不存在' },
      { code: '100004', message: '还是不存在' },
      good[DETAIL],
    ]);
    const page = await open();
    await waitUntil(() => expect(page.calls('playMusicList')).toHaveLength(1));
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('还是不存在');
    // The comments are still at one request: the retry reloads them only after the detail has
    // answered well, so a failed one leaves bubbles and playback untouched.
    expect(service.requests(COMMENTS)).toHaveLength(1);
    expect(page.calls('playMusicList')).toHaveLength(1);
    expect(contents()).toContain('评论1');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The second playlist call belongs to the reload that follows the good detail.
    await waitUntil(() => expect(page.calls('playMusicList')).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // One press of the retry is enough for both failures, since a reloaded detail brings the
  // comments with it; each path ends at two requests.
  it('a failed comment page whose detail also failed comes back with the detail', async () => {
    const service = serve();
    service.set(DETAIL, [{ code: '100004', message: '电台不存在' }, good[DETAIL]]);
    service.set(COMMENTS, ['network-error', good[COMMENTS]]);
    const page = await open();
    await waitUntil(() => expect(service.requests(COMMENTS)).toHaveLength(1));
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitUntil(() => expect(page.calls('playMusicList')).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.requests(DETAIL)).toHaveLength(2);
    expect(service.requests(COMMENTS)).toHaveLength(2);
  });

  it('a count retried before a scene switch does not show its answer on the next scene', async () => {
    const service = serve();
    // answered in the order let go: the next scene's count first, then the late one of the first scene
    service.set(COUNT, [
      { code: '100500', message: '服务繁忙' },
      ok({ data: [], total_count: 0 }),
      ok({ data: [], total_count: 14 }),
    ]);
    const page = await open();
    // The next scene is found in this list, so the switch below has to wait until it has arrived.
    await waitFor(() => expect(page.state().music_radio_ids).toHaveLength(2));
    // Held from here on, after the first count has failed, so the retry and the next scene's count
    // are the two requests caught.
    const hold = holdRequests(service, [COUNT]);
    fireEvent.click(await screen.findByRole('button', { name: '评论数 重试' }));
    await waitFor(() => expect(hold.held).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '下一场' }));
    await waitFor(() => expect(hold.held).toHaveLength(2));
    expect(hold.held.map((h) => h.body.subject_id)).toEqual(['1400', '1401']);
    // The next scene's count is let go first and takes the 0. The stub counts a request when it is
    // released, so the total rises from 1 to 2 here and to 3 after the late one.
    hold.held[1].release();
    await waitFor(() => expect(service.requests(COUNT)).toHaveLength(2));
    hold.held[0].release();
    await waitFor(() => expect(service.requests(COUNT)).toHaveLength(3));
    // Gives the late 14 of the first scene time to be drawn, if it were wrongly accepted, before
    // the 0 is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('comment-count').textContent).toBe('0');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('opening a radio', () => {
  it('asks for full screen, sets the title, plays the playlist in comment order and sends the first bubble', async () => {
    // Only intervals are faked: the bubble loop and the poll are stepped by hand, while the
    // answers and the pauses built on setTimeout run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serve();
    const page = await open();
    await waitUntil(() => expect(page.calls('playMusicList')).toHaveLength(1));
    expect(page.calls('setFullScreen')).toHaveLength(1);
    await waitUntil(() => expect(page.calls('setNaviTitle')[0]?.data).toEqual({ title: '电台1400' }));
    expect(page.calls('setNaviColor').at(-1)?.data).toEqual({
      backColor: '#ffffff',
      titleColor: '#ffffff',
      playerColor: '#ffffff',
    });
    const list = (page.calls('playMusicList')[0].data as { data: { music_id: string }[] }).data;
    // Songs in comment order: comment 2 has none and is left out, and 3301 appears again for
    // comment 4.
    expect(list.map((e) => e.music_id)).toEqual(['3301', '3302', '3301']);
    expect(contents()).toEqual(['评论1']);
    // One bubble goes out every 6 seconds. After the first at 0 s, comment 2 comes at 6 s,
    // comments 3 and 4 by 18 s, and at 24 s the loop starts again with comment 1.
    act(() => vi.advanceTimersByTime(6000));
    expect(contents()).toEqual(['评论1', '评论2']);
    act(() => vi.advanceTimersByTime(12000));
    expect(contents()).toEqual(['评论1', '评论2', '评论3', '评论4']);
    act(() => vi.advanceTimersByTime(6000));
    expect(contents().at(-1)).toBe('评论1');
    expect(screen.getByTestId('comment-count').textContent).toBe('14');
    // Before any report the button shows the paused picture.
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    // At 20 s the poll asked for the next page; its answer lands before the page leaves.
    await waitUntil(() => expect(page.state().pageindex).toBe(2));
  });

  it('logged out, playing opens the login screen instead', async () => {
    serve();
    // An explicit null user, unlike a missing argument, mounts the page logged out.
    const page = await open('1400', null);
    await waitFor(() => expect(page.calls('goLoginVC')).toHaveLength(1));
    expect(page.calls('playMusicList')).toHaveLength(0);
  });

  it('a radio without comments starts neither bubbles nor playback; the play button asks for the empty list', async () => {
    const service = serve();
    const page = await open('1402');
    await waitFor(() => expect(service.requests(COMMENTS)).toHaveLength(1));
    // The page index moves to 1 once the empty first page has been handled, so the absence checks
    // below do not pass merely because the answer is still on its way.
    await waitFor(() => expect(page.state().pageindex).toBe(1));
    expect(bubbles()).toHaveLength(0);
    expect(page.calls('playMusicList')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // With no comments there is no automatic start, but a press still sends the playlist, here
    // with no entries.
    await waitFor(() => expect(page.calls('playMusicList')[0]?.data).toEqual({ data: [] }));
  });
});

/** The bubbles' flights, as the Web Animations API would run them. */
function recordFlights() {
  const flights = recordAnimations();
  // Reads the play states when called, so one recorder can be asked before and after a pause.
  return () => flights.map((f) => f.playState);
}

describe('pausing the bubbles and less motion', () => {
  afterEach(() => {
    stopRecording();
  });

  const opened = async () => {
    // Set before the page mounts, so that the bubble loop's interval is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serve();
    const page = await open();
    await waitUntil(() => expect(contents()).toEqual(['评论1']));
    return page;
  };
  // Steps the clock inside act, so bubbles sent by the loop are on screen when it returns.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  // what the reader does while paused, the bubbles then, and right after the resume
  it.each<[string, () => Promise<void> | void, string[], string[]]>([
    ['nothing', () => {}, ['评论1'], ['评论1']],
    [
      'goes to the next scene',
      async () => {
        press('下一场');
        // The button still says resume after the switch: the pause belongs to the reader and
        // outlasts the scene.
        await waitUntil(() => expect(screen.getByRole('button', { name: '继续弹幕' })).toBeInTheDocument());
      },
      [],
      ['清晨'],
    ],
  ])(
    'paused, no bubble is sent nor waits to be sent, whatever the reader does (%s)',
    async (_n, meanwhile, held, resumed) => {
      // Recording starts before the page opens, otherwise the first bubble's flight would be
      // missed.
      const flights = recordFlights();
      await opened();
      press('暂停弹幕');
      // The bubble already in the air stops where it is instead of being removed.
      expect(flights()).toEqual(['paused']);
      await meanwhile();
      // Ten turns of 6 seconds pass. Nothing is sent, and nothing may pile up to burst out on the
      // resume.
      tick(60000);
      expect(contents()).toEqual(held);
      press('继续弹幕');
      // Resuming on the same scene adds nothing at once, as its bubble simply flies on. On the new
      // scene nothing has been sent yet, so its first bubble goes out immediately.
      expect(contents()).toEqual(resumed);
      expect(flights().at(-1)).toBe('running');
      // The 6 seconds count in full from the resume: still nothing at 5999 ms, and one more bubble
      // at 6000 ms. The new scene has a single comment, so there the bubble added is the same one
      // again.
      tick(5999);
      expect(contents()).toEqual(resumed);
      tick(1);
      expect(contents()).toHaveLength(resumed.length + 1);
      expect(screen.getByRole('button', { name: '暂停弹幕' })).toBeInTheDocument();
    },
  );

  it('for a reader who asks for less motion each bubble stands in place of the one before, and can be paused', async () => {
    // The preference is set before the mount, so the very first bubble already follows it.
    askReducedMotion(true);
    const flights = recordFlights();
    await opened();
    tick(6000);
    expect(contents()).toEqual(['评论2']);
    // No animation is started at all; a bubble is shown standing and replaced at the next turn.
    expect(flights()).toEqual([]);
    press('暂停弹幕');
    // Two turns go by while paused, and the standing bubble is not replaced.
    tick(12000);
    expect(contents()).toEqual(['评论2']);
  });

  it('offers no pause control while the scene has no bubbles', async () => {
    serve();
    const page = await open('1402');
    await waitFor(() => expect(page.state().pageindex).toBe(1));
    // The pattern matches both the pause and the resume label, so neither form of the control may
    // be there.
    expect(screen.queryByRole('button', { name: /弹幕/ })).toBeNull();
  });
});

describe('the comment poll', () => {
  it('asks every 20 s, never while a page is on its way, and stops at an empty page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const service = serve({
      // Page 0 gives comment 50, page 1 gives comment 51 and page 2 is empty, so the poll has two
      // steps to take before it must stop.
      [COMMENTS]: (b) => ok({ data: b.pageindex === '2' ? [] : [comment(Number(b.pageindex) + 50)] }),
    });
    await open('1404');
    await waitUntil(() => expect(service.requests(COMMENTS)).toHaveLength(1));
    await waitUntil(() => expect(bubbles()).toHaveLength(1));
    // Placed after the first page has arrived, so what is caught here comes from the poll.
    const hold = holdRequests(service, [COMMENTS]);
    act(() => vi.advanceTimersByTime(20000));
    await waitUntil(() => expect(hold.held.map((h) => h.body.pageindex)).toEqual(['1']));
    // A second turn falls due while page 1 is still held. It must be skipped, or the same page
    // would be asked for twice.
    act(() => vi.advanceTimersByTime(20000));
    await new Promise((r) => setTimeout(r, 10));
    expect(hold.held).toHaveLength(1);
    // Later comment requests go straight through again; the one already held still needs its own
    // release.
    hold.pass(COMMENTS);
    hold.held[0].release();
    await waitUntil(() => expect(service.requests(COMMENTS)).toHaveLength(2));
    // Lets the answer settle before the clock moves, since a turn that finds the page still on its
    // way is skipped.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => vi.advanceTimersByTime(20000));
    await waitUntil(() => expect(service.requests(COMMENTS).at(-1)?.body.pageindex).toBe('2'));
    // Time for the empty page to be handled, which is what ends the poll.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    const asked = service.requests(COMMENTS).length;
    // Three more turns of 20 seconds, and the number of requests must not move.
    act(() => vi.advanceTimersByTime(60000));
    expect(service.requests(COMMENTS)).toHaveLength(asked);
  });
});

describe('player reports and the heart', () => {
  it('follows reports: the song box, the play picture, and a collect check on PLAYING only', async () => {
    const service = serve();
    const page = await open();
    await waitFor(() => expect(page.calls('playMusicList')).toHaveLength(1));
    page.report('3301', 'PLAYING');
    expect(screen.getByTestId('song-box').textContent).toBe('歌3301手3301');
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '收藏歌曲' })).toHaveAttribute('aria-pressed', 'true'),
    );
    page.report('3301', 'PAUSED');
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    // A song that is not on this radio's playlist empties the box and shows the play picture even
    // though the report says PLAYING.
    page.report('9999', 'PLAYING');
    expect(screen.getByTestId('song-box').textContent).toBe('');
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    // The single check came from the first report: neither the paused one nor the one for an
    // unknown song asks.
    expect(service.requests(CHECK)).toHaveLength(1);
  });

  it('a collect answer for a song no longer playing leaves the heart alone', async () => {
    const service = serve();
    const page = await open();
    await waitFor(() => expect(page.calls('playMusicList')).toHaveLength(1));
    const hold = holdRequests(service, [CHECK]);
    page.report('3301', 'PLAYING');
    await waitFor(() => expect(hold.held).toHaveLength(1));
    // The player moves to another song before the check of 3301 is answered. Reported as paused,
    // 3302 sends no check of its own, so a filled heart could only come from the late answer.
    page.report('3302', 'PAUSED');
    hold.held[0].release();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('button', { name: '收藏歌曲' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('the heart does nothing before any report nor for a song off the radio', async () => {
    const service = serve();
    const page = await open();
    await waitFor(() => expect(page.calls('playMusicList')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '收藏歌曲' }));
    // Paused on purpose: a playing report may itself ask for a check, while here any request
    // counted at the end must come from the heart.
    page.report('9999', 'PAUSED');
    fireEvent.click(screen.getByRole('button', { name: '收藏歌曲' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(service.requests(CHECK)).toHaveLength(0);
  });

  it('a double tap on the heart adds once', async () => {
    const service = serve({
      [CHECK]: ok({ iscollected: 0 }),
      'customer/addfaveritemusic': ok({ message: '已添加' }),
    });
    const page = await open();
    await waitFor(() => expect(page.calls('playMusicList')).toHaveLength(1));
    page.report('3302', 'PAUSED');
    const heart = screen.getByRole('button', { name: '收藏歌曲' });
    fireEvent.click(heart);
    // The second tap lands while the first is still being answered and must be ignored.
    fireEvent.click(heart);
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    expect(service.requests('customer/addfaveritemusic')).toHaveLength(1);
  });

  it('the heart removes a collected song and adds one that is not', async () => {
    const service = serve({
      [CHECK]: [ok({ iscollected: 0 }), ok({ iscollected: 1 })],
      'customer/addfaveritemusic': ok({ message: '已添加' }),
      'customer/removefaveritemusic': ok({ message: '已移除' }),
    });
    const page = await open();
    await waitFor(() => expect(page.calls('playMusicList')).toHaveLength(1));
    page.report('3302', 'PAUSED');
    const heart = screen.getByRole('button', { name: '收藏歌曲' });
    fireEvent.click(heart);
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    // Adding sends the song's name and artist from its comment along with the id, while removing
    // sends the id alone as idlist.
    expect(service.requests('customer/addfaveritemusic')[0].body).toMatchObject({
      music_id: '3302',
      name: '歌3302',
      artist: '手3302',
    });
    fireEvent.click(heart);
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'false'));
    expect(service.requests('customer/removefaveritemusic')[0].body.idlist).toBe('3302');
  });
});

describe('the comment sheet', () => {
  it('opens 70 % high with the radio comments and starts from the first page each time', async () => {
    // Ten rows, as many as the page size the comment state starts with.
    const rows = Array.from({ length: 10 }, (_, i) => ({
      id: 1150 + i,
      content: `普通评论${i}`,
      customer_id: 22,
    }));
    const service = serve({
      [COUNT]: (b) => ok({ data: b.pageindex === '0' ? rows : [], total_count: 14 }),
      '/musicinformation/is_collected': ok({ is_collected: 0 }),
    });
    await open();
    // Any number before the word is accepted, so the click does not depend on the count having
    // arrived.
    fireEvent.click(screen.getByRole('button', { name: /^\d+ 评论$/ }));
    const sheet = await screen.findByTestId('comment-sheet');
    expect(sheet.style.height).toBe(`${Math.ceil(window.innerHeight * 0.7)}px`);
    expect(await screen.findByText('普通评论0')).toBeInTheDocument();
    // The page's own count uses the same path; the sort type picks out the requests made by the
    // sheet's panel.
    const panelAsks = () => service.requests(COUNT).filter((r) => r.body.sort_type === '0');
    expect(panelAsks()[0].body).toMatchObject({ subject_id: '1400', subject_type: '700', pageindex: '0' });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull());
    // Taken while the sheet is closed, so this number is also the index of the first request made
    // after reopening.
    const before = panelAsks().length;
    fireEvent.click(screen.getByRole('button', { name: /^\d+ 评论$/ }));
    await waitFor(() => expect(panelAsks().length).toBeGreaterThan(before));
    expect(panelAsks()[before].body.pageindex).toBe('0');
    // Exactly one match shows that the rows from the first opening are not kept beside the newly
    // loaded ones.
    expect(await screen.findAllByText('普通评论0')).toHaveLength(1);
  });
});

describe('scenes', () => {
  it('at the first scene "上一场" toasts and changes nothing', async () => {
    const service = serve();
    const page = await open();
    await waitFor(() => expect(page.state().music_radio_ids).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '上一场' }));
    expect(await screen.findByText('已经是第一个场景了～')).toBeInTheDocument();
    // The one detail request is the opening's own; a switch would have made a second.
    expect(service.requests(DETAIL)).toHaveLength(1);
  });

  it('"下一场" clears the bubbles and the comments, drops late answers of the old scene and loads the next', async () => {
    const service = serve();
    // Held before the page opens, so that even the first scene's comments are still on their way
    // when the switch happens.
    const hold = holdRequests(service, [COMMENTS]);
    const page = await open();
    await waitFor(() => expect(page.state().music_radio_ids).toHaveLength(2));
    await waitFor(() => expect(hold.held).toHaveLength(1));
    // Fills the ordinary comments' state by hand, as if the sheet had been read to page 3, so the
    // reset below has something to clear.
    page.app.dispatch({ type: 'comment/changeState', payload: { list: [{ id: 1 }], pageindex: 3 } });
    fireEvent.click(screen.getByRole('button', { name: '下一场' }));
    await waitFor(() => expect(service.requests(DETAIL).map((r) => r.body.id)).toEqual(['1400', '1401']));
    expect(page.app.getState().comment).toMatchObject({
      list: [],
      pageindex: 0,
      pagesize: 10,
      hasMore: true,
      total_count: 0,
    });
    await waitFor(() => expect(hold.held).toHaveLength(2));
    // the new scene's page first, then the old scene's late one
    hold.held[1].release();
    await waitFor(() => expect(page.calls('playMusicList')).toHaveLength(1));
    // Four comments of the old scene arrive late. Accepted, they would add bubbles of radio 1400
    // to the scene now shown.
    hold.held[0].release();
    await new Promise((r) => setTimeout(r, 20));
    const list = (page.calls('playMusicList')[0].data as { data: { music_id: string }[] }).data;
    expect(list.map((e) => e.music_id)).toEqual(['3311']);
    expect(contents()).toEqual(['清晨']);
    // The stored list is checked beside the screen, because a wrongly kept comment would sit there
    // unseen until its turn.
    expect(page.state().barrageList.map((b) => b.content)).toEqual(['清晨']);
    await waitFor(() => expect(page.calls('setNaviTitle').at(-1)?.data).toEqual({ title: '电台1401' }));
    fireEvent.click(screen.getByRole('button', { name: '下一场' }));
    expect(await screen.findByText('已经是最后一个场景了～')).toBeInTheDocument();
  });

  it('a radio outside the scenes goes to the first scene with either button', async () => {
    const service = serve();
    // The id 9999 is not among the scenes 1400 and 1401, so it has no neighbour to go to and the
    // first scene is loaded.
    const page = await open('9999');
    await waitFor(() => expect(page.state().music_radio_ids).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '下一场' }));
    await waitFor(() => expect(service.requests(DETAIL).map((r) => r.body.id)).toEqual(['9999', '1400']));
  });
});

describe('adding a song', () => {
  it('"请选择单曲" for an album pick', async () => {
    serve();
    const page = await open();
    fireEvent.click(screen.getByRole('button', { name: '添加歌曲' }));
    // The button only asks the shell for its song picker. The choice comes back later as a
    // separate upLoadSongData event, which each test fires itself.
    expect(page.calls('selectSongData')).toHaveLength(1);
    act(() => {
      page.shell.fire('upLoadSongData', {
        music_id: '4001',
        music_type: 1,
        music_name: '低频之海',
        artist_name: '深海回声',
      });
    });
    expect(await screen.findByText('请选择单曲')).toBeInTheDocument();
    expect(screen.queryByTestId('add-song-sheet')).toBeNull();
  });

  it('sends one comment for a double tap, then flies the own red bubble that plays the song', async () => {
    // The fake clock also moves along with real time, so the library's waits keep working while
    // the longer delay below can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const service = serve({ [ADD]: ok({ message: '评论成功' }) });
    const page = await open();
    await waitFor(() => expect(page.calls('playMusicList')).toHaveLength(1));
    act(() => {
      page.shell.fire('upLoadSongData', {
        music_id: '3001',
        music_type: 0,
        music_name: '夜航',
        artist_name: '云端乐团',
      });
    });
    const sheet = await screen.findByTestId('add-song-sheet');
    expect(sheet.textContent).toContain('选择类似场景主题歌曲');
    expect(sheet.textContent).toContain('夜航');
    const confirm = screen.getByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    // The second tap falls while the first comment is being sent and must not send another.
    fireEvent.click(confirm);
    expect(await screen.findByText('评论成功')).toBeInTheDocument();
    expect(service.requests(ADD)).toHaveLength(1);
    // An empty text is accepted: the song alone makes a valid comment.
    expect(service.requests(ADD)[0].body).toMatchObject({
      content: '',
      music_radio_id: '1400',
      music_id: '3001',
    });
    // Moves the clock 2.6 seconds on before the reader's own bubble is looked for, without
    // spending that time for real.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2600);
    });
    await waitFor(() =>
      expect(bubbles().some((b) => b.querySelector('.rb-title-text')?.textContent === '夜航 云端乐团')).toBe(
        true,
      ),
    );
    // Found by its title, the song's name and artist joined by a space.
    const own = bubbles().find(
      (b) => b.querySelector('.rb-title-text')?.textContent === '夜航 云端乐团',
    ) as HTMLElement;
    expect(page.state().barrageList.at(-1)).toMatchObject({
      color: '#f00',
      speed: 20,
      song_id: '3001',
      likes_count: 0,
    });
    // The own bubble is built on the page and carries no id, so code that reads the list must not
    // count on one.
    expect(page.state().barrageList.at(-1)?.id).toBeUndefined();
    // A tap on the bubble's text plays its song through the shell, with the song id of the pick.
    fireEvent.click(own.querySelector('.rb-text') as HTMLElement);
    await waitFor(() =>
      expect(page.calls('playMusicAction').at(-1)?.data).toEqual({ song_id: '3001', action: 'PLAY' }),
    );
    // The accepted song is on the playlist now: its report fills the song box.
    page.report('3001', 'PLAYING');
    expect(screen.getByTestId('song-box').textContent).toBe('夜航云端乐团');
  });
});

describe('adding a song across a scene switch', () => {
  it('keeps no own bubble and no playlist entry when another scene is shown by then', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const service = serve({ [ADD]: ok({ message: '评论成功' }) });
    // Keeps the add request unanswered, so the scene can change between sending and success.
    const hold = holdRequests(service, [ADD]);
    const page = await open();
    await waitFor(() => expect(page.state().music_radio_ids).toHaveLength(2));
    act(() => {
      page.shell.fire('upLoadSongData', {
        music_id: '3001',
        music_type: 0,
        music_name: '夜航',
        artist_name: '云端乐团',
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(hold.held).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '下一场' }));
    // One playlist per scene: the second call shows that the next scene is loaded before the old
    // answer is let go.
    await waitFor(() => expect(page.calls('playMusicList')).toHaveLength(2));
    hold.held[0].release();
    // The reader is still told of the success, since the comment was accepted; only its traces on
    // the page are withheld.
    expect(await screen.findByText('评论成功')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2600);
    });
    expect(bubbles().some((b) => b.textContent?.includes('夜航'))).toBe(false);
    expect(page.state().barrageList.some((b) => b.song_id === '3001')).toBe(false);
    // An empty song box for this report proves that the song did not join the new scene's
    // playlist.
    page.report('3001', 'PLAYING');
    expect(screen.getByTestId('song-box').textContent).toBe('');
  });
});

describe('outside the app', () => {
  it('the player buttons and the plus say "请先下载APP～"', async () => {
    serve();
    await mountPage({
      mode: 'browser',
      hash: '#/radio/detail?id=1400',
      page: () => import('./RadioDetailPage'),
      models: [
        () => import('./model'),
        () => import('@/models/global'),
        () => import('@/features/comments/model'),
      ],
    });
    await screen.findAllByTestId('barrage');
    const { toast } = await import('@/common/feedback');
    // The spy is set after the page has loaded, so it records just the messages the clicks below
    // cause.
    const info = vi.spyOn(toast, 'info');
    for (const name of ['播放', '添加歌曲', '上一曲', '下一曲'])
      fireEvent.click(screen.getByRole('button', { name }));
    // One message for each of the four buttons, with none missing and none doubled.
    expect(info.mock.calls.map((c) => c[0])).toEqual(Array(4).fill('请先下载APP～'));
  });
});

describe('leaving', () => {
  it('leaves no timer and sends nothing when the shell reports later', async () => {
    // Timeouts are faked as well as intervals, because the timer count below sees only timers made
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const service = serve();
    const page = await open();
    await waitUntil(() => expect(page.calls('playMusicList')).toHaveLength(1));
    page.report('3301', 'PLAYING');
    await waitUntil(() =>
      expect(screen.getByRole('button', { name: '收藏歌曲' })).toHaveAttribute('aria-pressed', 'true'),
    );
    // Every answer is in: the timers left are the page's own, the poll, the bubble loop and the song box.
    await waitUntil(() => expect(vi.getTimerCount()).toBe(3));
    page.unmount();
    // A request still on its way ends its own time limit; the page's timers never end by themselves.
    await waitUntil(() => expect(vi.getTimerCount()).toBe(0));
    // Taken after the unmount, so any request caused by the two late shell events would raise it.
    const sent = service.sent.length;
    // A playing report would normally ask for a collect check, and the single-song pick after it
    // would open the add sheet. With the page gone, neither may start a timer or a request.
    page.shell.fire('uploadPlayerStateData', { song_id: '3302', state: 'PLAYING' });
    page.shell.fire('upLoadSongData', { music_id: '3001', music_type: 0, music_name: 'x', artist_name: 'y' });
    expect(vi.getTimerCount()).toBe(0);
    expect(service.sent).toHaveLength(sent);
  });
});
