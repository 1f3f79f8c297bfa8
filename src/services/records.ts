// Records shared by many pages, the kinds of post and the subjects of comments,
// and the small parsers that turn the service's loose values into ours.
import { LoadFailure } from '@/common/loadFailure';
import { TRANSPORT_FAILURE_TEXT } from '@/common/utils';

/** The mini program that a good-stuff post (kind 8) opens. */
export interface MiniProgram {
  app_id: string;
  app_path: string;
  type?: string | number;
  /** Picture of the button; empty means a plain round button. */
  app_button_image?: string;
}

/** Play state of a song post in a list, set from the player's reports. */
export type PlayState = 'NORMAL' | 'PLAYING' | 'PAUSED';

/** One community post. */
export interface MusicInformation {
  id: number;
  /** The kind of post; may arrive as text: read it with `toPostType`. */
  information_type: number | string;
  title: string;
  /** Caption (kinds 0 and 3) or the JSON text of the sections: see `parseSections`. */
  content: string;
  html_content?: string;
  music_image_url: string;
  created_time: string;
  create_user_id: number;
  create_user_name: string;
  create_user_image: string;
  user_level: number;
  likes_count: number;
  read_count: number;
  show_likes_count?: number;
  show_read_count?: number;
  music_id?: string | number;
  /** Kind 3: 1 album, 2 song list; kind 0: 0. */
  music_type?: number;
  music_name?: string;
  music_artist_name?: string;
  /** Kind 7: the id of the goods item the post presents. */
  relation_id?: number;
  mini_program?: MiniProgram | null;
  /** Added by list models. */
  state?: PlayState;
}

/** A user as another user sees them (top-level fields of the profile answer). */
export interface UserProfile {
  nick_name: string;
  image_url: string;
  user_level: number;
  signature_info: string;
  follow_count: number;
  fans_count: number;
  like_count: number;
  /** 1 when the viewer follows this user. */
  is_followed?: number;
  /** 1 when the viewer muted this user's chat messages. */
  is_disturbed?: number;
  /** 1 when the viewer blocked this user. */
  is_blacklisted?: number;
}

/** The viewer's own profile. */
export interface CustomerProfile extends UserProfile {
  point_totalvalue?: number;
}

/** One comment on a subject. */
export interface CustomerComment {
  id: number;
  customer_id: number;
  create_user_name: string;
  create_user_image: string;
  content: string;
  created_time: string;
  reply_count: number;
  up_count: number;
  down_count: number;
  subject_id?: number;
  subject_type?: number;
}

/** One reply of a comment thread. */
export interface CommentReply {
  id: number;
  create_user_id: number;
  create_user_name: string;
  create_user_image: string;
  content: string;
  created_time: string;
}

/** The thread answer: the head comment and its replies. */
export interface CommentThread extends CustomerComment {
  reply_list: CommentReply[];
}

/** One entry of the banners answer. */
export interface Banner {
  img_url: string;
  title: string;
  content?: string;
  action_url: string;
  /** A route of this front end; wins over `action_url` when not empty. */
  action_local_url?: string;
}

/** Banner types in use. */
export const BANNER_TYPE = { activity: 0, brandHouse: 50, radio: 100 } as const;

/** One goods item of the limited-time shop. */
export interface DailyProduct {
  id: number;
  product_name: string;
  product_detail?: string;
  price: number;
  market_price: number;
  total_count: number;
  /** 0 means sold out. */
  left_count: number;
  small_image_url: string;
  activity_endtime?: string;
  app_key?: string;
  app_path?: string;
  banner_images?: string[];
  images?: string[];
  spec?: string[];
  colors?: string[];
}

/** One section of a post that is not a song post. */
export interface PostSection {
  title: string;
  content: string;
  image_url: string;
}

/** The official account: publisher of the editorial burn-in content (explanations, guides, test discs). */
export const OFFICIAL_CUSTOMER_ID = 7;

// ---------------------------------------------------------------------------
// Kinds of post

export const POST_TYPE = {
  song: 0,
  showOff: 1,
  songList: 3,
  help: 4,
  guide: 5,
  burnIn: 6,
  dailyGoods: 7,
  goodStuff: 8,
  question: 9,
  usedWanted: 10,
  usedOffered: 11,
  article: 12,
  video: 13,
  newProduct: 14,
} as const;

