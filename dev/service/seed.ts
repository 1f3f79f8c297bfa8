// The seed: fixture files read once, and a fresh in-memory database built from them on every reset.
// Fixture times are written as real texts; on load they move forward by whole days so that the
// newest post or comment lands within the last day and the rest keep their spread over the weeks before.
import { readFileSync } from 'node:fs';

export interface UserRecord {
  customer_id: number;
  nick_name: string;
  image_url: string;
  user_level: number;
  signature_info: string;
  session_id: string;
  mobile_no: string;
  point_totalvalue: number;
  youzan_mobile_no: string;
  youzan_point: number;
  share_image_url: string;
  is_mobile_available: number;
  is_wechat_available: number;
  is_qq_available: number;
  is_weibo_available: number;
}

export interface Section {
  title: string;
  content: string;
  image_url: string;
}

export interface MiniProgram {
  app_id: string;
  app_path: string;
  type: number;
  app_button_image: string;
}

export interface PostRecord {
  id: number;
  information_type: number;
  title: string;
  content: string;
  html_content: string;
  music_image_url: string;
  created_time: string;
  create_user_id: number;
  create_user_name: string;
  create_user_image: string;
  user_level: number;
  likes_count: number;
  read_count: number;
  music_id?: string;
  music_type?: number;
  music_name?: string;
  music_artist_name?: string;
  relation_id?: number;
  mini_program?: MiniProgram;
}

export interface CommentRecord {
  id: number;
  subject_id: number;
  subject_type: number;
  customer_id: number;
  create_user_name: string;
  create_user_image: string;
  content: string;
  created_time: string;
  up_count: number;
  down_count: number;
}

export interface ReplyRecord {
  id: number;
  comment_id: number;
  reply_id?: number;
  create_user_id: number;
  create_user_name: string;
  create_user_image: string;
  content: string;
  created_time: string;
}

export interface BannerRecord {
  id: number;
  banner_type: number;
  img_url: string;
  title: string;
  content: string;
  action_url: string;
  action_local_url: string;
}

export interface SongRecord {
  id: string;
  name: string;
  artist: string;
  albumname: string;
  albumimg: string;
  level: number;
  /** Length of the generated audio in seconds (default a short tone). */
  seconds?: number;
  /** Its audio cannot be decoded. */
  broken?: boolean;
  favorite_count?: number;
}

export interface AlbumRecord {
  id: string;
  kind: 'album' | 'list';
  name: string;
  artistname: string;
  bigimg: string;
  image_url: string;
  favorite_count: number;
  /** Song ids per disk (albums). */
  disks?: string[][];
  /** Song ids (song lists). */
  items?: string[];
}

export interface VideoRecord {
  id: number;
  catalog_id: number;
  title: string;
  content: string;
  /** The embeddable player page; a root-relative address is served by the stand-in. */
  src: string;
  image_url: string;
}

export interface NewsRecord {
  id: number;
  catalog_id: number;
  title: string;
  image_url: string;
  read_count: number;
  like_count: number;
  /** The article's markup; a generated one when absent. */
  content?: string;
}

/** A share key: of one song, or of an album or song list. */
export interface ShareKeyRecord {
  key: string;
  music_id?: string;
  album_id?: string;
}

export interface GoodsRecord {
  id: number;
  product_type: number;
  product_name: string;
  product_detail: string;
  price: number;
  market_price: number;
  total_count: number;
  left_count: number;
  small_image_url: string;
  activity_endtime: string;
  app_key: string;
  app_path: string;
  banner_images: string[];
  images: string[];
  spec?: string[];
  colors?: string[];
}

export interface PointItem {
  id: number;
  product_name: string;
  description: string;
  point_price: number;
  product_type: number;
}

export interface SystemNotice {
  id: number;
  message_title: string;
  message_content: string;
  created_time: string;
  /** A notice of one user's own (kind 0) rather than a system notice; with what it is about. */
  message_type?: number;
  customer_id?: number;
  reference_type?: number;
  reference_id?: number;
}

export interface FollowRecord {
  from: number;
  to: number;
  created_time: string;
}

export interface CollectRecord {
  customer_id: number;
  id: number;
  created_time: string;
}

