/*
 * Mounts the shared song and album pages in jsdom against a stubbed service and checks what a
 * visitor sees, hears and sends. Page tests follow one path: set the service answers, mount the
 * page at a hash address, wait for the answers to land, then act on the page or on its audio
 * element. The element and the canvas are replaced before each test by fakes whose state the tests
 * read and change, so playback can be refused, interrupted or ended at will. Tests about ticking
 * switch to fake intervals before the tap, since the page creates its ticker only once play is
 * fulfilled.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { fail, ok, stubService } from '@/test/service';
import { DEFAULT_DURATION, drawRing, nextTick, RING_COLOR, type RingContext, songDuration } from './ring';

// The first mount transforms the whole page tree; do it once before the timed tests.
beforeAll(async () => {
  await import('./ShareSinglePage');
  await import('./ShareAlbumPage');
  await import('@/frame/store');
}, 30_000);

const detail = {
  name: '雨夜电台',
  artistname: '青柠乐队',
  image_url: '/static/img/album-4101.svg',
  listenurl: '/static/audio/3401.wav',
};

/**
 * The defaults cover the whole way from key to playable address. The extra entries are spread
 * last, so one with the same path replaces its default and the others stay.
 */
function serveSong(extra: Record<string, unknown> = {}) {
  return stubService({
    'hifimusic/getsharefromkey': ok({ music_id: '3401' }),
    'hifimusic/musicdetail/3401': ok(detail),
    'hifimusic/music_sourceurl': ok({ source_url: '/static/audio/3401.wav' }),
    ...extra,
  } as Parameters<typeof stubService>[0]);
}

/**
 * The query is part of the hash, so a test picks the link's parameters simply by passing a
 * different string.
 */
const openSong = (query: string) =>
  mountPage({
    mode: 'browser',
    hash: `#/music/share/single${query}`,
    page: () => import('./ShareSinglePage'),
    models: [() => import('./singleModel')],
  });

/** The media element's side, which jsdom does not implement. */
function fakeAudio() {
  // One record stands behind the getters below. The length starts as NaN, as on a real element
  // before its metadata arrives.
  const state = { paused: true, duration: Number.NaN, currentTime: 0 };
  // Read at the moment of each play call, so a test can change the outcome after the page has
  // mounted.
  let answer: () => Promise<void> = () => Promise.resolve();
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    const result = answer();
    // Registered before the page adds its own handlers to the same promise, so paused is already
    // false when the page checks it. The empty rejection handler only settles this side branch;
    // the page still receives the refusal through the returned promise.
    result.then(
      () => {
        state.paused = false;
      },
      () => {},
    );
    return result;
  });
  // Changes the flag but fires no pause event. A test that needs the event has to dispatch it, and
  // a tap on pause must stop the ticker without its help.
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    state.paused = true;
  });
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // These properties are defined directly, not spied, so restoring the mocks does not remove them.
  // Being configurable lets the next test define them again over its own fresh state.
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
    get: () => state.paused,
    configurable: true,
  });
  Object.defineProperty(HTMLMediaElement.prototype, 'duration', {
    get: () => state.duration,
    configurable: true,
  });
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    get: () => state.currentTime,
    // Keeps what the page writes, so the jump back to the start can be checked.
    set: (v: number) => {
      state.currentTime = v;
    },
    configurable: true,
  });
  return {
    state,
    play,
    pause,
    load,
    // The refusal holds for later play calls too, until allow is called.
    refuseNext(error = new DOMException('denied', 'NotAllowedError')) {
      answer = () => Promise.reject(error);
    },
    allow() {
      answer = () => Promise.resolve();
    },
  };
}

/** A canvas context that records what was drawn. */
function recordingContext() {
  const calls: Array<[string, unknown[]]> = [];
  const ctx = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '',
    setTransform: (...a: unknown[]) => calls.push(['setTransform', a]),
    clearRect: (...a: unknown[]) => calls.push(['clearRect', a]),
    beginPath: () => calls.push(['beginPath', []]),
    arc: (...a: unknown[]) => calls.push(['arc', a]),
    // The pen settings are plain properties and leave no call behind, so their values are copied
    // here at the moment of the stroke.
    stroke: () => calls.push(['stroke', [ctx.lineWidth, ctx.lineCap, ctx.strokeStyle]]),
  };
  return { ctx: ctx as unknown as RingContext, calls };
}

