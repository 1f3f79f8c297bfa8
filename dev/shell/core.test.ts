/*
 * Drives the simulated shell as a page would, through its bridge, and checks what a developer or
 * test sees through its controls. Each test builds its own shell with setup, sends calls by name
 * and compares the replies, the calls made to page handlers and the recorded state. Time is faked
 * throughout, so replies and player reports arrive only when a test advances the clock. The
 * address hash belongs to the shared window and is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import seed from '../service/fixtures/users.json';
import { createShell, MASK, orderNoOf, type ShellOptions } from './core';
import { PICKED_SONGS, SHELL_USERS } from './users';

type Call = [name: string, data?: unknown];

/**
 * Builds a shell with fixed delays that the tests count on: 200 ms for the player and 50 ms for
 * the pickers. The given options are spread last, so a test can replace either.
 */
function setup(options: ShellOptions = {}) {
  const shell = createShell({ playerDelay: 200, pickerDelay: 50, ...options });
  const seen: Array<{ name: string; data: unknown }> = [];
  // Registers a page handler that notes each call in seen and sends no reply. Without it, a call
  // from the shell to the page leaves no trace in seen.
  const handle = (name: string) =>
    shell.bridge.registerHandler(name, (data) => {
      seen.push({ name, data });
    });
  /** Sends a call and gives what the shell replied, once the timers ran. */
  const ask = (name: string, data?: unknown) => {
    // A marker text, so that a call the shell leaves unanswered can be told from one answered with
    // undefined or an empty object.
    let answer: unknown = 'no reply';
    shell.bridge.callHandler(name, data, (value: unknown) => {
      answer = value;
    });
    // Runs only what is due at once. Replies come on a later turn and need this, while the player
    // and picker delays stay pending.
    vi.advanceTimersByTime(0);
    return answer;
  };
  // Sends calls in order without a callback and without moving the clock.
  const send = (...calls: Call[]) => {
    for (const [name, data] of calls) shell.bridge.callHandler(name, data);
  };
  return { shell, c: shell.controls, seen, handle, ask, send };
}

beforeEach(() => {
  // Must come before a test creates its shell, so that the timers the shell starts are the faked
  // ones.
  vi.useFakeTimers();
  window.location.hash = '';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the user', () => {
  it('answers getUserInfo with the logged-in record on a later turn, {} once logged out', () => {
    const { shell, c, ask } = setup();
    let early: unknown = 'none';
    shell.bridge.callHandler('getUserInfo', (value: unknown) => {
      early = value;
    });
    // The clock has not moved yet, so a reply seen here would mean the shell had answered within
    // the call itself.
    expect(early).toBe('none');
    expect(ask('getUserInfo')).toEqual({
      customer_id: '21',
      session_id: 'dev-session-21',
      image_url: '/static/img/avatar-21.svg',
      nick_name: '阿哲',
      iOS_version: '3.2.0',
    });
    c.logout();
    expect(ask('getUserInfo')).toEqual({});
    c.login(24);
    // A login may be given as a number, but the record still holds the id as text. This user has
    // no name or picture, and both fields are present and empty, not left out.
    expect(ask('getUserInfo')).toMatchObject({ customer_id: '24', nick_name: '', image_url: '' });
    // An id that is not among the shell's users is an error that names the id, not a silent
    // logout.
    expect(() => c.login('999')).toThrow(/999/);
  });

  it.each([
    [{ user: null }, '{}'],
    [{ user: '22' }, JSON.stringify({ ...SHELL_USERS.find((u) => u.customer_id === '22') })],
  ])('replies as JSON text when asked to (%o)', (options, expected) => {
    const { ask } = setup({ ...options, replyAsText: true });
    expect(ask('getUserInfo')).toBe(expected);
  });

  it('never keeps a session id in clear in the log, also inside JSON text', () => {
    const { c, ask, send } = setup({ replyAsText: true });
    ask('getUserInfo');
    send(['wechatPayAction', { order_no: 'A1', session_id: 'dev-session-21' }]);
    // Here the session id sits inside a JSON string, where masking by field name alone would miss
    // it.
    c.fire('reloadData', JSON.stringify({ session_id: 'dev-session-21' }));
    // The log and the held payment are searched together, since the payment data sent above
    // carried a session id too.
    const text = JSON.stringify(c.log) + JSON.stringify(c.pendingPayment);
    expect(text).not.toContain('dev-session-21');
    expect(text).toContain(MASK);
    // Only the session id is hidden: the customer id stays readable, and the logged reply is a
    // record although the page was given text.
    expect(c.log.find((e) => e.kind === 'reply')?.data).toMatchObject({ customer_id: '21' });
  });

  it('logs in the default user on goLoginVC without a view, and asks the view when there is one', () => {
    const bare = setup({ user: null });
    bare.send(['goLoginVC']);
    // Neither a view nor the clock is needed: the default user is logged in as soon as the call is
    // made.
    expect(bare.c.user?.customer_id).toBe('21');

    const requestLogin = vi.fn();
    const framed = setup({ user: null, ui: { requestLogin } });
    framed.send(['goLoginVC']);
    expect(requestLogin).toHaveBeenCalledOnce();
    // Asking the view does not log anyone in; the user stays null until the view does so.
    expect(framed.c.user).toBeNull();
  });

  it('a login makes the web view visible again, as the closing login screen does, and only then', () => {
    const { c } = setup({ user: null });
    const seen = vi.fn();
    document.addEventListener('visibilitychange', seen);
    c.logout();
    // Logging out must not raise the event; only the login that follows may, and once.
    expect(seen).not.toHaveBeenCalled();
    c.login(22);
    expect(seen).toHaveBeenCalledOnce();
    // The document outlives this test, so the listener has to be taken off again.
    document.removeEventListener('visibilitychange', seen);
  });

  it('matches the accounts of the stand-in service', () => {
    // The two lists are kept separately, and the ids are numbers in the seed but text in the
    // shell, hence the conversion. The comparison covers order as well as content.
    const served = seed.users.map((u) => [String(u.customer_id), u.nick_name, u.image_url, u.session_id]);
    const ours = SHELL_USERS.map((u) => [u.customer_id, u.nick_name, u.image_url, u.session_id]);
    expect(ours).toEqual(served);
  });
});