export interface AddressRecord {
  id: number;
  customer_id: number;
  user_name: string;
  mobile_no: string;
  province_name: string;
  city_name: string;
  region_name: string;
  province_id: string;
  city_id: string;
  region_id: string;
  deliver_address: string;
  is_default: number;
}

export interface OrderRecord {
  id: number;
  /** A goods purchase or a points exchange. */
  kind: 'goods' | 'points';
  order_no: string;
  customer_id: number;
  product_id: number;
  product_name: string;
  small_image_url: string;
  price: number;
  spec: string;
  color: string;
  user_name: string;
  mobile_no: string;
  deliver_address: string;
  pay_type: number;
  created_time: string;
  /** Goods orders: 1 once the payment went through. */
  is_payed?: number;
  /** Units; absent counts as one. */
  quantity?: number;
  /** Courier and tracking number, once shipped. */
  deliver_type?: string;
  deliver_code?: string;
}

export interface PointLogRecord {
  id: number;
  customer_id: number;
  reason: string;
  point_value: number;
  created_time: string;
}

/** Chat settings of one viewer towards one other user. */
export interface ChatSetting {
  is_disturbed: number;
  is_blacklisted: number;
}

/** A burn-in disc: the fields the shell keeps beside what the pages read (`name`, `image_url`, `content`). */
export interface DiscRecord {
  music_id: string;
  name: string;
  title: string;
  artist: string;
  image_url: string;
  content?: string;
}

/** A brand of the brand house; `content` is the JSON text of its sections (or not JSON at all). */
export interface BrandRecord {
  id: number;
  title: string;
  image_url: string;
  content?: string;
}

export interface RankingEntry {
  id: number;
  customer_id: number;
  image_url: string;
  /** Seconds burnt in. */
  baoji_time: number;
}

/** An earphone of a user with its burn-in report records (ids 13000..13099). */
export interface EarphoneRecord {
  id: number;
  band: string;
  model: string;
  image_url: string;
  nick_name: string;
  process: number;
  reports: { report_date: string; report_duration: number; report_preduration: number }[];
}

export interface RadioRecord {
  id: number;
  title: string;
  intro: string;
  image_url: string;
  big_image_url: string;
}

export interface RadioCommentRecord {
  id: number;
  music_radio_id: number;
  create_user_id: number;
  create_user_name: string;
  create_user_image: string;
  content: string;
  likes_count: number;
  music_id: string;
  music_name: string;
  music_artist_name: string;
  created_time: string;
}

export interface Db {
  users: Map<number, UserRecord>;
  posts: Map<number, PostRecord>;
  comments: Map<number, CommentRecord>;
  replies: ReplyRecord[];
  follows: FollowRecord[];
  collects: CollectRecord[];
  chatSettings: Map<string, ChatSetting>;
  banners: BannerRecord[];
  systemNotices: SystemNotice[];
  songs: Map<string, SongRecord>;
  albums: Map<string, AlbumRecord>;
  goods: Map<number, GoodsRecord>;
  pointItems: PointItem[];
  addresses: AddressRecord[];
  orders: OrderRecord[];
  pointLog: PointLogRecord[];
  /** "customer_id:YYYY-MM-DD" of every sign-in. */
  signins: Set<string>;
  /** "customer_id:post id" of the likes given: a reader likes a post once. */
  postLikes: Set<string>;
  complaints: Record<string, unknown>[];
  /** "customer_id:notice id" of the notices a user has opened. */
  readNotices: Set<string>;
  /** "customer_id:music_id" of the favourite songs. */
  favourites: Set<string>;
  /** invitee id → inviter id. */
  invites: Map<number, number>;
  /** Rewards: invitations accepted by mobile number, today's tasks, burn-in discs, uploaded files. */
  mobileInvites: MobileInvite[];
  todayTasks: Map<number, TodayTasks>;
  baojiDiscs: BaojiDisc[];
  uploads: Map<string, UploadedFile>;
  discs: DiscRecord[];
  brands: BrandRecord[];
  rankings: { day: RankingEntry[]; overall: RankingEntry[] };
  /** Earphones with their burn-in reports, by id. */
  earphones: Map<number, EarphoneRecord>;
  /** Music radios and their listener comments (in the order they were written). */
  radios: Map<number, RadioRecord>;
  radioComments: RadioCommentRecord[];
  /** The id of the next radio comment. */
  nextRadioCommentId(): number;
  videos: VideoRecord[];
  news: NewsRecord[];
  shareKeys: Map<string, ShareKeyRecord>;
  /** The next free id of a kind of record. */
  nextId(kind: 'post' | 'comment' | 'reply' | 'address' | 'order' | 'point' | 'upload'): number;
}

