/*
 * Checks the bridge module against a simulated shell that records the calls it gets and gives
 * prepared replies. A test installs the shell in a mode (iOS, Android or plain browser), imports
 * the bridge, runs one of its functions and then compares the recorded names and data, or how the
 * promise settled. Replies are replaced through shell.answer, and calls from the shell to the page
 * are played with shell.fire. The tests share the window object, so stubs, spies and the hash are
 * put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installShell, type ShellMode, TEST_USER } from '@/test/shell';

/**
 * A type-only reference, erased before the code runs, so naming the module here does not load it
 * ahead of the shell.
 */
type BridgeModule = typeof import('./bridge');

/**
 * The default user stands in when the argument is left out. Passing null is different: it reaches
 * installShell as null and means that nobody is logged in.
 */
async function load(mode: ShellMode, user: Record<string, unknown> | null = TEST_USER) {
  // The shell has to be in place before the import below. A static import at the top would
  // evaluate the bridge before any test body could install one.
  const shell = installShell(mode, user);
  const bridge: BridgeModule = await import('./bridge');
  const { host, host_online } = await import('./config');
  return { shell, bridge, host, host_online };
}

// The order matters: the real location has to be back before the hash is cleared. With a stubbed
// location still in place, the assignment would change the stub and leave the real hash, such as
// "#/customer/profile", for the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('getUserInfo', () => {
  it('rejects at once outside the app without reaching the native bridge', async () => {
    const { bridge } = await load('browser');
    const setup = vi.fn();
    // Installed after load, so the count covers what the lookup itself does and not the setup.
    window.setupShellBridge = setup;
    // The bridge rejects with an object carrying a machine-readable reason beside the text for the
    // user. Callers can tell NO_IN_APP, NO_LOGIN and NO_ANSWER apart without comparing messages.
    await expect(bridge.getUserInfo()).rejects.toMatchObject({ reason: 'NO_IN_APP', message: '请先下载APP' });
    expect(setup).not.toHaveBeenCalled();
  });

  it.each<ShellMode>(['ios', 'android'])(
    'fulfils with the whole user record in the %s shell',
    async (mode) => {
      // The additional level field shows that fields the bridge does not check still reach the
      // caller.
      const { shell, bridge } = await load(mode, { ...TEST_USER, level: 3 });
      const showText = vi.fn();
      window.showText = showText;
      await expect(bridge.getUserInfo()).resolves.toEqual({ ...TEST_USER, level: 3 });
      // toEqual treats an undefined property like an absent one, so this accepts a call recorded
      // with no data but not one with an empty record.
      expect(shell.calls).toEqual([{ name: 'getUserInfo', data: undefined }]);
      expect(showText).toHaveBeenCalledWith({ ...TEST_USER, level: 3 });
    },
  );

  it('keeps a name or picture of the wrong kind out of the user record', async () => {
    const { shell, bridge } = await load('ios');
    // Id and session are valid here, so the lookup succeeds; the two display fields fall back to
    // empty text instead of failing it. A page can then print them without checking their type.
    shell.answer('getUserInfo', () => ({ customer_id: 21, session_id: 's', nick_name: {}, image_url: [1] }));
    await expect(bridge.getUserInfo()).resolves.toMatchObject({ nick_name: '', image_url: '' });
  });

  it('parses a reply given as JSON text and shows the raw text', async () => {
    const { shell, bridge } = await load('ios');
    const raw = JSON.stringify({ customer_id: 21, session_id: 's' });
    shell.answer('getUserInfo', () => raw);
    const showText = vi.fn();
    window.showText = showText;
    await expect(bridge.getUserInfo()).resolves.toMatchObject({
      customer_id: 21,
      session_id: 's',
      nick_name: '',
    });
    // showText gets the reply as the shell gave it: the record in the test above, here the
    // unparsed text.
    expect(showText).toHaveBeenCalledWith(raw);
  });

  // A login needs both a usable id and a non-empty text session. The odd kinds are listed because
  // loose conversion would let them through: Number(true) is 1, and String(['s']) is "s". '[1,2]'
  // parses without error, yet a list is no user record, and text that fails to parse counts as no
  // login instead of surfacing a syntax error.
  it.each([
    ['an empty session_id', { customer_id: '21', session_id: '' }],
    ['no user at all', {}],
    ['text that is not JSON', 'oops{'],
    ['JSON text without a session', '{"customer_id":"21"}'],
    ['JSON text that is not a record', '[1,2]'],
    ['a customer_id that is a record', { customer_id: { id: 21 }, session_id: 's' }],
    ['a customer_id that is a flag', { customer_id: true, session_id: 's' }],
    ['a customer_id that is a word', { customer_id: 'abc', session_id: 's' }],
    ['a session_id that is a record', { customer_id: '21', session_id: {} }],
    ['a session_id that is a list', { customer_id: 21, session_id: ['s'] }],
  ])('rejects with NO_LOGIN for %s', async (_label, reply) => {
    const { shell, bridge } = await load('android');
    shell.answer('getUserInfo', () => reply);
    await expect(bridge.getUserInfo()).rejects.toMatchObject({ reason: 'NO_LOGIN', message: '请先登录' });
  });
});