describe('the player', () => {
  it('reports each change after the delay, stopping the song before when another starts', () => {
    const { c, seen, handle, send, ask } = setup();
    handle('uploadPlayerStateData');
    send(['playMusicAction', { song_id: '3001', action: 'PLAY' }]);
    // One millisecond short of the delay nothing may be reported; the next one brings the report.
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    // Sent as a number, reported as text. Starting this song while 3001 plays yields two reports:
    // STOP for 3001, then PLAYING for 3002.
    send(['playMusicAction', { song_id: 3002, action: 'PLAY' }]);
    vi.advanceTimersByTime(200);
    send(['playMusicAction', { song_id: '3002', action: 'PAUSE' }]);
    send(['playMusicAction', { song_id: '3001', action: 'PAUSE' }]); // not playing: nothing to report
    vi.advanceTimersByTime(200);
    expect(ask('getPlayerStateData')).toEqual({ song_id: '3002', state: 'PAUSED' });
    send(['playMusicAction', { song_id: '3002', action: 'RESUME' }]);
    vi.advanceTimersByTime(200);
    expect(seen.map((s) => s.data)).toEqual([
      { song_id: '3001', state: 'PLAYING' },
      { song_id: '3001', state: 'STOP' },
      { song_id: '3002', state: 'PLAYING' },
      { song_id: '3002', state: 'PAUSED' },
      { song_id: '3002', state: 'PLAYING' },
    ]);
    // Keeps the last state of each song that was played, not only of the current one.
    expect(c.players).toEqual({ '3001': 'STOP', '3002': 'PLAYING' });
  });

  it('keeps the order of reports when a later one has a shorter delay', () => {
    // The second song's delay would end at 100 ms, before the first one's at 300 ms. Its reports
    // must wait their turn, or the page would hear of b before a.
    const delays = [300, 100];
    const { seen, handle, send } = setup({ playerDelay: () => delays.shift() ?? 100 });
    handle('uploadPlayerStateData');
    send(
      ['playMusicAction', { song_id: 'a', action: 'PLAY' }],
      ['playMusicAction', { song_id: 'b', action: 'PLAY' }],
    );
    vi.advanceTimersByTime(300);
    expect(seen.map((s) => s.data)).toEqual([
      { song_id: 'a', state: 'PLAYING' },
      { song_id: 'a', state: 'STOP' },
      { song_id: 'b', state: 'PLAYING' },
    ]);
  });

  it('plays the first song of a list and steps through it, ids or records alike', () => {
    const { c, send } = setup();
    // The three forms an entry may take: a record with a numeric id, a bare id, and a record with
    // song_id. Each ends up as a text id.
    send(['playMusicList', { data: [{ id: 3201 }, '3202', { song_id: '3203' }] }]);
    vi.advanceTimersByTime(200);
    expect(c.nowPlaying).toEqual({ song_id: '3201', state: 'PLAYING' });
    // Three steps from the first of three songs: 3202, 3203, and then no further. The list does
    // not wrap round, so 3203 stays current and one step back gives 3202.
    send(['playNextSong', {}], ['playNextSong', {}], ['playNextSong', {}]);
    vi.advanceTimersByTime(200);
    expect(c.nowPlaying.song_id).toBe('3203');
    send(['playPrevSong', {}]);
    vi.advanceTimersByTime(200);
    expect(c.players).toEqual({ '3201': 'STOP', '3202': 'PLAYING', '3203': 'STOP' });
  });

  it('has nothing playing at first', () => {
    const { ask } = setup();
    expect(ask('getPlayerStateData')).toEqual({ song_id: '', state: 'STOP' });
  });
});