export interface MobileInvite {
  id: number;
  inviter: number;
  mobile_no: string;
  created_time: string;
}

/** What the service knows of one user's day so far (shares, seconds of burn-in, claimed rewards). */
export interface TodayTasks {
  today_share_count: number;
  today_baoji_second: number;
  /** The burn-in reward was claimed today. */
  baoji_claimed?: boolean;
}

export interface BaojiDisc {
  id: number;
  customer_id: number;
  name: string;
  image_url: string;
}

export interface UploadedFile {
  type: string;
  body: Buffer;
}

// ---- fixture files ----

interface RewardsSeed {
  point_items: PointItem[];
  point_logs: PointLogRecord[];
  exchange_orders: {
    id: number;
    customer_id: number;
    product_id: number;
    product_name: string;
    pay_point_price: number;
    created_time: string;
  }[];
  invitations: { id: number; invitee: number; inviter: number }[];
  mobile_invitations: MobileInvite[];
  /** Sign-ins of the days before today (0 = today). */
  signins: { customer_id: number; days_ago: number[] }[];
  today_tasks: ({ customer_id: number } & TodayTasks)[];
  share_images: { customer_id: number; share_image_url: string }[];
  baoji_discs: BaojiDisc[];
}

interface UserSeed extends Omit<UserRecord, 'youzan_point' | 'share_image_url'> {
  youzan_point?: number;
  share_image_url?: string;
}

interface PostSeed {
  id: number;
  information_type: number;
  title: string;
  create_user_id: number;
  created_time: string;
  likes_count: number;
  read_count: number;
  /** Written as the JSON text of `content`. */
  sections?: Section[];
  /** Plain content (captions of song posts, or a body that is not JSON). */
  content?: string;
  html_content?: string;
  music_image_url?: string;
  music_id?: string;
  music_type?: number;
  music_name?: string;
  music_artist_name?: string;
  relation_id?: number;
  mini_program?: MiniProgram;
}

interface ReplySeed {
  id: number;
  customer_id: number;
  content: string;
  created_time: string;
  reply_id?: number;
}

interface CommentSeed {
  id: number;
  subject_id: number;
  subject_type: number;
  customer_id: number;
  content: string;
  created_time: string;
  up_count: number;
  replies?: ReplySeed[];
}

interface CatalogueSeed {
  songs: SongRecord[];
  albums: AlbumRecord[];
}

interface GoodsSeed {
  goods: GoodsRecord[];
  point_items: PointItem[];
}

interface UsersSeed {
  users: UserSeed[];
  /** [follower, followed, created_time] */
  follows: [number, number, string][];
}

interface BrandSeed extends Omit<BrandRecord, 'content'> {
  /** Written as the JSON text of `content`. */
  sections?: Section[];
  content?: string;
}

/** Burn-in and brand house: posts, discs, brands, banners, rankings and comments of their own. */
interface BurnInSeed {
  posts: PostSeed[];
  discs: DiscRecord[];
  brands: BrandSeed[];
  banners: BannerRecord[];
  rankings: { day: RankingEntry[]; overall: RankingEntry[] };
  comments: CommentSeed[];
}

interface MediaSeed extends CatalogueSeed {
  share_keys: ShareKeyRecord[];
  videos: VideoRecord[];
  news: NewsRecord[];
  comments: CommentSeed[];
}

export interface SeedFiles {
  users: UsersSeed;
  posts: PostSeed[];
  comments: CommentSeed[];
  banners: BannerRecord[];
  catalogue: CatalogueSeed;
  goods: GoodsSeed;
  notices: SystemNotice[];
  rewards: RewardsSeed;
  burnin: BurnInSeed;
  earphones: EarphoneRecord[];
  /** Songs, albums, share keys, videos, news and their comments of the media pages. */
  media: MediaSeed;
}

function readFixture(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));
}

let files: SeedFiles | null = null;