/**
 * Replaces both toasts with silent spies. Call it before the action under test, since earlier
 * toasts are not recorded; the shared teardown puts the real ones back.
 */
async function toasts() {
  const { toast } = await import('@/common/feedback');
  return {
    fail: vi.spyOn(toast, 'fail').mockImplementation(() => {}),
    info: vi.spyOn(toast, 'info').mockImplementation(() => {}),
  };
}

const audioEl = () => document.querySelector('audio') as HTMLAudioElement;
/**
 * Matches either label, so the same helper finds the button whether the song is playing or paused.
 */
const toggle = () => screen.getByRole('button', { name: /播放|暂停/ });
/**
 * Gives NaN when the page root is missing, so an expectation of 0 cannot pass on an unmounted
 * page.
 */
const played = () => Number(document.querySelector('.share-song')?.getAttribute('data-played'));
const duration = () => Number(document.querySelector('.share-song')?.getAttribute('data-duration'));

let audio: ReturnType<typeof fakeAudio>;
let ring: ReturnType<typeof recordingContext>;

beforeEach(() => {
  audio = fakeAudio();
  ring = recordingContext();
  // Every canvas gets the same recorder, so the calls of all ticks in one test pile up in a single
  // list.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ring.ctx as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  // Unmounting comes first, because leaving the song page calls pause and load on the element, and
  // the fakes for these must still be in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('the ring and the duration', () => {
  it('draws from twelve o clock clockwise through the fraction, for the pixel ratio', () => {
    // A quarter turn starts at -π/2 and ends at -π/2 + 0.25 × 2π = 0. The ratio goes into the
    // transform only, so the other coordinates stay in the 232 units of the ring's area.
    drawRing(ring.ctx, 0.25, 3);
    expect(ring.calls).toEqual([
      ['setTransform', [3, 0, 0, 3, 0, 0]],
      ['clearRect', [0, 0, 232, 232]],
      ['beginPath', []],
      ['arc', [116, 116, 114, -Math.PI / 2, 0, false]],
      ['stroke', [5, 'round', RING_COLOR]],
    ]);
  });

  // Fractions round up, so 200.2 gives 201 and 0.4 gives 1. Null means that no usable length is
  // known, and the page then keeps the one it has.
  it.each([
    [200.2, 201],
    [12, 12],
    [0.4, 1],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [0, null],
  ])('a length of %d seconds gives a duration of %s', (seconds, expected) => {
    expect(songDuration(seconds)).toBe(expected);
  });

  // The tick that reaches the length ends the song: 199 + 1 = 200 is still below 201, while 200 +
  // 1 = 201 is not, so the time returns to 0.
  it.each([
    [0, 201, 1, false],
    [199, 201, 200, false],
    [200, 201, 0, true],
  ])('a tick after %i of %i gives %i (ended %s)', (time, length, next, ended) => {
    expect(nextTick(time, length)).toEqual({ playedTime: next, ended });
  });
});