describe('the early start’s session lookup', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The slot lives on window and outlasts a test. An early answer that was not taken would
    // otherwise serve the next test's first lookup.
    delete (window as { __qvEarlySession?: unknown }).__qvEarlySession;
  });

  it('the page’s first lookup takes its answer; the next one asks the shell', async () => {
    const { shell, bridge } = await load('ios');
    await bridge.getUserInfoEarly();
    await expect(bridge.getUserInfo()).resolves.toMatchObject({ customer_id: TEST_USER.customer_id });
    // One call in total: the early lookup made it and the page's lookup added none. The answer is
    // used up by that, so the lookup below brings the count to two.
    expect(shell.names()).toEqual(['getUserInfo']);
    await bridge.getUserInfo();
    expect(shell.names()).toEqual(['getUserInfo', 'getUserInfo']);
  });

  // Both cases expect two calls, one from the early lookup and one from the page's own. In the
  // first case no time passes and the failure alone rules the answer out; in the second the answer
  // was good but is 11 seconds old.
  it.each([
    ['failed (nobody logged in then)', 0, 2],
    ['too old', 11_000, 2],
  ])('an early lookup that %s is not taken: the shell is asked again', async (name, wait, asks) => {
    // Date alone is faked, so the answer's age can be moved while promises and timers run as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { shell, bridge } = await load('android');
    // The setup depends on the label: the case whose name starts with "failed" begins logged out.
    // Rewording that label would change what is tested.
    let logged = !name.startsWith('failed');
    // The reply is worked out at each call, so setting logged to true further down changes what
    // the second lookup gets.
    shell.answer('getUserInfo', () => (logged ? TEST_USER : {}));
    // In the logged-out case this lookup rejects as intended; without the catch the test would end
    // here.
    await bridge.getUserInfoEarly().catch(() => undefined);
    logged = true;
    vi.setSystemTime(Date.now() + wait);
    await expect(bridge.getUserInfo()).resolves.toMatchObject({ session_id: TEST_USER.session_id });
    expect(shell.names()).toHaveLength(asks);
  });
});