/** The fixture files, as written (read once per process). */
export function seedFiles(): SeedFiles {
  if (!files) {
    files = {
      users: readFixture('users') as UsersSeed,
      posts: readFixture('posts') as PostSeed[],
      comments: readFixture('comments') as CommentSeed[],
      banners: readFixture('banners') as BannerRecord[],
      catalogue: readFixture('catalogue') as CatalogueSeed,
      goods: readFixture('goods') as GoodsSeed,
      notices: readFixture('notices') as SystemNotice[],
      rewards: readFixture('rewards') as RewardsSeed,
      burnin: readFixture('burnin') as BurnInSeed,
      earphones: readFixture('earphones') as EarphoneRecord[],
      media: readFixture('media') as MediaSeed,
    };
  }
  return files;
}

// ---- the people pages: more users, follows and chat settings (fixtures/people.json) ----

interface PeopleSeed {
  users: UserSeed[];
  /** [follower, followed, created_time] */
  follows: [number, number, string][];
  chat_settings: ({ customer_id: number; other_customer_id: number } & ChatSetting)[];
  /** Own posts of 21 and the collected posts (ids 170..199). */
  posts: PostSeed[];
  /** [customer, post] */
  collects: [number, number][];
}

let peopleFile: PeopleSeed | null = null;

function peopleSeed(): PeopleSeed {
  peopleFile ??= readFixture('people') as PeopleSeed;
  return peopleFile;
}

// ---- the shop's goods, goods comments, delivery addresses and goods orders (fixtures/shop.json) ----

interface MallOrderSeed {
  id: number;
  customer_id: number;
  product_id: number;
  spec: string;
  color: string;
  is_payed: number;
  quantity?: number;
  deliver_type?: string;
  deliver_code?: string;
  /** The address the order was sent to. */
  address: number;
  created_time: string;
}

export interface ShopSeed {
  goods: GoodsRecord[];
  comments: CommentSeed[];
  addresses: AddressRecord[];
  mall_orders: MallOrderSeed[];
}

let shopFile: ShopSeed | null = null;

export function shopSeed(): ShopSeed {
  shopFile ??= readFixture('shop') as ShopSeed;
  return shopFile;
}

// ---- threads, notices, second-hand offers and questions (fixtures/writing.json) ----

interface WritingSeed {
  posts: (PostSeed & { keep_time?: boolean })[];
  comments: CommentSeed[];
  notices: SystemNotice[];
}

let writingFile: WritingSeed | null = null;

export function writingSeed(): WritingSeed {
  writingFile ??= readFixture('writing') as WritingSeed;
  return writingFile;
}

let sessions: Map<number, string> | null = null;

/** customer id → session id of the seeded users. Sessions never change while the service runs. */
export function seedSessions(): Map<number, string> {
  if (!sessions) sessions = new Map(seedFiles().users.users.map((u) => [u.customer_id, u.session_id]));
  return sessions;
}

/** The service's zone: it writes its times in China Standard Time, whatever the machine's zone. */
export const SERVICE_UTC_OFFSET_MS = 8 * 3_600_000;

/** "YYYY-MM-DD HH:mm:ss" in the service's zone. */
export function formatTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const t = new Date(date.getTime() + SERVICE_UTC_OFFSET_MS);
  return (
    `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`
  );
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A time the service wrote (in its zone). */
export function parseTime(text: string): Date {
  const m = TIME_TEXT.exec(text);
  if (!m) throw new Error(`bad fixture time: ${text}`);
  return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - SERVICE_UTC_OFFSET_MS);
}

/** Whole days that move the newest post or comment time into the last day before `today`. */
export function dayShift(files: SeedFiles, today: Date): number {
  const texts = [
    ...files.posts.map((p) => p.created_time),
    ...files.comments.flatMap((c) => [c.created_time, ...(c.replies ?? []).map((r) => r.created_time)]),
  ];
  const newest = Math.max(...texts.map((t) => parseTime(t).getTime()));
  return Math.max(0, Math.floor((today.getTime() - newest) / 86_400_000));
}

function shifter(days: number): (text: string) => string {
  return (text) => {
    // The service's zone keeps no summer time: a day is 24 hours.
    return formatTime(new Date(parseTime(text).getTime() + days * 86_400_000));
  };
}

