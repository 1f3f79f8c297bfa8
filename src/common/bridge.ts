// The one way to the native shell: named calls with one data record and an
// optional reply, and named page handlers that the shell calls. Outside the
// app, navigation falls back to the browser and everything else does nothing.
import { host_online, settings } from './config';
import { isApp } from './env';
import { sharedOnWindow } from './sharedOnWindow';

export type ShellRecord = Record<string, unknown>;
export type ShellReply = (value?: unknown) => void;

/** The shell's bridge object, as handed out by window.setupShellBridge. */
export interface NativeBridge {
  callHandler(name: string, reply: ShellReply): void;
  callHandler(name: string, data?: unknown, reply?: ShellReply): void;
  registerHandler(name: string, handler: (data: unknown, reply?: ShellReply) => void): void;
}

declare global {
  interface Window {
    /** Calls back with the shell's bridge once it is ready (an inert one outside the app). */
    setupShellBridge?: (callback: (bridge: NativeBridge) => void) => void;
    /** Debug output; does nothing in production. */
    showText?: (value: unknown) => void;
  }
}

// ---- records ----

export type CustomerId = string | number;

/** The reader's session as service calls send it. */
export interface SessionIds {
  customer_id: CustomerId;
  session_id: string;
}

/** The logged-in user as the shell reports it. */
export interface ShellUser {
  customer_id: CustomerId;
  session_id: string;
  image_url: string;
  nick_name: string;
  iOS_version: string;
  [field: string]: unknown;
}

/** NO_ANSWER: the shell did not say who is logged in within the time limit. */
export type ShellErrorReason = 'NO_IN_APP' | 'NO_LOGIN' | 'NO_ANSWER';

export class ShellError extends Error {
  readonly reason: ShellErrorReason;
  constructor(reason: ShellErrorReason, message: string) {
    super(message);
    this.name = 'ShellError';
    this.reason = reason;
  }
}

export interface GoBackOptions {
  link_url?: string;
  isBackReload?: boolean;
}

export interface ShareData {
  title: string;
  description: string;
  action_url: string;
  image_url: string;
}

export interface MiniProgramShareData extends ShareData {
  path: string;
  target_id: string | number;
}

export interface AliPayData {
  pre_orderinfo: string;
}

export interface MiniProgramTarget {
  appId: string;
  path: string;
  /** 0 where the caller fixes it; otherwise as the service sent it. */
  programType: number | string;
}

export interface HiFiCatalogMenu {
  menuid: string | number;
  menuname: string;
}

export interface ImageSelectOptions {
  index: number;
  isAvatar?: boolean;
  /** Truth values (the editor) or 1/0. */
  original?: boolean | number;
  isCircle?: boolean | number;
  /** Sizes as the editor sends them: texts ("560", "0.75") or numbers. */
  heightScale?: string | number;
  width_px?: string | number;
  height_px?: string | number;
}

export interface HiFiAlbumPlay {
  music_id: string | number;
  music_type: string | number;
}

export type PlayAction = 'PLAY' | 'PAUSE' | 'RESUME';

export interface PlayMusicData {
  song_id: string | number;
  action: PlayAction;
}

export type ShellPlayState = 'PLAYING' | 'PAUSED' | 'STOP';

/** What the shell reports of its player ("getPlayerStateData", "uploadPlayerStateData"). */
export interface PlayerStateReport {
  song_id?: string | number;
  state?: ShellPlayState;
}

export interface ChatProductData {
  com_title?: string;
  com_desc?: string;
  com_pictureUrlString?: string;
  com_urlString?: string;
  com_note?: string;
  com_show?: string;
  source_title?: string;
  source_customInfo?: string;
  source_urlString?: string;
}

export interface OtherUserTarget {
  other_customer_id: CustomerId;
}

export interface NaviColors {
  backColor: string;
  titleColor: string;
  playerColor: string;
}

export type PageHandler = (data: ShellRecord, reply: ShellReply) => void;

// ---- plumbing ----

/**
 * Replies and handler data come as JSON text or as a record. Text that is not
 * JSON, and JSON that is not a record, counts as no data: an empty record.
 */
export function parseShellData(raw: unknown): ShellRecord {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ShellRecord) : {};
}

const PLAY_STATES: readonly string[] = ['PLAYING', 'PAUSED', 'STOP'];

