// The simulated native shell, without any view: the bridge object a page talks
// to, and the state a developer (the frame) or a browser test reads and drives.
import {
  DEFAULT_USER_ID,
  findUser,
  PICKED_AVATARS,
  PICKED_PICTURES,
  PICKED_SONGS,
  type ShellUser,
} from './users';

export type Reply = (value: unknown) => void;
export type PageHandler = (data: unknown, reply: Reply) => void;
export type Responder = (data: unknown) => unknown;

/** What the page's scripts see as `window.WebViewJavascriptBridge`. */
export interface NativeBridge {
  callHandler(name: string, data?: unknown, reply?: unknown): void;
  registerHandler(name: string, handler: PageHandler): void;
}

export type PlayState = 'PLAYING' | 'PAUSED' | 'STOP';

export interface LogEntry {
  seq: number;
  time: number;
  /** call: page → shell; reply: shell's answer to a call; handler: shell → page handler. */
  kind: 'call' | 'reply' | 'handler';
  name: string;
  /** The data, with session ids and tokens masked. */
  data: unknown;
  note?: string;
}

export interface TitleBar {
  title: string;
  backColor: string;
  titleColor: string;
  playerColor: string;
  fullScreen: boolean;
  naviVisible: boolean;
  playerViewVisible: boolean;
}

export interface ShareRequest {
  id: number;
  time: number;
  type: number;
  /** 0 a link, 1 a mini program card, 2 a big picture. */
  label: string;
  title: string;
  description: string;
  action_url: string;
  image_url: string;
  path?: string;
  target_id?: string;
  /** How the share sheet was answered ("微信好友", "朋友圈", "取消"); absent while open. */
  outcome?: string;
}

export interface Payment {
  id: number;
  time: number;
  method: 'wechatPayAction' | 'aliPayAction';
  data: unknown;
  result?: 0 | 1;
}

/** A screenshot share the shell holds until it is answered ("截图分享"). */
export interface ScreenshotShare {
  id: number;
  time: number;
  /** The page's location when the picture was taken. */
  location: string;
  result?: 0 | 1;
}

/** Something the shell opened natively: an outside link, a mini program, a profile, a chat... */
export interface OpenedView {
  time: number;
  what: string;
  detail: string;
  /** An http(s) address, when there is one to open. */
  url?: string;
}

export type Topic = 'log' | 'user' | 'bar' | 'share' | 'payment' | 'player' | 'opened' | 'location';

/** Hooks of a view around the shell (the developer's frame). */
export interface ShellUi {
  /** The page asked for the login screen. */
  requestLogin?(): void;
  /** Part of the shell's state changed. */
  notify?(topic: Topic): void;
}

export interface ShellOptions {
  /** Customer id of the logged-in user; null starts logged out. Default "21". */
  user?: string | number | null;
  /** Send replies and handler data as JSON text, as some real shells do. */
  replyAsText?: boolean;
  /** Delay of the player's state reports, in ms (default: 100 to 300 at random). */
  playerDelay?: number | (() => number);
  /** Delay of the pickers' answers, in ms (default 150). */
  pickerDelay?: number;
  ui?: ShellUi;
  /** The page's window (default: the global one). */
  win?: Window;
  /** The address book behind "#/customer/address", which lies outside the pages (the boot gives a panel). */
  addressBook?: (user: ShellUser | null) => void;
  /** Tells the service how a payment was settled, as the payment provider would. */
  notifyPayment?: (payment: Payment) => void;
}

export interface ShellControls {
  readonly log: LogEntry[];
  readonly user: ShellUser | null;
  readonly players: Record<string, PlayState>;
  readonly nowPlaying: { song_id: string; state: PlayState };
  readonly queue: string[];
  readonly pendingPayment: Payment | null;
  readonly payments: Payment[];
  readonly shares: ShareRequest[];
  readonly pendingScreenshot: ScreenshotShare | null;
  readonly screenshots: ScreenshotShare[];
  readonly opened: OpenedView[];
  readonly bar: TitleBar;
  readonly defaultDisc: unknown;
  readonly handlers: string[];
  readonly replyAsText: boolean;
  readonly location: string;
  /** Answers the held screenshot share with isfinish 1 or 0; false when none is held. */
  settleScreenshot(result: 0 | 1): boolean;
  /** Answers the pending payment through "payOverAction" {result}; false when none is pending. */
  settlePayment(result: 0 | 1): boolean;
  login(userId: string | number): ShellUser;
  logout(): void;
  /** Calls a page handler as the shell would; gives what the handler replied at once. */
  fire(name: string, data?: unknown): unknown;
  /** Replaces the shell's own behaviour for a call by a responder (undefined: no reply); null restores it. */
  answer(name: string, responder: Responder | null): void;
  answerShare(id: number, outcome: string): void;
  setReplyAsText(on: boolean): void;
  setUi(ui: ShellUi | undefined): void;
  back(): void;
  clearLog(): void;
}