describe('ShareSinglePage', () => {
  it('asks for the song id first when the link has only the key', async () => {
    const service = serveSong();
    await openSong('?key=m15-song-3401');
    await screen.findByText('雨夜电台');
    // Each request needs the one before it: the detail needs the id, and the playable address
    // needs the listening address found in the detail.
    expect(service.sent.map((s) => s.path)).toEqual([
      'hifimusic/getsharefromkey',
      'hifimusic/musicdetail/3401',
      'hifimusic/music_sourceurl',
    ]);
    // The name shows as soon as the detail is there, while the source follows one request later,
    // hence the separate wait.
    await waitFor(() => expect(audioEl().getAttribute('src')).toBe('/static/audio/3401.wav'));
    expect(audioEl().getAttribute('preload')).toBe('metadata');
  });

  it('does not ask for the id when the link has one', async () => {
    const service = serveSong();
    await openSong('?music_type=0&music_id=3401&key=m15-song-3401');
    await screen.findByText('雨夜电台');
    expect(service.requests('hifimusic/getsharefromkey')).toHaveLength(0);
    // The key is still sent with an id in the link, because the request for the playable address
    // carries it.
    expect(service.requests('hifimusic/music_sourceurl')[0].body.key).toBe('m15-song-3401');
  });

  it('shows the service words for an unknown key, with no overlay and no title', async () => {
    serveSong({ 'hifimusic/getsharefromkey': fail('分享已失效') });
    await openSong('?key=bad');
    expect(await screen.findByRole('alert')).toHaveTextContent('分享已失效');
    // the toast says it too
    await waitFor(() => expect(screen.getAllByText('分享已失效')).toHaveLength(2));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByText('雨夜电台')).toBeNull();
  });

  // Either request may fail after the id is known, and both end in the same failed phase.
  it.each([
    ['a failed detail', { 'hifimusic/musicdetail/3401': 'network-error' }],
    [
      'a refused playable address',
      { 'hifimusic/music_sourceurl': [fail('分享链接已失效'), ok({ source_url: '/a.wav' })] },
    ],
  ])('ends %s in a retry block instead of an endless overlay', async (_name, faults) => {
    const service = serveSong(faults);
    await openSong('?music_id=3401&key=k');
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Both answers are set to good ones so that one body serves both cases. The retry runs the
    // whole load again, starting from the detail.
    service.set('hifimusic/musicdetail/3401', ok(detail));
    service.set('hifimusic/music_sourceurl', ok({ source_url: '/a.wav' }));
    fireEvent.click(retry);
    await waitFor(() => expect(audioEl().getAttribute('src')).toBe('/a.wav'));
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('does nothing on a tap before the address is loaded', async () => {
    const service = serveSong();
    const real = service.fetchMock.getMockImplementation()!;
    // Holds back only the playable address with a promise that never settles; other requests still
    // reach the stub. The name can therefore appear while the source is still empty.
    service.fetchMock.mockImplementation((input, init) =>
      String(input).includes('music_sourceurl') ? new Promise<Response>(() => {}) : real(input, init),
    );
    await openSong('?music_id=3401&key=k');
    await screen.findByText('雨夜电台');
    fireEvent.click(toggle());
    expect(audio.play).not.toHaveBeenCalled();
  });

  it('calls play in the tap itself and marks playing only once it is fulfilled', async () => {
    serveSong();
    await openSong('?music_id=3401&key=k');
    await waitFor(() => expect(audioEl().getAttribute('src')).toBeTruthy());
    let resolve: () => void = () => {};
    // Leaves play pending until the test settles it, which opens the gap between the tap and the
    // start of playback.
    audio.play.mockImplementationOnce(
      () =>
        new Promise<void>((r) => {
          resolve = () => {
            // Must come before the promise is fulfilled: the page ignores a fulfilled play whose
            // element still reports paused.
            audio.state.paused = false;
            r();
          };
        }),
    );
    fireEvent.click(toggle());
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(toggle()).toHaveAccessibleName('播放');
    // A second tap while the first play is pending is dropped, so the call count stays at one.
    fireEvent.click(toggle());
    expect(audio.play).toHaveBeenCalledTimes(1);
    await act(async () => resolve());
    expect(toggle()).toHaveAccessibleName('暂停');
  });

  it('stays paused with a toast when play is refused', async () => {
    serveSong();
    await openSong('?music_id=3401&key=k');
    await waitFor(() => expect(audioEl().getAttribute('src')).toBeTruthy());
    const shown = await toasts();
    audio.refuseNext();
    fireEvent.click(toggle());
    await waitFor(() => expect(shown.fail).toHaveBeenCalledWith('播放失败，请稍后再试', 2));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    expect(toggle()).toHaveAccessibleName('播放');
    // Five seconds would add 5 to the played time if a ticker were running.
    act(() => vi.advanceTimersByTime(5000));
    expect(played()).toBe(0);
  });

  it('keeps 300 seconds until the length is known, then rounds it up; NaN keeps the last', async () => {
    serveSong();
    await openSong('?music_id=3401&key=k');
    await waitFor(() => expect(audioEl().getAttribute('src')).toBeTruthy());
    expect(duration()).toBe(DEFAULT_DURATION);
    // An endless length yields null, so the default of 300 stays. The finite 200.2 then becomes
    // 201, and the later NaN leaves that 201 alone.
    audio.state.duration = Number.POSITIVE_INFINITY;
    fireEvent(audioEl(), new Event('durationchange'));
    expect(duration()).toBe(300);
    audio.state.duration = 200.2;
    fireEvent(audioEl(), new Event('loadedmetadata'));
    expect(duration()).toBe(201);
    audio.state.duration = Number.NaN;
    fireEvent(audioEl(), new Event('durationchange'));
    expect(duration()).toBe(201);
  });

  it('ticks once a second, grows the ring to 200/201 and stops at the 201st tick', async () => {
    serveSong();
    await openSong('?music_id=3401&key=k');
    await waitFor(() => expect(audioEl().getAttribute('src')).toBeTruthy());
    audio.state.duration = 200.2;
    fireEvent(audioEl(), new Event('durationchange'));
    // Installed before the tap so that the page's ticker is a fake one. Only the interval
    // functions are replaced; promises and setTimeout stay real, which lets waitFor work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle()).toHaveAccessibleName('暂停'));
    act(() => vi.advanceTimersByTime(200_000));
    expect(played()).toBe(200);
    const arcs = ring.calls.filter(([name]) => name === 'arc');
    // Each tick short of the end draws exactly one arc, and nothing is drawn before the first
    // tick.
    expect(arcs).toHaveLength(200);
    // Skips the centre and the radius. The entry at index 199 belongs to the 200th tick, where the
    // fraction is 200/201.
    const [, , , start, end] = arcs[199][1] as number[];
    expect((end - start) / (2 * Math.PI)).toBeCloseTo(200 / 201, 9);
    // The 201st tick reaches the length, so it resets the time and draws nothing.
    act(() => vi.advanceTimersByTime(1000));
    expect(played()).toBe(0);
    expect(toggle()).toHaveAccessibleName('播放');
    expect(audio.pause).toHaveBeenCalled();
    expect(audio.state.currentTime).toBe(0);
    // the last ring stays: nothing is cleared after the end
    expect(ring.calls.filter(([name]) => name === 'clearRect')).toHaveLength(200);
    // Were the ticker still alive, the time would climb from 0 to 5 here.
    act(() => vi.advanceTimersByTime(5000));
    expect(played()).toBe(0);
  });

  it('continues the ring from where a pause left it', async () => {
    serveSong();
    await openSong('?music_id=3401&key=k');
    await waitFor(() => expect(audioEl().getAttribute('src')).toBeTruthy());
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle()).toHaveAccessibleName('暂停'));
    act(() => vi.advanceTimersByTime(30_000));
    fireEvent.click(toggle());
    expect(audio.pause).toHaveBeenCalled();
    // Ten seconds pass while paused and add nothing, so the next tick after resuming goes from 30
    // to 31.
    act(() => vi.advanceTimersByTime(10_000));
    expect(played()).toBe(30);
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle()).toHaveAccessibleName('暂停'));
    act(() => vi.advanceTimersByTime(1000));
    expect(played()).toBe(31);
  });

  // The last column is the time left after twelve ticks: a pause or a failure keeps 12, and only
  // the end resets it to 0.
  it.each([
    ['pauses', 'pause', 12],
    ['ends', 'ended', 0],
    ['fails', 'error', 12],
  ])('stops the ticker when the element %s by itself', async (_name, event, after) => {
    serveSong();
    await openSong('?music_id=3401&key=k');
    await waitFor(() => expect(audioEl().getAttribute('src')).toBeTruthy());
    const shown = await toasts();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle()).toHaveAccessibleName('暂停'));
    act(() => vi.advanceTimersByTime(12_000));
    // The event comes without a tap, as when the element stops on its own. Only the failure also
    // raises a toast.
    fireEvent(audioEl(), new Event(event));
    expect(toggle()).toHaveAccessibleName('播放');
    act(() => vi.advanceTimersByTime(5000));
    expect(played()).toBe(after);
    expect(shown.fail).toHaveBeenCalledTimes(event === 'error' ? 1 : 0);
  });

  it('shows the 16bit notice for 3 seconds', async () => {
    serveSong();
    await openSong('?music_id=3401&key=k');
    const shown = await toasts();
    // No wait for the song is needed, since the quality button is already shown during loading.
    fireEvent.click(screen.getByRole('button', { name: '16bit' }));
    expect(shown.info).toHaveBeenCalledWith('16bit音质仅在APP内可体验', 3);
  });

  it('stops everything when the page leaves: ticker, playback, source and model', async () => {
    serveSong();
    const { unmount, app } = await openSong('?music_id=3401&key=k');
    await waitFor(() => expect(audioEl().getAttribute('src')).toBeTruthy());
    // Kept in a variable because the document no longer holds the element after the unmount.
    const element = audioEl();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle()).toHaveAccessibleName('暂停'));
    unmount();
    // Counts the fake timers still pending, so a ticker left behind would show up as 1.
    expect(vi.getTimerCount()).toBe(0);
    expect(audio.pause).toHaveBeenCalled();
    expect(element.hasAttribute('src')).toBe(false);
    // The store outlives the page, so its cleared state proves that leaving reset the model.
    expect(app.getState().shareSingle).toMatchObject({ source_url: '', musicurl: '', detail: {} });
  });
});