export function parsePlayerState(raw: unknown): PlayerStateReport {
  const data = parseShellData(raw);
  const report: PlayerStateReport = {};
  if (typeof data.song_id === 'string' || typeof data.song_id === 'number') report.song_id = data.song_id;
  if (typeof data.state === 'string' && PLAY_STATES.includes(data.state)) {
    report.state = data.state as ShellPlayState;
  }
  return report;
}

function withBridge(use: (native: NativeBridge) => void, onError?: (error: unknown) => void): void {
  try {
    const setup = window.setupShellBridge;
    if (typeof setup !== 'function') return;
    setup((native) => {
      try {
        use(native);
      } catch (error) {
        onError?.(error);
      }
    });
  } catch (error) {
    onError?.(error);
  }
}

/** A call that expects no reply; it never fails towards the page. */
function send(name: string, data?: unknown): void {
  withBridge((native) => {
    if (data === undefined) native.callHandler(name);
    else native.callHandler(name, data);
  });
}

/** A call that waits for the shell's one reply (raw, as the shell sent it). */
function ask(name: string, data?: ShellRecord): Promise<unknown> {
  return new Promise((resolve, reject) => {
    withBridge((native) => {
      if (data === undefined) native.callHandler(name, resolve);
      else native.callHandler(name, data, resolve);
    }, reject);
  });
}

function debugOutput(value: unknown): void {
  try {
    window.showText?.(value);
  } catch {
    // debug output never affects behaviour
  }
}

/** A text field of the shell's record: text or a number; anything else (a record, a list, a flag) is none. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The logged-in customer's id: a number or a text of one; anything else is no id. */
function customerIdOf(value: unknown): CustomerId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? value.trim() : undefined;
}

function toUser(data: ShellRecord, customer_id: CustomerId, session_id: string): ShellUser {
  return {
    ...data,
    customer_id,
    session_id,
    image_url: text(data.image_url),
    nick_name: text(data.nick_name),
    iOS_version: text(data.iOS_version),
  };
}

/** Runs the call when someone is logged in; otherwise opens the login screen. */
function afterLogin(sendCall: () => void): Promise<void> {
  return getUserInfo().then(sendCall, () => goLoginVC());
}

/** The part of a link a browser reads: tabs and line breaks dropped, leading blanks and controls cut. */
function cleanLink(link: string): string {
  const joined = link.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < joined.length && joined.charCodeAt(start) <= 32) start += 1;
  return joined.slice(start);
}

const SCHEME = /^([a-z][a-z\d+.-]*):/i;

/** http(s) addresses and links of this front end (a hash or a relative path). */
export function isOpenableLink(link: string): boolean {
  const target = cleanLink(link);
  if (target === '') return false;
  const scheme = SCHEME.exec(target);
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https';
}

/**
 * An address the shell is handed (a picture, a link in a record): http(s) or relative, as it came;
 * any other scheme (javascript:, data:, file:, intent:, a custom one) becomes the empty text.
 */
export function shellAddress(value: unknown): string {
  const address = text(value);
  return isOpenableLink(address) ? address : '';
}

/** The link shared outside the app: the route after the first "#", under the public base. */
export function shareLink(actionUrl: string): string {
  const url = text(actionUrl);
  const parts = url.split('#');
  if (parts.length > 1) return `${host_online}#${parts[1]}`;
  // No route in it: an absolute web address is shared as it is, anything else as the public home.
  return /^https?:\/\//i.test(url.trim()) ? url : host_online;
}

function shareRecord(type: number, data: ShareData): ShellRecord {
  return {
    type,
    title: data.title,
    description: data.description,
    action_url: shareLink(data.action_url),
    image_url: shellAddress(data.image_url),
  };
}

// ---- operations, in the shell's order ----

export function goLoginVC(): void {
  send('goLoginVC');
}

/**
 * Inside the app the shell opens the link. Outside it the page navigates
 * itself: a "#..." link sets the hash, another http(s) or relative link
 * goes through location.assign. Any other scheme is refused in both.
 */
export function goNextAction(link: string): void {
  // Links come from service data: only http(s) and this front end's routes go on, in the app too.
  const target = cleanLink(text(link));
  if (!isOpenableLink(target)) return;
  if (isApp) {
    send('goNextAction', { link_url: target.trimEnd() });
    return;
  }
  if (target.startsWith('#')) window.location.hash = target;
  else window.location.assign(target);
}