export type PostType = (typeof POST_TYPE)[keyof typeof POST_TYPE];

export interface PostKind {
  value: PostType;
  kind: string;
  /** The label pages show; empty where none is shown. */
  label: string;
  /** The community feed's own label, where it differs. */
  feedLabel?: string;
}

export const POST_KINDS: readonly PostKind[] = [
  { value: 0, kind: 'single song', label: '单曲' },
  { value: 1, kind: 'show-off', label: '晒机' },
  { value: 3, kind: 'album or song list', label: '专辑' },
  { value: 4, kind: 'request for help', label: '求助' },
  { value: 5, kind: 'guide', label: '攻略' },
  { value: 6, kind: 'burn-in instruction', label: '' },
  { value: 7, kind: 'daily goods', label: '' },
  { value: 8, kind: 'good stuff', label: '好物' },
  { value: 9, kind: 'question', label: '' },
  { value: 10, kind: 'second-hand: wanted', label: '收二手' },
  { value: 11, kind: 'second-hand: offered', label: '出二手', feedLabel: '二手' },
  { value: 12, kind: 'article', label: '文章' },
  { value: 13, kind: 'video', label: '视频' },
  { value: 14, kind: 'new product', label: '新品' },
];

/** `information_type` as a number, read like parseInt; NaN when it holds no number. */
export function toPostType(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return Number.NaN;
}

export function postKind(type: unknown): PostKind | undefined {
  const value = toPostType(type);
  return POST_KINDS.find((kind) => kind.value === value);
}

/** The label of a kind of post; "" for kinds that show none. */
export function postKindLabel(type: unknown, place: 'feed' | 'other' = 'other'): string {
  const kind = postKind(type);
  if (!kind) return '';
  return place === 'feed' && kind.feedLabel ? kind.feedLabel : kind.label;
}

export function isSongPost(type: unknown): boolean {
  const value = toPostType(type);
  return value === POST_TYPE.song || value === POST_TYPE.songList;
}

function routePart(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value));
}

/** The route text of a post's page (to be put after `host`). */
export function postRoute(
  post: Pick<MusicInformation, 'id' | 'information_type' | 'music_id' | 'music_type'>,
): string {
  const type = toPostType(post.information_type);
  if (type === POST_TYPE.song) return `#/quavin/music?id=${routePart(post.id)}`;
  if (type === POST_TYPE.songList) {
    return `#/quavin/music_list?id=${routePart(post.id)}&music_id=${routePart(post.music_id)}&music_type=${routePart(post.music_type)}`;
  }
  return `#/quavin/article?id=${routePart(post.id)}`;
}

// ---------------------------------------------------------------------------
// Subjects of comments (a post's subject type is its information_type)

export const SUBJECT_TYPE = {
  goods: 100,
  video: 200,
  /** Add the music_type: 300 song, 301 album, 302 song list. */
  hifi: 300,
  brand: 500,
  news: 600,
  radio: 700,
  disc: 800,
} as const;

/** The subject type of a HiFi song (0), album (1) or song list (2); any other value counts as a song. */
export function hifiSubjectType(musicType: unknown): number {
  const value = toPostType(musicType);
  return SUBJECT_TYPE.hifi + (value === 1 || value === 2 ? value : 0);
}

// ---------------------------------------------------------------------------
// Parsers at the edge

/** The records of a list answer: anything that is not a list reads as empty, entries that are not records are dropped. */
export function recordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The list a list answer carries in `data`. An answer without one (`data: null`, a record) cannot be
 * drawn: it is a failed load, told with the standard text.
 */
export function listData(answer: { data?: unknown }): unknown[] {
  if (!Array.isArray(answer.data)) throw new LoadFailure(TRANSPORT_FAILURE_TEXT);
  return answer.data;
}