/** A fresh database from the seed; nothing is shared with an earlier one. */
export function createDb(today: Date = new Date()): Db {
  const seed: SeedFiles = structuredClone(seedFiles());
  // People pages: users 31..40, their follows and chat settings (fixtures/people.json).
  const people = structuredClone(peopleSeed());
  seed.users.users.push(...people.users);
  seed.users.follows.push(...people.follows);
  seed.posts.push(...people.posts);
  // Burn-in posts and comments live in their own file and join the others here.
  seed.posts.push(...seed.burnin.posts);
  seed.comments.push(...seed.burnin.comments);
  const shift = shifter(dayShift(seed, today));

  const users = new Map<number, UserRecord>(
    seed.users.users.map((u) => [
      u.customer_id,
      { youzan_point: 0, share_image_url: '', ...u } satisfies UserRecord,
    ]),
  );
  const author = (id: number): UserRecord => {
    const user = users.get(id);
    if (!user) throw new Error(`fixture names unknown user ${id}`);
    return user;
  };

  const posts = new Map<number, PostRecord>();
  for (const p of seed.posts) {
    const { sections, content, html_content, music_image_url, ...rest } = p;
    const user = author(p.create_user_id);
    posts.set(p.id, {
      ...rest,
      content: sections ? JSON.stringify(sections) : (content ?? ''),
      html_content: html_content ?? '',
      music_image_url: music_image_url ?? `/static/img/cover-${p.id}.svg`,
      created_time: shift(p.created_time),
      create_user_name: user.nick_name,
      create_user_image: user.image_url,
      user_level: user.user_level,
    });
  }

  const comments = new Map<number, CommentRecord>();
  const replies: ReplyRecord[] = [];
  /** A seeded comment (with its replies) as the service keeps it: the author's name and picture, times moved. */
  const addComment = (c: CommentSeed) => {
    const user = author(c.customer_id);
    comments.set(c.id, {
      id: c.id,
      subject_id: c.subject_id,
      subject_type: c.subject_type,
      customer_id: c.customer_id,
      create_user_name: user.nick_name,
      create_user_image: user.image_url,
      content: c.content,
      created_time: shift(c.created_time),
      up_count: c.up_count,
      down_count: 0,
    });
    for (const r of c.replies ?? []) {
      const replier = author(r.customer_id);
      replies.push({
        id: r.id,
        comment_id: c.id,
        ...(r.reply_id !== undefined ? { reply_id: r.reply_id } : {}),
        create_user_id: r.customer_id,
        create_user_name: replier.nick_name,
        create_user_image: replier.image_url,
        content: r.content,
        created_time: shift(r.created_time),
      });
    }
  };
  for (const c of seed.comments) addComment(c);

  // Media pages: their songs and albums join the catalogue, their comments the comments.
  for (const c of seed.media.comments) addComment(c);
  // Threads, notices, second-hand offers and questions (fixtures/writing.json).
  const writing = structuredClone(writingSeed());
  for (const { keep_time, sections, content, music_image_url, ...p } of writing.posts) {
    const user = author(p.create_user_id);
    posts.set(p.id, {
      ...p,
      content: sections ? JSON.stringify(sections) : (content ?? ''),
      html_content: '',
      music_image_url: music_image_url ?? `/static/img/cover-${p.id}.svg`,
      created_time: keep_time ? p.created_time : shift(p.created_time),
      create_user_name: user.nick_name,
      create_user_image: user.image_url,
      user_level: user.user_level,
    });
  }
  for (const c of writing.comments) {
    const user = author(c.customer_id);
    const { replies: seeded = [], ...head } = c;
    comments.set(c.id, {
      ...head,
      create_user_name: user.nick_name,
      create_user_image: user.image_url,
      created_time: shift(c.created_time),
      down_count: 0,
    });
    for (const r of seeded) {
      const replier = author(r.customer_id);
      replies.push({
        id: r.id,
        comment_id: c.id,
        create_user_id: r.customer_id,
        create_user_name: replier.nick_name,
        create_user_image: replier.image_url,
        content: r.content,
        created_time: shift(r.created_time),
      });
    }
  }
  const writingNotices = writing.notices.map((n) => ({ ...n, created_time: shift(n.created_time) }));

  const goods = new Map<number, GoodsRecord>(
    seed.goods.goods.map((g) => [g.id, { ...g, activity_endtime: shift(g.activity_endtime) }]),
  );

  const counters = new Map<string, number>();
  const highest = (ids: Iterable<number>) => Math.max(0, ...ids);

  // The shop's own records.
  const shopRecords = structuredClone(shopSeed());
  const addresses: AddressRecord[] = shopRecords.addresses;
  const orders: OrderRecord[] = [];
  for (const g of shopRecords.goods) goods.set(g.id, { ...g, activity_endtime: shift(g.activity_endtime) });
  for (const c of shopRecords.comments) addComment(c);
  for (const o of shopRecords.mall_orders) {
    const item = goods.get(o.product_id);
    const to = addresses.find((a) => a.id === o.address);
    if (!item || !to) throw new Error(`fixture order ${o.id} names an unknown goods item or address`);
    orders.push({
      id: o.id,
      kind: 'goods',
      order_no: `QV${o.id}`,
      customer_id: o.customer_id,
      product_id: item.id,
      product_name: item.product_name,
      small_image_url: item.small_image_url,
      price: item.price,
      spec: o.spec,
      color: o.color,
      user_name: to.user_name,
      mobile_no: to.mobile_no,
      deliver_address: `${to.province_name}${to.city_name}${to.deliver_address}`,
      pay_type: 0,
      created_time: shift(o.created_time),
      is_payed: o.is_payed,
      ...(o.quantity !== undefined ? { quantity: o.quantity } : {}),
      deliver_type: o.deliver_type ?? '',
      deliver_code: o.deliver_code ?? '',
    });
  }
  counters.set('address', highest(addresses.map((a) => a.id)));
  counters.set('post', highest(posts.keys()));
  counters.set('reply', highest(replies.map((r) => r.id)));
  // Radio records come after the counters, so new comments keep numbering after the base seed's.
  const radioSeed = radioFiles();
  const radios = loadRadios(radioSeed, users, shift, comments);
  // after every block that seeds comments, so a new comment never takes a seeded id
  counters.set('comment', highest(comments.keys()));
  for (const s of radioSeed.songs) seed.catalogue.songs.push(s);

  // Rewards: points, exchanges, sign-ins, invitations and today's tasks.
  const rewards = seed.rewards;
  for (const { customer_id, share_image_url } of rewards.share_images) {
    author(customer_id).share_image_url = share_image_url;
  }
  const signins = new Set<string>();
  for (const { customer_id, days_ago } of rewards.signins) {
    for (const ago of days_ago) {
      const date = new Date(today.getTime() - ago * 86_400_000);
      signins.add(`${author(customer_id).customer_id}:${formatTime(date).slice(0, 10)}`);
    }
  }
  const exchangeOrders: OrderRecord[] = rewards.exchange_orders.map((o) => ({
    id: o.id,
    kind: 'points',
    order_no: `QP${o.id}`,
    customer_id: author(o.customer_id).customer_id,
    product_id: o.product_id,
    product_name: o.product_name,
    small_image_url: '',
    price: o.pay_point_price,
    spec: '',
    color: '',
    user_name: author(o.customer_id).nick_name,
    mobile_no: '',
    deliver_address: '',
    pay_type: -1,
    created_time: shift(o.created_time),
  }));
  counters.set('order', highest([...orders, ...exchangeOrders].map((o) => o.id)));

  return {
    users,
    posts,
    comments,
    replies,
    follows: seed.users.follows.map(([from, to, time]) => ({ from, to, created_time: shift(time) })),
    collects: people.collects.map(([customer_id, id]) => ({
      customer_id,
      id,
      created_time: shift('2025-05-24 12:00:00'),
    })),
    chatSettings: new Map(
      people.chat_settings.map(({ customer_id, other_customer_id, ...setting }) => [
        `${customer_id}:${other_customer_id}`,
        setting,
      ]),
    ),
    banners: [...seed.banners, ...seed.burnin.banners],
    songs: new Map([...seed.catalogue.songs, ...seed.media.songs].map((s) => [s.id, s])),
    albums: new Map([...seed.catalogue.albums, ...seed.media.albums].map((a) => [a.id, a])),
    systemNotices: [
      ...seed.notices.map((n) => ({ ...n, created_time: shift(n.created_time) })),
      ...writingNotices,
    ],
    goods,
    pointItems: [...seed.goods.point_items, ...rewards.point_items],
    addresses,
    orders: [...exchangeOrders, ...orders],
    pointLog: rewards.point_logs.map((p) => ({ ...p, created_time: shift(p.created_time) })),
    signins,
    postLikes: new Set<string>(),
    complaints: [],
    readNotices: new Set(),
    favourites: new Set(radioSeed.favourites.map(([who, song]) => `${who}:${song}`)),
    invites: new Map(rewards.invitations.map((i) => [i.invitee, i.inviter])),
    mobileInvites: rewards.mobile_invitations.map((m) => ({ ...m, created_time: shift(m.created_time) })),
    todayTasks: new Map(
      rewards.today_tasks.map(({ customer_id, ...tasks }) => [author(customer_id).customer_id, tasks]),
    ),
    baojiDiscs: rewards.baoji_discs,
    uploads: new Map(),
    discs: seed.burnin.discs,
    brands: seed.burnin.brands.map(({ sections, ...brand }) =>
      sections ? { ...brand, content: JSON.stringify(sections) } : brand,
    ),
    rankings: seed.burnin.rankings,
    earphones: new Map(seed.earphones.map((e) => [e.id, e])),
    radios: radios.radios,
    radioComments: radios.comments,
    nextRadioCommentId() {
      radios.lastId += 1;
      return radios.lastId;
    },
    videos: seed.media.videos,
    news: seed.media.news,
    shareKeys: new Map(seed.media.share_keys.map((k) => [k.key, k])),
    nextId(kind) {
      const next = (counters.get(kind) ?? 0) + 1;
      counters.set(kind, next);
      return next;
    },
  };
}