export interface Shell {
  bridge: NativeBridge;
  controls: ShellControls;
  /** Tells the shell the page's location changed (the boot wires it to hashchange). */
  locationChanged(): void;
}

const SECRET_KEY = /session|token|secret|password/i;
export const MASK = '***';

/** A copy of data safe to show: values of session and token fields are masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') {
    if (typeof value === 'string' && value.startsWith('{')) {
      try {
        return JSON.stringify(maskSecrets(JSON.parse(value), depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && v !== '' && v != null ? MASK : maskSecrets(v, depth + 1);
  }
  return out;
}

function record(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      return record(JSON.parse(data));
    } catch {
      return {};
    }
  }
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function httpUrl(link: string, base: string): string | undefined {
  try {
    const url = new URL(link, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The stand-in's order number inside a payment order ("QV" and digits), if any. */
export function orderNoOf(data: unknown): string | null {
  const textOf = typeof data === 'string' ? data : JSON.stringify(data ?? '');
  return /QV\d+/.exec(textOf)?.[0] ?? null;
}

const ADDRESS_BOOK = /^#\/customer\/address(?:\?|$)/;

function songIdOf(item: unknown): string | null {
  if (typeof item === 'string' || typeof item === 'number') return String(item);
  const r = record(item);
  const id = r.song_id ?? r.id ?? r.music_id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

const SHARE_LABELS: Record<number, string> = { 0: '链接', 1: '小程序', 2: '大图' };

function freshBar(): TitleBar {
  return {
    title: '',
    backColor: '#ffffff',
    titleColor: '#1a1a1a',
    playerColor: '#1a1a1a',
    fullScreen: false,
    naviVisible: true,
    playerViewVisible: true,
  };
}

export function createShell(options: ShellOptions = {}): Shell {
  const win = options.win ?? window;
  let ui = options.ui;
  let replyAsText = options.replyAsText ?? false;
  const pickerDelay = options.pickerDelay ?? 150;
  const playerDelay = (): number => {
    const d = options.playerDelay;
    if (typeof d === 'number') return d;
    if (typeof d === 'function') return d();
    return 100 + Math.floor(Math.random() * 201);
  };

  const startUser = options.user === undefined ? DEFAULT_USER_ID : options.user;
  let user: ShellUser | null = startUser === null ? null : (findUser(startUser) ?? null);
  const log: LogEntry[] = [];
  let seq = 0;
  const handlers = new Map<string, PageHandler>();
  const responders = new Map<string, Responder>();
  const shares: ShareRequest[] = [];
  const payments: Payment[] = [];
  let pendingPayment: Payment | null = null;
  const screenshots: ScreenshotShare[] = [];
  let pendingScreenshot: { share: ScreenshotShare; reply: Reply | undefined } | null = null;
  const opened: OpenedView[] = [];
  // One title bar per web view: a link into the front end opens a new one, back closes it.
  const bars: TitleBar[] = [freshBar()];
  let defaultDisc: unknown = null;
  let pictureTurn = 0;
  let songTurn = 0;

  // The player: reported states, and the plan that scheduled reports will reach.
  const players: Record<string, PlayState> = {};
  let current: string | null = null;
  const planned: Record<string, PlayState> = {};
  let plannedCurrent: string | null = null;
  let queue: string[] = [];
  let queueIndex = 0;
  let lastReportAt = 0;

  const notify = (topic: Topic) => ui?.notify?.(topic);

  function addLog(kind: LogEntry['kind'], name: string, data: unknown, note?: string) {
    const entry: LogEntry = { seq: ++seq, time: Date.now(), kind, name, data: maskSecrets(data) };
    if (note) entry.note = note;
    log.push(entry);
    notify('log');
  }

  const wire = (value: unknown): unknown => (replyAsText ? JSON.stringify(value) : value);

  function sendReply(name: string, reply: Reply | undefined, value: unknown) {
    if (!reply) return;
    // Native replies always arrive on a later turn.
    setTimeout(() => {
      addLog('reply', name, value);
      reply(wire(value));
    }, 0);
  }

  function fire(name: string, data?: unknown): unknown {
    const handler = handlers.get(name);
    if (!handler) {
      addLog('handler', name, data, 'no page handler');
      return undefined;
    }
    addLog('handler', name, data);
    let replied: unknown;
    handler(data === undefined ? data : wire(data), (value) => {
      replied = typeof value === 'string' ? record(value) : value;
      addLog('reply', name, replied, 'page reply');
    });
    return replied;
  }

  function open(what: string, detail: string, url?: string) {
    const view: OpenedView = { time: Date.now(), what, detail };
    if (url) view.url = url;
    opened.push(view);
    notify('opened');
  }

  // --- navigation

  function ownHash(link: string): string | null {
    const trimmed = link.trim();
    if (trimmed.startsWith('#')) return trimmed;
    let url: URL;
    try {
      url = new URL(trimmed, win.location.href);
    } catch {
      return null;
    }
    const dir = (path: string) => path.replace(/index\.html$/, '');
    if (!url.hash || url.origin !== win.location.origin) return null;
    return dir(url.pathname) === dir(win.location.pathname) ? url.hash : null;
  }

  function goNext(data: Record<string, unknown>) {
    const link = text(data.link_url);
    const hash = ownHash(link);
    if (hash !== null && ADDRESS_BOOK.test(hash)) {
      open('地址簿', hash);
      options.addressBook?.(user);
      return;
    }
    if (hash !== null) {
      bars.push(freshBar());
      notify('bar');
      win.location.hash = hash;
      return;
    }
    open('外部链接', link, httpUrl(link, win.location.href));
  }

  let reloadOnReturn = false;
  function goBack(data: Record<string, unknown>) {
    if (bars.length > 1) bars.pop();
    notify('bar');
    reloadOnReturn = data.isBackReload === true || data.isBackReload === 1 || data.isBackReload === 'true';
    // With nowhere to go back to, a later navigation must not reload.
    if (reloadOnReturn) {
      setTimeout(() => {
        reloadOnReturn = false;
      }, 1000);
    }
    win.history.back();
  }

  // --- player

  function schedule(changes: Array<[string, PlayState]>) {
    if (changes.length === 0) return;
    const now = Date.now();
    const at = Math.max(now + playerDelay(), lastReportAt);
    lastReportAt = at;
    setTimeout(() => {
      for (const [song, state] of changes) {
        players[song] = state;
        if (state === 'PLAYING') current = song;
        notify('player');
        fire('uploadPlayerStateData', { song_id: song, state });
      }
    }, at - now);
  }

  function planStart(song: string): Array<[string, PlayState]> {
    const changes: Array<[string, PlayState]> = [];
    const before = plannedCurrent;
    if (before !== null && before !== song && planned[before] !== 'STOP') {
      planned[before] = 'STOP';
      changes.push([before, 'STOP']);
    }
    planned[song] = 'PLAYING';
    plannedCurrent = song;
    changes.push([song, 'PLAYING']);
    return changes;
  }

  function play(song: string) {
    const at = queue.indexOf(song);
    if (at < 0) {
      queue = [song];
      queueIndex = 0;
    } else {
      queueIndex = at;
    }
    notify('player');
    schedule(planStart(song));
  }

  function playAction(data: Record<string, unknown>) {
    const song = songIdOf(data.song_id);
    if (song === null) return;
    const action = text(data.action).toUpperCase();
    if (action === 'PAUSE') {
      if (planned[song] !== 'PLAYING') return;
      planned[song] = 'PAUSED';
      schedule([[song, 'PAUSED']]);
    } else if (action === 'RESUME' && planned[song] === 'PLAYING') {
      schedule([[song, 'PLAYING']]);
    } else if (action === 'PLAY' || action === 'RESUME') {
      play(song);
    }
  }

  function playList(list: unknown) {
    const ids = (Array.isArray(list) ? list : []).map(songIdOf).filter((id): id is string => id !== null);
    if (ids.length === 0) return;
    queue = ids;
    queueIndex = 0;
    notify('player');
    schedule(planStart(ids[0]));
  }

  function step(by: number) {
    const next = queueIndex + by;
    if (next < 0 || next >= queue.length) return;
    queueIndex = next;
    notify('player');
    schedule(planStart(queue[next]));
  }

  // --- the calls

  type Builtin = (data: Record<string, unknown>, reply: Reply | undefined, raw: unknown) => void;
  const builtins: Record<string, Builtin> = {
    getUserInfo: (_d, reply) => sendReply('getUserInfo', reply, user ? { ...user } : {}),
    goLoginVC: () => {
      if (ui?.requestLogin) ui.requestLogin();
      else controls.login(DEFAULT_USER_ID);
    },
    goNextAction: (d) => goNext(d),
    goBackAction: (d) => goBack(d),
    setNaviTitle: (d) => {
      bars[bars.length - 1].title = text(d.title);
      notify('bar');
    },
    setNaviColor: (d) => {
      const bar = bars[bars.length - 1];
      if (d.backColor !== undefined) bar.backColor = text(d.backColor);
      if (d.titleColor !== undefined) bar.titleColor = text(d.titleColor);
      if (d.playerColor !== undefined) bar.playerColor = text(d.playerColor);
      notify('bar');
    },
    setFullScreen: () => {
      bars[bars.length - 1].fullScreen = true;
      notify('bar');
    },
    setNaviVisible: (d) => {
      bars[bars.length - 1].naviVisible = Boolean(d.isShow);
      notify('bar');
    },
    setNaviPlayerViewVisible: (d) => {
      bars[bars.length - 1].playerViewVisible = Boolean(d.isShow);
      notify('bar');
    },
    shareToOther: (d) => {
      const type = Number(d.type);
      const share: ShareRequest = {
        id: shares.length + 1,
        time: Date.now(),
        type,
        label: SHARE_LABELS[type] ?? `类型 ${text(d.type)}`,
        title: text(d.title),
        description: text(d.description),
        action_url: text(d.action_url),
        image_url: text(d.image_url),
      };
      if (d.path !== undefined) share.path = text(d.path);
      if (d.target_id !== undefined) share.target_id = text(d.target_id);
      shares.push(share);
      notify('share');
    },
    wechatPayAction: (_d, _r, raw) => startPayment('wechatPayAction', raw),
    aliPayAction: (_d, _r, raw) => startPayment('aliPayAction', raw),
    playMusicAction: (d) => playAction(d),
    playMusicList: (d) => playList(d.data),
    playPrevSong: () => step(-1),
    playNextSong: () => step(1),
    playHiFiALbumListByMusicData: (d) => {
      const id = songIdOf(d.music_id);
      if (id !== null) play(id);
    },
    getPlayerStateData: (_d, reply) =>
      sendReply('getPlayerStateData', reply, {
        song_id: current ?? '',
        state: current ? players[current] : 'STOP',
      }),
    showImageSelctView: (d) => {
      const pool = d.isAvatar === true || d.isAvatar === 1 ? PICKED_AVATARS : PICKED_PICTURES;
      const url = pool[pictureTurn++ % pool.length];
      setTimeout(() => fire('upLoadImageUrl', { url, index: d.index }), pickerDelay);
    },
    selectSongData: () => {
      const song = PICKED_SONGS[songTurn++ % PICKED_SONGS.length];
      setTimeout(() => fire('upLoadSongData', { ...song }), pickerDelay);
    },
    openMiniProgress: (d) =>
      open('小程序', `${text(d.appId)} ${text(d.path)} (programType ${text(d.programType)})`),
    goHiFiCatelogWithMenuId: (d) => open('HiFi 曲库', `${text(d.menuname)} (${text(d.menuid)})`),
    setDefaultBaojiDisc: (_d, _r, raw) => {
      defaultDisc = raw;
      open('默认煲机碟', JSON.stringify(maskSecrets(raw)));
    },
    // Profile taps reach the people pages, as the native shell opens its profile views.
    goOtherUserView: (d) =>
      goNext({
        link_url: `#/customer/user?other_customer_id=${encodeURIComponent(text(d.other_customer_id))}`,
      }),
    goMineView: () => (user ? goNext({ link_url: '#/customer/profile' }) : open('我的主页', '未登录')),
    chatWithUserName: (d, reply) => {
      open('聊天', text(d.userName));
      sendReply('chatWithUserName', reply, {});
    },
    chatWithProductData: (d, reply) => {
      open(
        '商品咨询',
        `${text(d.com_title)} ${text(d.com_urlString)}`,
        httpUrl(text(d.com_urlString), win.location.href),
      );
      sendReply('chatWithProductData', reply, {});
    },
    cutWebViewImageAndShare: (_d, reply) => {
      // Held until "分享成功" or "分享失败" is pressed, so the page's sharing state can be seen.
      const share: ScreenshotShare = {
        id: screenshots.length + 1,
        time: Date.now(),
        location: win.location.hash,
      };
      screenshots.push(share);
      pendingScreenshot = { share, reply };
      notify('share');
    },
  };

  function startPayment(method: Payment['method'], data: unknown) {
    pendingPayment = { id: payments.length + 1, time: Date.now(), method, data: maskSecrets(data) };
    payments.push(pendingPayment);
    notify('payment');
  }

  const bridge: NativeBridge = {
    callHandler(name, data, reply) {
      let payload = data;
      let callback = reply;
      if (typeof data === 'function') {
        callback = data;
        payload = undefined;
      }
      const answer = typeof callback === 'function' ? (callback as Reply) : undefined;
      const known = Object.hasOwn(builtins, name) ? builtins[name] : undefined;
      addLog('call', name, payload, known || responders.has(name) ? undefined : 'unknown call');
      const responder = responders.get(name);
      if (responder) {
        const value = responder(payload);
        if (value !== undefined) sendReply(name, answer, value);
        return;
      }
      known?.(record(payload), answer, payload);
    },
    registerHandler(name, handler) {
      handlers.set(name, handler);
    },
  };

  const controls: ShellControls = {
    get log() {
      return log;
    },
    get user() {
      return user;
    },
    get players() {
      return players;
    },
    get nowPlaying() {
      return { song_id: current ?? '', state: current ? players[current] : 'STOP' };
    },
    get queue() {
      return queue;
    },
    get pendingScreenshot() {
      return pendingScreenshot?.share ?? null;
    },
    get screenshots() {
      return screenshots;
    },
    settleScreenshot(result) {
      const held = pendingScreenshot;
      if (!held) return false;
      pendingScreenshot = null;
      held.share.result = result === 1 ? 1 : 0;
      notify('share');
      sendReply('cutWebViewImageAndShare', held.reply, { isfinish: held.share.result });
      return true;
    },
    get pendingPayment() {
      return pendingPayment;
    },
    get payments() {
      return payments;
    },
    get shares() {
      return shares;
    },
    get opened() {
      return opened;
    },
    get bar() {
      return bars[bars.length - 1];
    },
    get defaultDisc() {
      return defaultDisc;
    },
    get handlers() {
      return [...handlers.keys()];
    },
    get replyAsText() {
      return replyAsText;
    },
    get location() {
      return win.location.hash;
    },
    settlePayment(result) {
      const payment = pendingPayment;
      if (!payment) return false;
      payment.result = result === 1 ? 1 : 0;
      pendingPayment = null;
      options.notifyPayment?.(payment);
      notify('payment');
      fire('payOverAction', { result: payment.result });
      return true;
    },
    login(userId) {
      const next = findUser(userId);
      if (!next) throw new Error(`no seeded user ${String(userId)}`);
      user = next;
      notify('user');
      // A native login screen covers the web view; when it closes the page becomes visible again.
      win.document.dispatchEvent(new Event('visibilitychange'));
      return next;
    },
    logout() {
      user = null;
      notify('user');
    },
    fire,
    answer(name, responder) {
      if (responder) responders.set(name, responder);
      else responders.delete(name);
    },
    answerShare(id, outcome) {
      const share = shares.find((s) => s.id === id);
      if (!share) return;
      share.outcome = outcome;
      notify('share');
    },
    setReplyAsText(on) {
      replyAsText = on;
    },
    setUi(next) {
      ui = next;
    },
    back() {
      goBack({});
    },
    clearLog() {
      log.length = 0;
      notify('log');
    },
  };

  return {
    bridge,
    controls,
    locationChanged() {
      notify('location');
      if (reloadOnReturn) {
        reloadOnReturn = false;
        win.location.reload();
      }
    },
  };
}