/** The record a record answer carries in `data`; an answer without one is a failed load (see listData). */
export function recordData(answer: { data?: unknown }): Record<string, unknown> {
  if (!isRecord(answer.data)) throw new LoadFailure(TRANSPORT_FAILURE_TEXT);
  return answer.data;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A post shown through its service markup (`html_content`), not through the sections of its `content`. */
export function hasRichMarkup(record: { html_content?: unknown }): boolean {
  return typeof record.html_content === 'string' && record.html_content !== '';
}

/**
 * The sections of a post's `content`. Text that is not a JSON list becomes one
 * section holding the whole text; empty content has no sections. Never throws.
 */
export function parseSections(content: unknown): PostSection[] {
  const whole = text(content);
  if (whole.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(whole);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) return [{ title: '', content: whole, image_url: '' }];
  return parsed.filter(isRecord).map((section) => ({
    title: text(section.title),
    content: text(section.content),
    image_url: text(section.image_url),
  }));
}

/** A list of texts (variants, pictures); anything else reads as empty. */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string' && item !== '');
}

/** The link a banner opens: its local route when set, else its address. */
export function bannerLink(banner: Pick<Banner, 'action_url' | 'action_local_url'>): string {
  return banner.action_local_url ? banner.action_local_url : (banner.action_url ?? '');
}

/** An id read as a whole number (like parseInt); 0 when it holds none, never NaN. */
export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(textOf(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Ids compared loosely: the service and the shell send them as numbers or texts. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false;
  return String(a) === String(b);
}

/** A count from the service: numbers and numeric texts; anything else reads as 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * A record whose id is a number or its text, with the id as a number; anything else is undefined
 * (as 0, which is what toCount makes of text that is no number).
 */
export function withNumericId(value: unknown): (Record<string, unknown> & { id: number }) | undefined {
  if (!isRecord(value)) return undefined;
  const id = toCount(value.id);
  return id === 0 ? undefined : { ...value, id };
}

/** The records of a list answer that carry an id (see withNumericId); the others are dropped. */
export function recordsWithId(value: unknown): Array<Record<string, unknown> & { id: number }> {
  return recordList(value).flatMap((record) => withNumericId(record) ?? []);
}

/** A yes/no flag sent as 1, "1", true or "true". */
export function toFlag(value: unknown): number {
  return value === 1 || value === '1' || value === true || value === 'true' ? 1 : 0;
}

const POST_TEXTS = [
  'title',
  'html_content',
  'music_image_url',
  'created_time',
  'create_user_name',
  'create_user_image',
  'music_name',
  'music_artist_name',
] as const;
const POST_COUNTS = [
  'likes_count',
  'read_count',
  'user_level',
  'show_likes_count',
  'show_read_count',
] as const;

/**
 * A post's fields as the pages read them: texts are texts ('' for null or a wrong type), counts are finite
 * numbers, the mini program a record or null. Other fields pass unchanged.
 */
export function toPostFields<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = { ...record };
  for (const key of POST_TEXTS) if (key in record) out[key] = text(record[key]);
  for (const key of POST_COUNTS) if (key in record) out[key] = toCount(record[key]);
  if ('content' in record && typeof record.content !== 'string' && !Array.isArray(record.content)) {
    out.content = text(record.content);
  }
  if ('mini_program' in record && !isRecord(record.mini_program)) out.mini_program = null;
  return out as T;
}

/** The rows of a post list: records only, each with its fields parsed. */
export function toPostRows(data: unknown): MusicInformation[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((row) => toPostFields(row) as unknown as MusicInformation);
}

/** A profile answer's fields: texts, counts and the three flags parsed. */
export function toUserProfile(record: Record<string, unknown>): Partial<UserProfile> {
  const out: Record<string, unknown> = { ...record };
  for (const key of ['nick_name', 'image_url', 'signature_info'] as const) {
    if (key in record) out[key] = text(record[key]);
  }
  for (const key of ['user_level', 'follow_count', 'fans_count', 'like_count'] as const) {
    if (key in record) out[key] = toCount(record[key]);
  }
  for (const key of ['is_followed', 'is_disturbed', 'is_blacklisted'] as const) {
    if (key in record) out[key] = toFlag(record[key]);
  }
  return out as Partial<UserProfile>;
}

/** The banners of an answer: records only, texts as texts. */
export function toBanners(data: unknown): Banner[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((b) => ({
    ...b,
    img_url: text(b.img_url),
    title: text(b.title),
    content: text(b.content),
    action_url: text(b.action_url),
    action_local_url: text(b.action_local_url),
  }));
}