describe('payment', () => {
  it.each([
    ['wechatPayAction', { appid: 'wx', prepayid: 'p1' }, 1],
    ['aliPayAction', { pre_orderinfo: 'order=1' }, 0],
  ] as const)('holds %s until settled, then calls payOverAction', (name, data, result) => {
    const { c, seen, handle, send } = setup();
    handle('payOverAction');
    // Nothing is held yet, so there is nothing to settle and the page must not be called.
    expect(c.settlePayment(1)).toBe(false);
    send([name, data]);
    expect(c.pendingPayment).toMatchObject({ method: name, data });
    expect(seen).toEqual([]);
    expect(c.settlePayment(result)).toBe(true);
    // The handler is called within settlePayment; the clock is not moved in between.
    expect(seen).toEqual([{ name: 'payOverAction', data: { result } }]);
    expect(c.pendingPayment).toBeNull();
    // A payment can be settled once. A second attempt finds nothing held and reports false, so the
    // page does not get its result twice.
    expect(c.settlePayment(result)).toBe(false);
  });
});

describe('payment notices and the address book', () => {
  it.each([
    [
      'wechatPayAction',
      { appid: 'wx', prepayid: 'dev-prepay-QV17000000000010021' },
      1,
      'QV17000000000010021',
    ],
    ['aliPayAction', { pre_orderinfo: 'dev-alipay-order&out_trade_no=QV12&total_amount=9' }, 0, 'QV12'],
  ] as const)('tells the service how a %s payment was settled', (name, data, result, orderNo) => {
    const notified: Array<{ no: string | null; result: unknown }> = [];
    const { c, send } = setup({
      // The order number has to be found in two shapes: after the prefix of the prepay id, and as
      // the out_trade_no value, which ends at the next ampersand, giving QV12. The result is
      // passed on for a failed payment as well.
      notifyPayment: (p) => notified.push({ no: orderNoOf(p.data), result: p.result }),
    });
    send([name, data]);
    expect(notified).toEqual([]);
    c.settlePayment(result);
    expect(notified).toEqual([{ no: orderNo, result }]);
  });

  it('opens its address book for "#/customer/address" instead of navigating the page', () => {
    const books: unknown[] = [];
    const { c, send } = setup({ addressBook: (user) => books.push(user?.customer_id) });
    // Starts on a page with a query of its own, so that any navigation caused by the address link
    // would show in the hash.
    window.location.hash = '#/goodstuffs/detail?id=501';
    send(['goNextAction', { link_url: `${window.location.origin}/#/customer/address` }]);
    // A query after the path still counts as the address book, as does the full address used
    // before it.
    send(['goNextAction', { link_url: '#/customer/address?from=goods' }]);
    expect(books).toEqual(['21', '21']);
    expect(window.location.hash).toBe('#/goodstuffs/detail?id=501');
    expect(c.opened.map((o) => o.what)).toEqual(['地址簿', '地址簿']);
    // A longer path that merely begins with the same text must navigate as usual, so the match is
    // on the whole path and not on a prefix.
    send(['goNextAction', { link_url: '#/customer/addressbook' }]);
    expect(window.location.hash).toBe('#/customer/addressbook');
  });
});