export function goBackAction(options?: GoBackOptions): void {
  if (!isApp) {
    window.history.back();
    return;
  }
  // Only the two known fields: a page may hand in a click event by mistake.
  const data: ShellRecord = { isBackReload: false };
  if (options && typeof options === 'object') {
    if (typeof options.link_url === 'string') data.link_url = options.link_url;
    if (typeof options.isBackReload === 'boolean') data.isBackReload = options.isBackReload;
  }
  send('goBackAction', data);
}

export function share2friends(data: ShareData): void {
  send('shareToOther', shareRecord(0, data));
}

export function shareBigImg(data: ShareData): void {
  send('shareToOther', shareRecord(2, data));
}

export function share2MiniProgress(data: MiniProgramShareData): void {
  send('shareToOther', {
    type: 1,
    title: data.title,
    description: data.description,
    action_url: shellAddress(data.action_url),
    path: data.path,
    image_url: shellAddress(data.image_url),
    target_id: data.target_id,
  });
}

export function setNaviVisible(isShow: boolean): void {
  send('setNaviVisible', { isShow });
}

export function setNaviPlayerViewVisible(isShow: boolean): void {
  send('setNaviPlayerViewVisible', { isShow });
}

export function setNaviTitle(title: string): void {
  document.title = title;
  send('setNaviTitle', { title });
}

// The early start's session lookup (made by the index page's inline copy of this module): the
// page's first lookup takes its answer instead of asking the shell again, once and within a short time.
const KEPT_SESSION_MS = 10_000;
type KeptSession = { at: number; answer: Promise<ShellUser> };
const kept = sharedOnWindow<{ session?: KeptSession }>('__qvEarlySession', () => ({}));

/** A session lookup whose answer the page's next lookup takes (the early start's). */
export function getUserInfoEarly(): Promise<ShellUser> {
  const answer = askUserInfo();
  kept.session = { at: Date.now(), answer };
  return answer;
}

export function getUserInfo(): Promise<ShellUser> {
  const early = kept.session;
  kept.session = undefined;
  // A failed early lookup is not taken: the shell is asked again.
  if (early && Date.now() - early.at <= KEPT_SESSION_MS) return early.answer.catch(askUserInfo);
  return askUserInfo();
}

function askUserInfo(): Promise<ShellUser> {
  if (!isApp) return Promise.reject(new ShellError('NO_IN_APP', '请先下载APP'));
  const answer = ask('getUserInfo').then((raw) => {
    debugOutput(raw);
    const data = parseShellData(raw);
    // A reply whose id or session is of the wrong kind counts as no session, as an empty one does.
    const id = customerIdOf(data.customer_id);
    const session = text(data.session_id);
    if (id === undefined || session === '') throw new ShellError('NO_LOGIN', '请先登录');
    return toUser(data, id, session);
  });
  // A shell that never answers counts as a failed lookup (not as logged out: no login screen).
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ShellError('NO_ANSWER', '')), settings.sessionLookupMs);
  });
  return Promise.race([answer, limit]).finally(() => clearTimeout(timer));
}

export function wechatPayAction(payment: ShellRecord): void {
  send('wechatPayAction', payment);
}

export function aliPayAction(data: AliPayData): void {
  send('aliPayAction', { pre_orderinfo: data.pre_orderinfo });
}

export function openMiniProgress(target: MiniProgramTarget): void {
  send('openMiniProgress', { appId: target.appId, path: target.path, programType: target.programType });
}

export function goHiFiCatelogWithMenuId(menu: HiFiCatalogMenu): void {
  send('goHiFiCatelogWithMenuId', { menuid: menu.menuid, menuname: menu.menuname });
}

export function showImageSelctView(options: ImageSelectOptions): void {
  send('showImageSelctView', {
    index: options.index,
    isAvatar: options.isAvatar ?? false,
    original: options.original ?? 1,
    isCircle: options.isCircle ?? 0,
    heightScale: options.heightScale,
    width_px: options.width_px,
    height_px: options.height_px,
  });
}

export function selectSongData(): void {
  send('selectSongData', {});
}

export function setDefaultBaojiDisc(disc: ShellRecord): void {
  const record: ShellRecord = { ...disc };
  for (const [key, value] of Object.entries(record)) {
    if (/_url$/i.test(key)) record[key] = shellAddress(value);
  }
  send('setDefaultBaojiDisc', record);
}

export function playMusicList(list: readonly unknown[]): Promise<void> {
  return afterLogin(() => send('playMusicList', { data: list }));
}