describe('getUserInfo time limit', () => {
  afterEach(() => vi.useRealTimers());

  it('a shell that never answers fails the lookup after the limit, without opening the login screen', async () => {
    // Fake timers go in before the lookup starts, because a limit set on the real clock would not
    // move when the fake one is advanced.
    vi.useFakeTimers();
    const { shell, bridge } = await load('ios');
    shell.answer('getUserInfo', () => undefined);
    const lookup = bridge.getUserInfo();
    // The expectation is attached before time moves on. The lookup rejects while the clock is
    // being advanced, and with no handler by then it would be reported as an unhandled rejection.
    const seen = expect(lookup).rejects.toMatchObject({ reason: 'NO_ANSWER' });
    // At 4900 ms the lookup must still be open, and 200 ms later, at 5100 ms, it must have failed.
    // The limit therefore has to lie between the two; its exact value is not pinned.
    await vi.advanceTimersByTimeAsync(4900);
    let settled = false;
    // Handling both outcomes sets the flag however the lookup ends, and keeps this second chain
    // from rejecting unhandled.
    lookup.then(
      () => {
        settled = true;
      },
      () => {
        settled = true;
      },
    );
    // Reactions of a promise run as microtasks. Had the lookup settled already, this turn would
    // let the flag be set before it is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await seen;
    // No goLoginVC follows: silence from the shell is not taken as proof that nobody is logged in.
    expect(shell.names()).toEqual(['getUserInfo']);
  });

  it('an answer within the limit wins and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { bridge } = await load('android');
    await expect(bridge.getUserInfo()).resolves.toMatchObject({ customer_id: TEST_USER.customer_id });
    // The answer has to clear the timer of the limit too; one left pending would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('login check', () => {
  // Each row gives a label, the call to make, and the name and data expected at the shell.
  // playMusicList wraps its ids, so [3, 4] goes out as { data: [3, 4] }, while the other two pass
  // their record on unchanged.
  const plays: [string, (b: BridgeModule) => Promise<void>, string, unknown][] = [
    ['playMusicList', (b) => b.playMusicList([3, 4]), 'playMusicList', { data: [3, 4] }],
    [
      'playHiFiALbumListByMusicData',
      (b) => b.playHiFiALbumListByMusicData({ music_id: 8, music_type: 1 }),
      'playHiFiALbumListByMusicData',
      { music_id: 8, music_type: 1 },
    ],
    [
      'playMusicAction',
      (b) => b.playMusicAction({ song_id: 5, action: 'PAUSE' }),
      'playMusicAction',
      { song_id: 5, action: 'PAUSE' },
    ],
  ];

  // The comparison covers the whole list in order, so the login lookup has to come first and
  // happen once.
  it.each(plays)('%s sends the call when logged in', async (_label, run, name, data) => {
    const { shell, bridge } = await load('ios');
    await run(bridge);
    expect(shell.calls).toEqual([
      { name: 'getUserInfo', data: undefined },
      { name, data },
    ]);
  });

  it.each(plays)('%s opens the login screen instead when nobody is logged in', async (_label, run) => {
    const { shell, bridge } = await load('android', null);
    // The promise fulfils although nothing is played, so a caller cannot learn from it whether
    // playback began. A rejection would fail the test at this line.
    await run(bridge);
    expect(shell.names()).toEqual(['getUserInfo', 'goLoginVC']);
  });

  // Unlike the play calls, this one reports a missing login to its caller and does not open the
  // login screen.
  it('chatWithUserName fulfils with the parsed reply, or rejects without chatting', async () => {
    const { shell, bridge } = await load('ios');
    shell.answer('chatWithUserName', () => '{"ok":1}');
    await expect(bridge.chatWithUserName('kefu')).resolves.toEqual({ ok: 1 });
    expect(shell.calls[1]).toEqual({ name: 'chatWithUserName', data: { userName: 'kefu' } });

    shell.setUser(null);
    // Empties the recorded list in place, so that the last check sees only the second attempt.
    shell.calls.length = 0;
    await expect(bridge.chatWithUserName('kefu')).rejects.toMatchObject({ reason: 'NO_LOGIN' });
    expect(shell.names()).toEqual(['getUserInfo']);
  });
});

describe('share link rewriting', () => {
  const route = '/quavin/article?id=3';
  it.each<[string, (h: { host: string; online: string }) => string, (online: string) => string]>([
    ['the in-app base', (h) => `${h.host}#${route}`, (o) => `${o}#${route}`],
    ['the public base with "/#"', (h) => `${h.online}/#${route}`, (o) => `${o}#${route}`],
    [
      'another site, route up to the next "#"',
      () => `https://x.example/a/#${route}#top`,
      (o) => `${o}#${route}`,
    ],
    ['an empty action_url', () => '', (o) => o],
    ['an absolute address without "#"', () => 'https://cdn.example/p.png', () => 'https://cdn.example/p.png'],
    ['a relative path without "#"', () => 'quavin/article', (o) => o],
    ['a script address without "#"', () => 'javascript:alert(1)', (o) => o],
  ])('sends the public link for %s', async (_label, makeUrl, expected) => {
    const { shell, bridge, host, host_online } = await load('ios');
    const action_url = makeUrl({ host, online: host_online });
    const fields = { title: '标题', description: '简介', image_url: 'https://img.test/s.png' };
    bridge.share2friends({ ...fields, action_url });
    bridge.shareBigImg({ ...fields, action_url });
    const link = expected(host_online);
    // Both functions end in the same shell call and differ in type: 0 for share2friends, 2 for
    // shareBigImg. They must agree on the link.
    expect(shell.calls).toEqual([
      { name: 'shareToOther', data: { type: 0, ...fields, action_url: link } },
      { name: 'shareToOther', data: { type: 2, ...fields, action_url: link } },
    ]);
  });
});

describe('goProfileView', () => {
  // The id may be text or a number, and "21" and 21 both count as the logged-in user. For somebody
  // else the id is passed on in the form it was given.
  it.each<[string | number, string, unknown]>([
    ['21', 'goMineView', {}],
    [21, 'goMineView', {}],
    ['22', 'goOtherUserView', { other_customer_id: '22' }],
  ])('for id %j opens %s', async (id, name, data) => {
    const { shell, bridge } = await load('ios');
    await bridge.goProfileView(id);
    // Index 1, because the lookup of the current user is recorded at index 0.
    expect(shell.calls[1]).toEqual({ name, data });
  });

  it('opens the other-user view when nobody is logged in', async () => {
    const { shell, bridge } = await load('android', null);
    await bridge.goProfileView(21);
    // With no user to compare against, even 21 is treated as someone else, and no login screen is
    // opened.
    expect(shell.calls[1]).toEqual({ name: 'goOtherUserView', data: { other_customer_id: 21 } });
  });
});

// Links from service data: what may be opened, in the app and outside it.
const OPENABLE_LINKS = [
  '#/customer/profile',
  'https://shop.example/item?id=1',
  'HTTP://shop.example/',
  '  quavin/radio',
  '/html5/index.html',
  '//cdn.example/a.html',
];
/**
 * The spellings matter as much as the schemes. URL parsing drops leading control characters and
 * spaces as well as tabs and line breaks inside, and ignores the case of the scheme, so
 * "java\tscript:" still means "javascript:". A comparison with the raw start of the text would
 * miss it. Empty and blank links are refused as well.
 */
const HOSTILE_LINKS = [
  'javascript:alert(1)',
  '  JavaScript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  '\u0001javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'weixin://dl/business',
  'quavin-internal://wipe',
  'about:blank',
  'blob:https://a.example/1',
  '',
  '   ',
];

describe('navigation outside the app', () => {
  // A plain object takes the place of location because the real assign cannot be replaced by a
  // spy. Tests call this after load, so the bridge is imported with the real location present.
  function stubLocation() {
    const location = { hash: '', assign: vi.fn() };
    vi.stubGlobal('location', location);
    return location;
  }

  it('a hash link changes the location hash', async () => {
    const { bridge } = await load('browser');
    bridge.goNextAction('#/customer/profile');
    expect(window.location.hash).toBe('#/customer/profile');
  });

  it.each(['https://shop.example/item?id=1', 'HTTP://shop.example/', '  quavin/radio', '/html5/index.html'])(
    'opens %j through location.assign',
    async (link) => {
      const { bridge } = await load('browser');
      const location = stubLocation();
      bridge.goNextAction(link);
      // Spaces at the ends are removed and the rest is kept: "  quavin/radio" becomes
      // "quavin/radio", while "HTTP:" stays in capitals.
      expect(location.assign).toHaveBeenCalledWith(link.trim());
    },
  );

  it.each(HOSTILE_LINKS)('refuses %j', async (link) => {
    const { bridge } = await load('browser');
    const location = stubLocation();
    bridge.goNextAction(link);
    expect(location.assign).not.toHaveBeenCalled();
    expect(location.hash).toBe('');
  });

  it('goBackAction goes back in the browser history', async () => {
    const { bridge } = await load('browser');
    // The empty implementation keeps the test page from really moving in its history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    bridge.goBackAction({ isBackReload: true });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each(OPENABLE_LINKS)('inside the app hands %j to the shell and leaves the page alone', async (link) => {
    const { shell, bridge } = await load('ios');
    const location = stubLocation();
    bridge.goNextAction(link);
    expect(shell.calls).toEqual([{ name: 'goNextAction', data: { link_url: link.trim() } }]);
    expect(location.assign).not.toHaveBeenCalled();
    // Even "#/customer/profile" leaves the hash alone here; in the shell the native side decides
    // how a link is opened, whereas the browser case above changes the hash itself.
    expect(location.hash).toBe('');
  });

  it.each(HOSTILE_LINKS)('inside the app refuses %j: the shell never sees it', async (link) => {
    const { shell, bridge } = await load('android');
    bridge.goNextAction(link);
    expect(shell.names()).not.toContain('goNextAction');
  });
});

describe('addresses handed to the shell', () => {
  const share = { title: '标题', description: '简介', action_url: '#/quavin/article?id=1' };
  // Each row holds the function's name, a call that puts the address into its picture field, and a
  // reader that takes the field back out of the sent data. The reader is needed because
  // chatWithProductData names the field differently.
  const handOver: Array<
    [string, (b: BridgeModule, address: string) => void, (data: Record<string, unknown>) => unknown]
  > = [
    ['share2friends', (b, a) => b.share2friends({ ...share, image_url: a }), (d) => d.image_url],
    ['shareBigImg', (b, a) => b.shareBigImg({ ...share, image_url: a }), (d) => d.image_url],
    [
      'share2MiniProgress',
      (b, a) => b.share2MiniProgress({ ...share, path: '/p', target_id: 'x', image_url: a }),
      (d) => d.image_url,
    ],
    ['setDefaultBaojiDisc', (b, a) => b.setDefaultBaojiDisc({ id: 1, image_url: a }), (d) => d.image_url],
    [
      'chatWithProductData',
      (b, a) => b.chatWithProductData({ com_pictureUrlString: a }),
      (d) => d.com_pictureUrlString,
    ],
  ];
  // Every function is paired with every address: 15 refused and 3 accepted ones make 18 for each
  // of the 5 functions, 90 cases. A refused picture is expected as empty text, so the share or
  // chat still goes out without it, whereas a refused link in goNextAction stops the call.
  const cases = handOver.flatMap(([name, call, read]) => [
    ...HOSTILE_LINKS.map((address) => [name, address, '', call, read] as const),
    ...['https://img.test/a.png', '/static/img/cover-101.svg', 'img/a.png'].map(
      (address) => [name, address, address, call, read] as const,
    ),
  ]);

  it.each(cases)('%s with %j hands over %j', async (name, address, expected, call, read) => {
    const { shell, bridge } = await load('ios');
    call(bridge, address);
    // The share functions are recorded under the one shell name shareToOther, so their own names
    // cannot be searched for.
    const sent = shell.calls.find(
      (c) => c.name === (name.startsWith('share') || name === 'shareBigImg' ? 'shareToOther' : name),
    );
    // If no call was found, the reader gets an empty record and returns undefined. That differs
    // from the expected empty text, so a call that was never sent cannot pass as a blanked
    // address.
    expect(read((sent?.data ?? {}) as Record<string, unknown>)).toBe(expected);
  });
});

describe('page handlers', () => {
  it('a second registration replaces the first; text data is parsed and the reply goes back', async () => {
    const { shell, bridge } = await load('ios');
    const first = vi.fn();
    const second = vi.fn((_data: Record<string, unknown>, reply: (v: unknown) => void) =>
      reply({ hasVideo: true }),
    );
    bridge.registerHandler('webViewHasVideo', first);
    bridge.registerHandler('webViewHasVideo', second);
    // fire hands back what the handler passed to reply, which shows that the answer reaches the
    // shell's side.
    expect(shell.fire('webViewHasVideo', '{"url":"https://img.test/u.png","index":2}')).toEqual({
      hasVideo: true,
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ url: 'https://img.test/u.png', index: 2 }, expect.any(Function));
  });

  it('an unregistered handler gets no more calls; an older unregister leaves a newer handler in place', async () => {
    const { shell, bridge } = await load('ios');
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = bridge.registerHandler('reloadData', first);
    offFirst();
    shell.fire('reloadData', {});
    expect(first).not.toHaveBeenCalled();
    const offSecond = bridge.registerHandler('reloadData', second);
    // Called a second time, after another handler took the name. It must remove its own
    // registration only, so second still gets the next event and its count becomes 1; after
    // offSecond the count stays there.
    offFirst();
    shell.fire('reloadData', {});
    expect(second).toHaveBeenCalledTimes(1);
    offSecond();
    shell.fire('reloadData', {});
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['no data', undefined],
  ])('gives the handler an empty record for %s', async (_label, data) => {
    const { shell, bridge } = await load('android');
    const handler = vi.fn();
    bridge.registerHandler('reloadData', handler);
    // Text that cannot be parsed must not throw into the shell's call. Handlers can read fields
    // without a check, as they get a record in both cases.
    expect(() => shell.fire('reloadData', data)).not.toThrow();
    expect(handler).toHaveBeenCalledWith({}, expect.any(Function));
  });
});

describe('replies', () => {
  it('getPlayerStateData fulfils with the parsed report', async () => {
    const { shell, bridge } = await load('ios');
    shell.answer('getPlayerStateData', () => '{"song_id":9,"state":"PLAYING"}');
    await expect(bridge.getPlayerStateData()).resolves.toEqual({ song_id: 9, state: 'PLAYING' });
    // A call without arguments still sends an empty record here, while getUserInfo sends
    // undefined.
    expect(shell.calls).toEqual([{ name: 'getPlayerStateData', data: {} }]);
  });

  // The flag counts as set for the number 1 and the text "1". A 0 and a reply that cannot be
  // parsed both end in the same failure message.
  it.each([
    [{ isfinish: 1 }, true],
    ['{"isfinish":"1"}', true],
    [{ isfinish: 0 }, false],
    ['garbage', false],
  ])('cutWebViewImageAndShare with reply %j', async (reply, finished) => {
    const { shell, bridge } = await load('ios');
    shell.answer('cutWebViewImageAndShare', () => reply);
    const result = bridge.cutWebViewImageAndShare();
    // The fulfilled value is the number 1, also when the shell answered with the text "1".
    if (finished) await expect(result).resolves.toBe(1);
    else await expect(result).rejects.toThrow('分享失败，请再次尝试');
  });
});

describe('data records', () => {
  // Rows cover defaults as well as plain passing. A click event given to goBackAction loses its
  // type and target and leaves { isBackReload: false }, so the function can serve directly as a
  // click handler. showImageSelctView adds isAvatar, original and isCircle when they are missing,
  // and chatWithProductData fills the fields not given with empty text, but com_show with "YES".
  // share2MiniProgress uses type 1 and sends its action_url unchanged, unlike the two other share
  // functions.
  it.each<[string, (b: BridgeModule) => void, unknown]>([
    ['goLoginVC', (b) => b.goLoginVC(), undefined],
    ['goBackAction', (b) => b.goBackAction(), { isBackReload: false }],
    [
      'goBackAction',
      (b) => b.goBackAction({ link_url: '#/a', isBackReload: true }),
      { link_url: '#/a', isBackReload: true },
    ],
    [
      'goBackAction',
      (b) => b.goBackAction({ type: 'click', target: document.body } as never),
      { isBackReload: false },
    ],
    [
      'shareToOther',
      (b) =>
        b.share2MiniProgress({
          title: 't',
          description: 'd',
          action_url: 'https://a.example/#/x',
          path: 'pages/i',
          image_url: 'i',
          target_id: 4,
        }),
      {
        type: 1,
        title: 't',
        description: 'd',
        action_url: 'https://a.example/#/x',
        path: 'pages/i',
        image_url: 'i',
        target_id: 4,
      },
    ],
    ['setNaviVisible', (b) => b.setNaviVisible(false), { isShow: false }],
    ['setNaviPlayerViewVisible', (b) => b.setNaviPlayerViewVisible(true), { isShow: true }],
    ['wechatPayAction', (b) => b.wechatPayAction({ prepayid: 'p', sign: 's' }), { prepayid: 'p', sign: 's' }],
    ['aliPayAction', (b) => b.aliPayAction({ pre_orderinfo: 'o=1' }), { pre_orderinfo: 'o=1' }],
    [
      'openMiniProgress',
      (b) => b.openMiniProgress({ appId: 'gh_1', path: 'p', programType: 0 }),
      { appId: 'gh_1', path: 'p', programType: 0 },
    ],
    [
      'goHiFiCatelogWithMenuId',
      (b) => b.goHiFiCatelogWithMenuId({ menuid: 2, menuname: '古典' }),
      { menuid: 2, menuname: '古典' },
    ],
    [
      'showImageSelctView',
      (b) => b.showImageSelctView({ index: 3 }),
      { index: 3, isAvatar: false, original: 1, isCircle: 0 },
    ],
    [
      'showImageSelctView',
      (b) =>
        b.showImageSelctView({
          index: 0,
          isAvatar: true,
          original: 0,
          isCircle: 1,
          heightScale: 1,
          width_px: 200,
          height_px: 200,
        }),
      { index: 0, isAvatar: true, original: 0, isCircle: 1, heightScale: 1, width_px: 200, height_px: 200 },
    ],
    ['selectSongData', (b) => b.selectSongData(), {}],
    [
      'setDefaultBaojiDisc',
      (b) => b.setDefaultBaojiDisc({ id: 6, name: '粉红噪音' }),
      { id: 6, name: '粉红噪音' },
    ],
    [
      'chatWithProductData',
      (b) => b.chatWithProductData({ com_title: '耳机' }),
      {
        com_title: '耳机',
        com_desc: '',
        com_pictureUrlString: '',
        com_urlString: '',
        com_note: '',
        com_show: 'YES',
        source_title: '',
        source_customInfo: '',
        source_urlString: '',
      },
    ],
    ['goOtherUserView', (b) => b.goOtherUserView({ other_customer_id: 9 }), { other_customer_id: 9 }],
    ['goMineView', (b) => b.goMineView(), {}],
    ['playPrevSong', (b) => b.playPrevSong(), {}],
    ['playNextSong', (b) => b.playNextSong(), {}],
    [
      'setNaviColor',
      (b) => b.setNaviColor({ backColor: '#ffffff', titleColor: '#000000', playerColor: '#333333' }),
      { backColor: '#ffffff', titleColor: '#000000', playerColor: '#333333' },
    ],
    ['setFullScreen', (b) => b.setFullScreen(), {}],
  ])('%s sends its record', async (name, run, data) => {
    const { shell, bridge } = await load('ios');
    // Not awaited: the record has to be sent before the function returns. As the list may hold one
    // call only, these functions must not look up the login first.
    run(bridge);
    expect(shell.calls).toEqual([{ name, data }]);
  });

  it('setNaviTitle also sets the document title', async () => {
    const { shell, bridge } = await load('android');
    bridge.setNaviTitle('我的主页');
    expect(shell.calls).toEqual([{ name: 'setNaviTitle', data: { title: '我的主页' } }]);
    // The document title changes along with the native bar, replacing the one the router set on
    // entering the route.
    expect(document.title).toBe('我的主页');
  });
});