/** The rows of a comment list: records only, texts as texts, counts as numbers. */
export function toCommentRows(data: unknown): CustomerComment[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((c) => ({
    ...c,
    id: c.id as number,
    customer_id: c.customer_id as number,
    create_user_name: text(c.create_user_name),
    create_user_image: text(c.create_user_image),
    content: text(c.content),
    created_time: text(c.created_time),
    reply_count: toCount(c.reply_count),
    up_count: toCount(c.up_count),
    down_count: toCount(c.down_count),
  }));
}

// ---------------------------------------------------------------------------
// Rewards: points, exchanges, invitations and the customer check

/** One item of the points shop; product_type 0 to 3 picks its background. */
export interface PointsShopItem {
  id: number | string;
  product_name: string;
  description: string;
  point_price: number;
  product_type: number;
}

/** One change of the point balance. */
export interface PointRecord {
  reason: string;
  created_time: string;
  point_value: number;
}

/** One past points exchange; pay_point_price becomes a text once "积分" is appended. */
export interface ExchangeRecord {
  product_name: string;
  created_time: string;
  pay_point_price: number | string;
}

export interface InviteUser {
  nick_name: string;
  image_url_l: string;
}

export interface BaojiDisc {
  name: string;
  image_url: string;
}

/** The facts of the customer check page; the binding fields are 1 when bound. */
export interface CustomerBaseInfo {
  customer_id: number | string;
  image_url: string;
  nick_name: string;
  mobile_no: string;
  is_mobile_available: number;
  is_wechat_available: number;
  is_qq_available: number;
  is_weibo_available: number;
}

/** A number as the service sends it (a number or its text); anything else reads as 0. */
export const numberOf = toCount;

function idOf(value: unknown): number | string {
  return typeof value === 'number' ? value : text(value);
}

function records<T>(value: unknown, parse: (item: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(parse) : [];
}

export const parsePointsShopItems = (value: unknown): PointsShopItem[] =>
  records(value, (r) => ({
    id: idOf(r.id),
    product_name: text(r.product_name),
    description: text(r.description),
    point_price: numberOf(r.point_price),
    product_type: numberOf(r.product_type),
  }));

export const parsePointRecords = (value: unknown): PointRecord[] =>
  records(value, (r) => ({
    reason: text(r.reason),
    created_time: text(r.created_time),
    point_value: numberOf(r.point_value),
  }));

export const parseExchangeRecords = (value: unknown): ExchangeRecord[] =>
  records(value, (r) => ({
    product_name: text(r.product_name),
    created_time: text(r.created_time),
    pay_point_price: typeof r.pay_point_price === 'number' ? r.pay_point_price : text(r.pay_point_price),
  }));

export const parseInviteUsers = (value: unknown): InviteUser[] =>
  records(value, (r) => ({ nick_name: text(r.nick_name), image_url_l: text(r.image_url_l) }));

export const parseBaojiDiscs = (value: unknown): BaojiDisc[] =>
  records(value, (r) => ({ name: text(r.name), image_url: text(r.image_url) }));

export const parseDailyProducts = (value: unknown): DailyProduct[] =>
  records(value, (r) => ({
    ...(r as unknown as DailyProduct),
    id: numberOf(r.id),
    product_name: text(r.product_name),
    product_detail: text(r.product_detail),
    small_image_url: text(r.small_image_url),
    app_key: text(r.app_key),
    app_path: text(r.app_path),
  }));

export function parseCustomerBaseInfo(value: Record<string, unknown>): CustomerBaseInfo {
  return {
    customer_id: idOf(value.customer_id),
    image_url: text(value.image_url),
    nick_name: text(value.nick_name),
    mobile_no: text(value.mobile_no),
    is_mobile_available: numberOf(value.is_mobile_available),
    is_wechat_available: numberOf(value.is_wechat_available),
    is_qq_available: numberOf(value.is_qq_available),
    is_weibo_available: numberOf(value.is_weibo_available),
  };
}

/** A text field of an answer (a number reads as its text). */
export function textOf(value: unknown): string {
  return text(value);
}