describe('ShareAlbumPage', () => {
  // Both kinds carry discs, and only the list kind has items as well. The song list test thus also
  // shows that discs are passed over for that type.
  const album = (type?: string) => ({
    name: '城市夜行',
    bigimg: '/big.svg',
    artistname: '青柠乐队',
    favorite_count: 1288,
    disks: [
      { musics: [{ id: 3401, name: '雨夜电台', artist: '青柠乐队' }] },
      { musics: [{ id: 3404, name: '天台的风', artist: '青柠乐队' }] },
    ],
    musicListItems: type === 'list' ? [{ id: 3405, name: '松间泉', artist: '许清禾' }] : [],
  });
  const openAlbum = (query: string) =>
    mountPage({
      mode: 'browser',
      hash: `#/music/share/album${query}`,
      page: () => import('./ShareAlbumPage'),
      models: [() => import('./albumModel')],
    });

  it('lists the first disc and opens a song with the same key, both encoded', async () => {
    const service = stubService({ 'hifimusic/productdetail': ok(album()) });
    // The key decodes to a&b=1. If it were put into the song link without encoding, its & would
    // split it into two parameters.
    await openAlbum('?key=a%26b%3D1&music_id=4101&music_type=1');
    fireEvent.click(await screen.findByRole('button', { name: /雨夜电台/ }));
    expect(window.location.hash).toBe('#/music/share/single?music_type=0&music_id=3401&key=a%26b%3D1');
    // This song is on the second disc, and only the first disc is listed.
    expect(screen.queryByText('天台的风')).toBeNull();
    expect(screen.getByText('收藏:1288')).toBeInTheDocument();
    expect(document.title).toBe('城市夜行');
    // The music_type of 1 in the link becomes the type album in the request.
    expect(service.sent[0].body).toEqual({ id: '4101', type: 'album' });
  });

  it('lists a song list without sending a type', async () => {
    const service = stubService({ 'hifimusic/productdetail': ok(album('list')) });
    await openAlbum('?key=k&music_id=4102&music_type=2');
    expect(await screen.findByText('松间泉')).toBeInTheDocument();
    // A music_type of 2 maps to an empty type, which does not appear in the body at all.
    expect(service.sent[0].body).toEqual({ id: '4102' });
  });

  it.each([
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
    ['a failure code', { code: '100004', message: '专辑不存在' }, '专辑不存在'],
  ])('%s is told without an overlay, and the retry lists the songs', async (_n, failure, words) => {
    // The answers are used in order: the first load fails and the retry succeeds.
    stubService({ 'hifimusic/productdetail': [failure, ok(album())] });
    await openAlbum('?key=k&music_id=4101&music_type=1');
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // A failed load must not look like an album without songs, so the empty page stays away.
    expect(screen.queryByTestId('empty-page')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: /雨夜电台/ })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an answer without songs or a name shows the empty page', async () => {
    // The request itself succeeds here, so the page shows the empty state and no alert.
    stubService({ 'hifimusic/productdetail': ok({}) });
    await openAlbum('?key=k&music_id=4101&music_type=1');
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