// ---- radios (fixtures/radios.json): radios, their listener comments, songs, ordinary comments ----

interface RadioSeed {
  songs: SongRecord[];
  radios: { id: number; title: string; intro: string }[];
  comments: {
    id: number;
    music_radio_id: number;
    create_user_id: number;
    content: string;
    likes_count: number;
    music_id?: string;
    created_time: string;
  }[];
  /** Ordinary comments on radios (subject type 700). */
  customer_comments: CommentSeed[];
  /** [customer id, music id] of favourite songs. */
  favourites: [number, string][];
}

let radioSeedFile: RadioSeed | null = null;

function radioFiles(): RadioSeed {
  if (!radioSeedFile) radioSeedFile = readFixture('radios') as RadioSeed;
  return structuredClone(radioSeedFile);
}

function loadRadios(
  seed: RadioSeed,
  users: Map<number, UserRecord>,
  shift: (text: string) => string,
  comments: Map<number, CommentRecord>,
): { radios: Map<number, RadioRecord>; comments: RadioCommentRecord[]; lastId: number } {
  const songs = new Map(seed.songs.map((s) => [s.id, s]));
  const userOf = (id: number) => {
    const user = users.get(id);
    if (!user) throw new Error(`radio fixture names unknown user ${id}`);
    return user;
  };
  const radios = new Map<number, RadioRecord>(
    seed.radios.map((r) => [
      r.id,
      {
        ...r,
        image_url: `/static/img/radio-${r.id}.svg`,
        big_image_url: `/static/img/radio-${r.id}-big.svg`,
      },
    ]),
  );
  const list: RadioCommentRecord[] = seed.comments.map((c) => {
    const user = userOf(c.create_user_id);
    const song = c.music_id ? songs.get(c.music_id) : undefined;
    return {
      id: c.id,
      music_radio_id: c.music_radio_id,
      create_user_id: c.create_user_id,
      create_user_name: user.nick_name,
      create_user_image: user.image_url,
      content: c.content,
      likes_count: c.likes_count,
      music_id: song ? song.id : '',
      music_name: song ? song.name : '',
      music_artist_name: song ? song.artist : '',
      created_time: shift(c.created_time),
    };
  });
  for (const c of seed.customer_comments) {
    const user = userOf(c.customer_id);
    comments.set(c.id, {
      id: c.id,
      subject_id: c.subject_id,
      subject_type: c.subject_type,
      customer_id: c.customer_id,
      create_user_name: user.nick_name,
      create_user_image: user.image_url,
      content: c.content,
      created_time: shift(c.created_time),
      up_count: c.up_count,
      down_count: 0,
    });
  }
  return { radios, comments: list, lastId: Math.max(0, ...list.map((c) => c.id)) };
}