describe('navigation and the title bar', () => {
  it.each([
    ['#/quavin/article?id=101', '#/quavin/article?id=101'],
    [`${window.location.origin}/#/customer/profile`, '#/customer/profile'],
    ['/#/comment/detail?id=5', '#/comment/detail?id=5'],
  ])('opens %s of this front end by changing the hash', (link, hash) => {
    const { c, send } = setup();
    send(['goNextAction', { link_url: link }]);
    // The full address, the rooted one and the bare fragment all come down to the fragment, and
    // nothing is recorded as opened outside the page.
    expect(window.location.hash).toBe(hash);
    expect(c.opened).toEqual([]);
  });

  it.each([
    ['https://shop.example.com/item?id=1', 'https://shop.example.com/item?id=1'],
    ['/helps/root.html#/usedTips', `${window.location.origin}/helps/root.html#/usedTips`],
    ['javascript:alert(1)', undefined],
  ])('shows other links (%s) without leaving the page', (link, url) => {
    const { c, send } = setup();
    send(['goNextAction', { link_url: link }]);
    expect(window.location.hash).toBe('');
    // A page under another path of the same origin counts as external too, and its address is
    // completed with the origin. For the javascript link the text is kept as detail but no url is
    // offered to open.
    expect(c.opened.map((v) => [v.what, v.detail, v.url])).toEqual([['外部链接', link, url]]);
  });

  it('keeps one title bar per opened page and goes back in history', () => {
    // Replaced so that the test's own history does not move; what is checked is the shell's stack
    // of title bars.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const { c, send } = setup();
    send(
      ['setNaviTitle', { title: '帖子详情' }],
      ['setNaviColor', { backColor: '#000000', titleColor: '#ffffff', playerColor: '#ff0000' }],
      ['setFullScreen', {}],
    );
    expect(c.bar).toMatchObject({ title: '帖子详情', backColor: '#000000', fullScreen: true });
    // Opening a page starts a new bar: the title and full-screen state of the first do not carry
    // over, and setNaviVisible affects only the new one.
    send(['goNextAction', { link_url: '#/customer/profile' }], ['setNaviVisible', { isShow: false }]);
    expect(c.bar).toMatchObject({ title: '', fullScreen: false, naviVisible: false });
    send(['goBackAction', { isBackReload: false }]);
    expect(back).toHaveBeenCalledOnce();
    // Going back drops the second bar and shows the first with the settings it had.
    expect(c.bar).toMatchObject({ title: '帖子详情', fullScreen: true });
  });

  it.each([
    [{ isBackReload: true }, 0, 1],
    [{ isBackReload: false }, 0, 0],
    [{ isBackReload: true }, 1000, 0],
  ])('goBackAction %o reloads the page it returns to (after %i ms: %i reloads)', (data, wait, reloads) => {
    const reload = vi.fn();
    const back = vi.fn();
    // A minimal window in place of the real one, because jsdom does not let a test replace
    // location.reload. It holds just what this path needs.
    const win = {
      location: { href: 'http://h/', origin: 'http://h', pathname: '/', hash: '#/a', reload },
      history: { back },
    } as unknown as Window;
    const { shell, send } = setup({ win });
    send(['goBackAction', data]);
    // The wish to reload lapses: when the page is reached only after 1000 ms, the change is no
    // longer taken as the result of going back.
    vi.advanceTimersByTime(wait);
    shell.locationChanged();
    // A second change of address must not reload again, so the wish is used up by the first.
    shell.locationChanged();
    expect(back).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('shares, pickers and other calls', () => {
  it('records each kind of share until the sheet is answered', () => {
    const { c, send } = setup();
    // One share of each type from 0 to 2, with different fields left out. A missing action_url is
    // recorded as empty text, a missing path stays undefined.
    send(
      ['shareToOther', { type: 0, title: 'T', description: 'D', action_url: '/h/#/a', image_url: '/i.svg' }],
      ['shareToOther', { type: 1, title: 'M', path: 'pages/x', target_id: 9 }],
      ['shareToOther', { type: 2, image_url: '/big.png', action_url: '' }],
    );
    expect(c.shares.map((s) => [s.label, s.title, s.action_url, s.path])).toEqual([
      ['链接', 'T', '/h/#/a', undefined],
      ['小程序', 'M', '', 'pages/x'],
      ['大图', '', '', undefined],
    ]);
    // Shares are numbered from 1, so this answers the second. Answered shares stay in the list,
    // and the others are untouched.
    c.answerShare(2, '微信好友');
    expect(c.shares.map((s) => s.outcome)).toEqual([undefined, '微信好友', undefined]);
  });

  it('answers the pickers through the page handlers, with seeded pictures and songs', () => {
    const { seen, handle, send } = setup();
    handle('upLoadImageUrl');
    handle('upLoadSongData');
    // The choice comes back as a call to a page handler, not as a reply. The index sent here
    // returns with the picture, so the page can tell which slot it is for.
    send(['showImageSelctView', { index: 2, isAvatar: false }], ['selectSongData', {}]);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([
      {
        name: 'upLoadImageUrl',
        data: { url: expect.stringMatching(/^\/static\/img\/[\w-]+\.svg$/), index: 2 },
      },
      { name: 'upLoadSongData', data: PICKED_SONGS[0] },
    ]);
  });

  it.each([
    ['chatWithUserName', {}],
    ['setNaviTitle', 'no reply'],
  ])('replies to %s with %o', (name, reply) => {
    // Some calls are confirmed with an empty object and others get no reply at all; ask shows the
    // latter by its marker text.
    expect(setup().ask(name, {})).toEqual(reply);
  });

  it('lets a test answer a call in its place, and marks calls it does not know', () => {
    const { c, ask } = setup();
    c.answer('cutWebViewImageAndShare', () => ({ isfinish: 0 }));
    expect(ask('cutWebViewImageAndShare', {})).toEqual({ isfinish: 0 });
    // Null takes the test's answer away again. The shell's own behaviour returns: the call is held
    // as a screenshot with no reply, which is why settling succeeds below.
    c.answer('cutWebViewImageAndShare', null);
    expect(ask('cutWebViewImageAndShare', {})).toBe('no reply');
    expect(c.settleScreenshot(1)).toBe(true);
    // A name that every plain object inherits: a careless lookup in a table of calls would find a
    // function under it. It must be logged as unknown.
    ask('toString', {});
    expect(c.log.filter((e) => e.note === 'unknown call').map((e) => e.name)).toEqual(['toString']);
  });

  it.each([
    [1, { isfinish: 1 }],
    [0, { isfinish: 0 }],
  ] as const)('holds a screenshot share until it is answered with %i', (result, reply) => {
    const { shell, c } = setup();
    window.location.hash = '#/baoji/report?earphone_id=13000';
    const replies: unknown[] = [];
    shell.bridge.callHandler('cutWebViewImageAndShare', {}, (value: unknown) => replies.push(value));
    // A whole second brings no reply, so the screenshot waits for an answer and does not settle by
    // itself.
    vi.advanceTimersByTime(1000);
    expect(replies).toEqual([]);
    // Keeps the address at which the picture was asked for.
    expect(c.pendingScreenshot).toMatchObject({ id: 1, location: '#/baoji/report?earphone_id=13000' });
    expect(c.settleScreenshot(result)).toBe(true);
    expect(c.pendingScreenshot).toBeNull();
    expect(c.settleScreenshot(1)).toBe(false);
    // The answer goes through the page's callback on a later turn, as other replies do; settling
    // alone does not deliver it.
    vi.advanceTimersByTime(0);
    expect(replies).toEqual([reply]);
    expect(c.screenshots).toEqual([expect.objectContaining({ id: 1, result })]);
  });

  it('fires page handlers on demand and gives their reply', () => {
    const { shell, c } = setup({ replyAsText: true });
    // With replyAsText the page handler receives its data as JSON text, so it compares with a
    // string. What the handler replies comes back from fire as the object it was.
    shell.bridge.registerHandler('webViewHasVideo', (data, reply) =>
      reply({ hasVideo: data === '{"probe":1}' }),
    );
    expect(c.fire('webViewHasVideo', { probe: 1 })).toEqual({ hasVideo: true });
    // With no handler registered the call returns undefined and does not throw; the log entry
    // notes why.
    expect(c.fire('reloadData')).toBeUndefined();
    expect(c.log.at(-1)).toMatchObject({ kind: 'handler', name: 'reloadData', note: 'no page handler' });
  });
});