export function playHiFiALbumListByMusicData(data: HiFiAlbumPlay): Promise<void> {
  return afterLogin(() =>
    send('playHiFiALbumListByMusicData', { music_id: data.music_id, music_type: data.music_type }),
  );
}

export function playMusicAction(data: PlayMusicData): Promise<void> {
  return afterLogin(() => send('playMusicAction', { song_id: data.song_id, action: data.action }));
}

export function getPlayerStateData(): Promise<PlayerStateReport> {
  return ask('getPlayerStateData', {}).then(parsePlayerState);
}

export function chatWithUserName(userName: string): Promise<ShellRecord> {
  return getUserInfo()
    .then(() => ask('chatWithUserName', { userName }))
    .then(parseShellData);
}

export function chatWithProductData(data: ChatProductData): void {
  send('chatWithProductData', {
    com_title: data.com_title ?? '',
    com_desc: data.com_desc ?? '',
    com_pictureUrlString: shellAddress(data.com_pictureUrlString ?? ''),
    com_urlString: shellAddress(data.com_urlString ?? ''),
    com_note: data.com_note ?? '',
    com_show: data.com_show ?? 'YES',
    source_title: data.source_title ?? '',
    source_customInfo: data.source_customInfo ?? '',
    source_urlString: shellAddress(data.source_urlString ?? ''),
  });
}

export function goOtherUserView(target: OtherUserTarget): void {
  send('goOtherUserView', { other_customer_id: target.other_customer_id });
}

export function goMineView(): void {
  send('goMineView', {});
}

/** The user's own profile for their own id ("7" and 7 alike), else the other-user view. */
export function goProfileView(customerId: CustomerId): Promise<void> {
  const other = () => goOtherUserView({ other_customer_id: customerId });
  return getUserInfo().then((user) => {
    if (String(user.customer_id) === String(customerId)) goMineView();
    else other();
  }, other);
}

export function cutWebViewImageAndShare(): Promise<number> {
  return ask('cutWebViewImageAndShare', {}).then((raw) => {
    const { isfinish } = parseShellData(raw);
    if (isfinish === 1 || isfinish === '1') return 1;
    throw new Error('分享失败，请再次尝试');
  });
}

export function playPrevSong(): void {
  send('playPrevSong', {});
}

export function playNextSong(): void {
  send('playNextSong', {});
}

export function setNaviColor(colors: NaviColors): void {
  send('setNaviColor', {
    backColor: colors.backColor,
    titleColor: colors.titleColor,
    playerColor: colors.playerColor,
  });
}

export function setFullScreen(): void {
  send('setFullScreen', {});
}

// ---- page handlers ----

const pageHandlers = new Map<string, PageHandler | undefined>();

/**
 * Lets the shell call into the page. A name registered again replaces the earlier handler; the
 * handler gets the parsed data and the reply callback. Gives back an unregister: the shell's calls
 * of that name then reach nothing (unless another handler has taken the name since). The native
 * registration itself lasts for the web view's life, as shells allow no other.
 */
export function registerHandler(name: string, handler: PageHandler): () => void {
  const known = pageHandlers.has(name);
  pageHandlers.set(name, handler);
  const unregister = () => {
    if (pageHandlers.get(name) === handler) pageHandlers.set(name, undefined);
  };
  if (known) return unregister;
  withBridge((native) =>
    native.registerHandler(name, (data, reply) => {
      const current = pageHandlers.get(name);
      if (!current) return;
      current(parseShellData(data), (value) => {
        if (typeof reply === 'function') reply(value);
      });
    }),
  );
  return unregister;
}

const bridge = {
  goLoginVC,
  goNextAction,
  goBackAction,
  share2friends,
  shareBigImg,
  share2MiniProgress,
  setNaviVisible,
  setNaviPlayerViewVisible,
  setNaviTitle,
  getUserInfo,
  wechatPayAction,
  aliPayAction,
  openMiniProgress,
  goHiFiCatelogWithMenuId,
  showImageSelctView,
  selectSongData,
  setDefaultBaojiDisc,
  playMusicList,
  playHiFiALbumListByMusicData,
  playMusicAction,
  getPlayerStateData,
  chatWithUserName,
  chatWithProductData,
  goOtherUserView,
  goMineView,
  goProfileView,
  cutWebViewImageAndShare,
  playPrevSong,
  playNextSong,
  setNaviColor,
  setFullScreen,
  registerHandler,
};

export type Bridge = typeof bridge;
export { bridge };
export default bridge;
