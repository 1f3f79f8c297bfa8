// Community family: posts, users and profiles, follows, comments, notices, reports and bottles.
import {
  CODES,
  type Envelope,
  forbidden,
  type HandlerMap,
  hasValue,
  needInt,
  needText,
  notFound,
  now,
  ok,
  okPage,
  optionalUser,
  type Params,
  page,
  requireUser,
  ServiceFailure,
  toInt,
} from '../kit';
import type { CommentRecord, Db, PostRecord, ReplyRecord, UserRecord } from '../seed';

/**
 * The official feed is the posts of this one account: listPosts compares create_user_id with this
 * id when is_official is '1'.
 */
export const OFFICIAL_ID = 7;
/** Kinds of post the service knows. */
export const POST_KINDS = [0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];
/**
 * Kinds for which postFields accepts the music_id, music_type, music_name and music_artist_name
 * parameters. For other kinds those four are ignored without an error.
 */
const MUSIC_KINDS = [0, 3];
/**
 * Counted in code points by commentText, so new comments, edited comments and replies share one
 * limit.
 */
const COMMENT_LIMIT = 500;

/** A picture address a user may set: root-relative or http(s), nothing that could break out of an attribute. */
const PICTURE_URL = /^(?:https?:\/\/|\/)[^\s"'<>`]*$/;

/**
 * An absent or blank parameter comes back as an empty string, which lets a caller clear a picture.
 * Other values must match PICTURE_URL as a whole: "/img/a.png" passes, "img/a.png" is refused
 * because it has neither a leading slash nor a scheme.
 */
function pictureParam(params: Params, name: string): string {
  const value = (params[name] ?? '').trim();
  if (value !== '' && !PICTURE_URL.test(value)) throw new ServiceFailure(CODES.invalid, `参数错误：${name}`);
  return value;
}

/**
 * Times are compared as strings, so the order is right only while created_time uses a format whose
 * text order is also its time order. Equal times fall back to the higher id first, which keeps
 * paging stable.
 */
function newestFirst<T extends { created_time: string; id: number }>(a: T, b: T): number {
  return a.created_time === b.created_time ? b.id - a.id : a.created_time < b.created_time ? 1 : -1;
}

/**
 * Negating the result flips both keys, so records with the same time come out with the lower id
 * first.
 */
function oldestFirst<T extends { created_time: string; id: number }>(a: T, b: T): number {
  return -newestFirst(a, b);
}

// ---- views ----

export function postView(post: PostRecord): Record<string, unknown> {
  // The spread makes a new object, so the two extra keys reach the response without being written
  // to the stored post.
  return { ...post, show_likes_count: post.likes_count, show_read_count: post.read_count };
}

/**
 * Callers may use the result without a check, because a missing id throws here. It is the stored
 * record and not a copy: account/updateuserinfo relies on that when it assigns its changes to it.
 */
function user(db: Db, id: number): UserRecord {
  const found = db.users.get(id);
  if (!found) throw notFound('用户不存在');
  return found;
}

/**
 * Like user, this hands out the stored record, and the detail, like and update handlers change it
 * in place.
 */
function post(db: Db, id: number): PostRecord {
  const found = db.posts.get(id);
  if (!found) throw notFound();
  return found;
}

function comment(db: Db, id: number): CommentRecord {
  const found = db.comments.get(id);
  if (!found) throw notFound('评论不存在或已删除');
  return found;
}

/**
 * A follow has a direction: a row from 3 to 5 says that 3 follows 5 and nothing about the reverse.
 */
const follows = (db: Db, from: number, to: number) => db.follows.some((f) => f.from === from && f.to === to);

function userCounts(db: Db, id: number) {
  // Likes are summed from the author's present posts on each call, so deleting a post with 4 likes
  // lowers this total by 4 and no separate counter needs upkeep.
  let like_count = 0;
  for (const p of db.posts.values()) if (p.create_user_id === id) like_count += p.likes_count;
  return {
    follow_count: db.follows.filter((f) => f.from === id).length,
    fans_count: db.follows.filter((f) => f.to === id).length,
    like_count,
  };
}

function repliesOf(db: Db, commentId: number): ReplyRecord[] {
  // filter returns a new array, which is why the comment detail handler can sort the result
  // without reordering db.replies.
  return db.replies.filter((r) => r.comment_id === commentId);
}

function commentView(db: Db, c: CommentRecord): Record<string, unknown> {
  // Counted at read time, so adding or deleting a reply needs no change to the comment record.
  return { ...c, reply_count: repliesOf(db, c.id).length };
}

/**
 * Settings are stored per ordered pair, so what viewer 3 set about user 5 sits under "3:5" and is
 * not seen when 5 looks at 3. An anonymous viewer, or a pair with nothing stored, gets 0 for both
 * switches.
 */
function chatSetting(db: Db, viewer: number | null, other: number) {
  const setting = viewer === null ? undefined : db.chatSettings.get(`${viewer}:${other}`);
  return { is_disturbed: setting?.is_disturbed ?? 0, is_blacklisted: setting?.is_blacklisted ?? 0 };
}

function commentText(params: Params): string {
  const content = needText(params, 'content');
  // Array.from splits by code point, while length counts UTF-16 units. A text of 500 emoji that
  // take two units each has length 1000 but still passes.
  if (Array.from(content).length > COMMENT_LIMIT) {
    throw new ServiceFailure(CODES.invalid, `内容不能超过${COMMENT_LIMIT}字`);
  }
  return content;
}

/**
 * A missing or different value is refused instead of defaulting to 0, so a request that lacks
 * is_add cannot be taken for an unfollow or a switch-off.
 */
function flag(params: Params, name: string): 0 | 1 {
  const value = (params[name] ?? '').trim();
  if (value === '1') return 1;
  if (value === '0') return 0;
  throw new ServiceFailure(CODES.invalid, `参数错误：${name}`);
}

/** "1", "0,3" or empty (every kind). */
function kindsFilter(value: string | undefined): number[] | null {
  // null tells listPosts to skip the filter, which differs from an empty array that would match no
  // post. "0,3" gives [0, 3].
  const text = (value ?? '').trim();
  if (text === '') return null;
  // NaN is passed as the fallback so that an unreadable part can be told apart from a real kind; a
  // fallback of 0 would silently select kind 0.
  const kinds = text.split(',').map((part) => toInt(part, Number.NaN));
  if (kinds.some((k) => Number.isNaN(k)))
    throw new ServiceFailure(CODES.invalid, '参数错误：information_type');
  return kinds;
}

// ---- posts ----

function listPosts({ params, db }: { params: Params; db: Db }): Envelope {
  let posts = [...db.posts.values()];
  const kinds = kindsFilter(params.information_type);
  if (kinds) posts = posts.filter((p) => kinds.includes(p.information_type));

  // The author selectors exclude each other and are tried in this order: other_customer_id,
  // is_all_follows, customer_id. When several are sent the first match wins and the rest are
  // ignored, while the kind and official filters combine with whichever one applied.
  if (hasValue(params, 'other_customer_id')) {
    optionalUser(params);
    const author = needInt(params, 'other_customer_id');
    posts = posts.filter((p) => p.create_user_id === author);
  } else if (params.is_all_follows === '1') {
    const me = requireUser(params);
    // Built once as a set so that each post needs one lookup instead of a scan of all follows. A
    // user who follows nobody gets an empty list, not the general feed.
    const followed = new Set(db.follows.filter((f) => f.from === me).map((f) => f.to));
    posts = posts.filter((p) => followed.has(p.create_user_id));
  } else if (hasValue(params, 'customer_id')) {
    if (hasValue(params, 'session_id')) requireUser(params);
    const author = needInt(params, 'customer_id');
    posts = posts.filter((p) => p.create_user_id === author);
  }
  // This narrows what the author branch left. Together with is_all_follows it yields posts only if
  // the user follows the official account.
  if (params.is_official === '1') posts = posts.filter((p) => p.create_user_id === OFFICIAL_ID);

  // Equal like counts give a difference of 0, which falls through to newestFirst: posts with 5, 9
  // and 5 likes come out as the 9, then the newer 5, then the older 5.
  posts.sort(
    params.sort_type === '1' ? (a, b) => b.likes_count - a.likes_count || newestFirst(a, b) : newestFirst,
  );
  return okPage(posts.map(postView), params);
}

/** The fields of the editor's post record. */
function postFields(params: Params, kind: number): Partial<PostRecord> {
  // Only parameters present in the request become keys here, so an update leaves the other stored
  // fields alone. The test is for presence and not for truthiness, so an empty content can replace
  // an old text.
  const fields: Partial<PostRecord> = { information_type: kind };
  if ('title' in params) fields.title = needText(params, 'title');
  if ('content' in params) fields.content = params.content;
  if ('music_image_url' in params) fields.music_image_url = pictureParam(params, 'music_image_url');
  if (MUSIC_KINDS.includes(kind)) {
    if ('music_id' in params) fields.music_id = params.music_id.trim();
    // An unreadable music_type is stored as 0 and does not fail the request.
    if ('music_type' in params) fields.music_type = toInt(params.music_type, 0);
    if ('music_name' in params) fields.music_name = params.music_name;
    if ('music_artist_name' in params) fields.music_artist_name = params.music_artist_name;
  }
  return fields;
}

/**
 * The number must also be listed in POST_KINDS; 2, for example, is a valid integer but is refused
 * because the list skips it.
 */
function postKind(params: Params): number {
  const kind = needInt(params, 'information_type');
  if (!POST_KINDS.includes(kind)) throw new ServiceFailure(CODES.invalid, '参数错误：information_type');
  return kind;
}

// ---- notices ----

const COMMENT_NOTICE_BASE = 100_000;

/**
 * Type '0' merges two sources: notices made on the fly from other people's comments on the user's
 * posts, and system notices of type 0 addressed to the user. Any other value, including an empty
 * one, returns the system notices of every non-zero type, without comparing the value or the
 * addressee.
 */
function noticesOf(db: Db, me: number, messageType: string) {
  // Read marks are keyed by user and notice id. Comment notices have their ids shifted by
  // COMMENT_NOTICE_BASE, so comment 12 is marked as 100012 and stays apart from system notice 12.
  // This holds as long as system notice ids stay below the base.
  const read = (id: number) => (db.readNotices.has(`${me}:${id}`) ? 1 : 0);
  if (messageType.trim() === '0') {
    // Collected anew on each call, so the comment notices of a post vanish once that post is
    // deleted.
    const mine = new Set([...db.posts.values()].filter((p) => p.create_user_id === me).map((p) => p.id));
    return [...db.comments.values()]
      .filter((c) => c.subject_type < 100 && mine.has(c.subject_id) && c.customer_id !== me)
      .sort(newestFirst)
      .map((c) => ({
        id: COMMENT_NOTICE_BASE + c.id,
        message_title: `${c.create_user_name || '用户'}评论了你的帖子`,
        message_content: c.content,
        created_time: c.created_time,
        is_readed: read(COMMENT_NOTICE_BASE + c.id),
        reference_type: 100,
        reference_id: c.id,
      }))
      .concat(
        db.systemNotices
          .filter((n) => n.message_type === 0 && n.customer_id === me)
          .map((n) => ({
            id: n.id,
            message_title: n.message_title,
            message_content: n.message_content,
            created_time: n.created_time,
            is_readed: read(n.id),
            reference_type: n.reference_type ?? 0,
            reference_id: n.reference_id ?? 0,
          })),
      )
      .sort(newestFirst);
  }
  return [...db.systemNotices]
    .filter((n) => n.message_type !== 0)
    .sort(newestFirst)
    .map((n) => ({
      ...n,
      is_readed: read(n.id),
      reference_type: 0,
      reference_id: 0,
    }));
}

/**
 * Handlers refuse a request by throwing, and they make their checks before they change stored
 * records, so a refused request leaves those records as they were. Keep that order when adding a
 * step.
 */
const community: HandlerMap = {
  'musicinformation/list': listPosts,

  'musicinformation/detail': ({ params, db }) => {
    optionalUser(params);
    const found = post(db, needInt(params, 'id'));
    // Raised before the view is built, so the response already counts this read. Anonymous reads
    // count too.
    found.read_count += 1;
    return ok(undefined, { ...postView(found), message: '获取成功' });
  },

  'musicinformation/create': ({ params, db }) => {
    const me = user(db, requireUser(params));
    const kind = postKind(params);
    // postFields looks at the title only when the key is present, which suits an update. This
    // check is what makes a title compulsory for a new post.
    if (!hasValue(params, 'title')) throw new ServiceFailure(CODES.invalid, '标题不能为空');
    const id = db.nextId('post');
    // Author fields come from the account, not from the request.
    const record: PostRecord = {
      id,
      title: '',
      content: '',
      html_content: '',
      music_image_url: '',
      created_time: now(),
      create_user_id: me.customer_id,
      create_user_name: me.nick_name,
      create_user_image: me.image_url,
      user_level: me.user_level,
      likes_count: 0,
      read_count: 0,
      ...postFields(params, kind),
      information_type: kind,
    };
    // By now postFields has run inside the record literal, so a refused title or picture throws
    // before anything is stored.
    db.posts.set(id, record);
    return ok({ id }, { id, message: '发布成功' });
  },

  'musicinformation/update': ({ params, db }) => {
    const me = requireUser(params);
    const found = post(db, needInt(params, 'id'));
    if (found.create_user_id !== me) throw forbidden('只能修改自己的帖子');
    // Without information_type the post keeps its kind, and that kind then decides whether the
    // music fields in the request are accepted.
    const kind = 'information_type' in params ? postKind(params) : found.information_type;
    // Author fields and counters cannot be altered this way, because postFields never returns
    // them.
    Object.assign(found, postFields(params, kind));
    return ok({ id: found.id }, { message: '修改成功' });
  },

  'musicinformation/delete': ({ params, db }) => {
    const me = requireUser(params);
    const found = post(db, needInt(params, 'id'));
    if (found.create_user_id !== me) throw forbidden('只能删除自己的帖子');
    db.posts.delete(found.id);
    // The filter looks at the id alone, so the entry disappears from every user's collection, not
    // just the author's.
    db.collects = db.collects.filter((c) => c.id !== found.id);
    return ok(undefined, { message: '删除成功' });
  },

  'musicinformation/like': ({ params, db }) => {
    const me = requireUser(params);
    const found = post(db, needInt(params, 'id'));
    const key = `${me}:${found.id}`;
    // A repeated like is an error and not a silent success, so each user adds at most one to
    // likes_count.
    if (db.postLikes.has(key)) throw new ServiceFailure(CODES.invalid, '您已经点过赞了');
    db.postLikes.add(key);
    found.likes_count += 1;
    return ok(undefined, { likes_count: found.likes_count, message: '点赞成功' });
  },

  // The comment panel collects any subject by its id (posts, goods, videos ...), so the id need not be a post.
  '/musicinformation/collect': ({ params, db }) => {
    const me = requireUser(params);
    const id = needInt(params, 'id');
    // Collecting twice still succeeds but keeps the first row and its created_time, so the item
    // does not move up in collect_list.
    if (!db.collects.some((c) => c.customer_id === me && c.id === id)) {
      db.collects.push({ customer_id: me, id, created_time: now() });
    }
    return ok(undefined, { message: '收藏成功' });
  },

  '/musicinformation/uncollect': ({ params, db }) => {
    const me = requireUser(params);
    const id = needInt(params, 'id');
    db.collects = db.collects.filter((c) => !(c.customer_id === me && c.id === id));
    return ok(undefined, { message: '已取消收藏' });
  },

  '/musicinformation/is_collected': ({ params, db }) => {
    const me = requireUser(params);
    const id = needInt(params, 'id');
    const is_collected = db.collects.some((c) => c.customer_id === me && c.id === id) ? 1 : 0;
    return ok(undefined, { is_collected, message: '获取成功' });
  },

  '/musicinformation/collect_list': ({ params, db }) => {
    const me = requireUser(params);
    // Rows are appended as they are collected, so reversing them puts the latest first; filter has
    // already made a new array, so db.collects keeps its order. Collected ids that match no post
    // are dropped before paging and do not count towards the total.
    const posts = db.collects
      .filter((c) => c.customer_id === me)
      .reverse()
      .map((c) => db.posts.get(c.id))
      .filter((p): p is PostRecord => p !== undefined);
    return okPage(posts.map(postView), params);
  },

  // ---- users and profiles ----

  'musicinformation/user_profile': ({ params, db }) => {
    // Signing in is optional here: with a null viewer, is_followed and both chat switches are
    // reported as 0.
    const viewer = optionalUser(params);
    const other = user(db, needInt(params, 'other_customer_id'));
    return ok(undefined, {
      customer_id: other.customer_id,
      nick_name: other.nick_name,
      image_url: other.image_url,
      user_level: other.user_level,
      signature_info: other.signature_info,
      ...userCounts(db, other.customer_id),
      is_followed: viewer !== null && follows(db, viewer, other.customer_id) ? 1 : 0,
      ...chatSetting(db, viewer, other.customer_id),
      message: '获取成功',
    });
  },

  'customer/profile': ({ params, db }) => {
    // The signed-in user's own view adds the points, the share image and both mobile numbers,
    // which user_profile leaves out for others.
    const me = user(db, requireUser(params));
    return ok(undefined, {
      customer_id: me.customer_id,
      nick_name: me.nick_name,
      image_url: me.image_url,
      user_level: me.user_level,
      signature_info: me.signature_info,
      ...userCounts(db, me.customer_id),
      point_totalvalue: me.point_totalvalue,
      youzan_mobile_no: me.youzan_mobile_no,
      share_image_url: me.share_image_url,
      mobile_no: me.mobile_no,
      message: 'success',
    });
  },

  // Profile edit (nick_name, image_url, signature_info) and the partner-shop mobile number.
  'account/updateuserinfo': ({ params, db }) => {
    const me = user(db, requireUser(params));
    // Changes are gathered here and applied together at the end, so a valid nickname sent with a
    // malformed mobile number changes nothing.
    const changes: Partial<UserRecord> = {};
    if ('nick_name' in params) {
      const nick = params.nick_name.trim();
      if (nick === '') throw new ServiceFailure(CODES.invalid, '昵称不能为空');
      if (Array.from(nick).length > 20) throw new ServiceFailure(CODES.invalid, '昵称不能超过20个字');
      changes.nick_name = nick;
    }
    if ('image_url' in params) changes.image_url = pictureParam(params, 'image_url');
    // Unlike the nickname, which is refused when too long, the signature is cut to 100 UTF-16
    // units.
    if ('signature_info' in params) changes.signature_info = params.signature_info.trim().slice(0, 100);
    if ('youzan_mobile_no' in params) {
      const mobile = params.youzan_mobile_no.trim();
      // Exactly eleven digits starting with 1. An empty value fails as well, so the number can be
      // replaced but not cleared.
      if (!/^1\d{10}$/.test(mobile)) throw new ServiceFailure(CODES.invalid, '手机号格式不正确');
      changes.youzan_mobile_no = mobile;
    }
    // Posts, comments and replies hold their own copies of the name and picture from when they
    // were written, and this does not update them.
    Object.assign(me, changes);
    return ok(undefined, { message: '修改成功' });
  },

  // ---- follows and chat settings ----

  'customer/follow_update': ({ params, db }) => {
    const me = requireUser(params);
    const other = user(db, needInt(params, 'follow_user_id')).customer_id;
    if (other === me) throw new ServiceFailure(CODES.invalid, '不能关注自己');
    if (flag(params, 'is_add') === 1) {
      // A repeated follow succeeds without a second row; follow_count and fans_count count rows,
      // so a duplicate would inflate them.
      if (!follows(db, me, other)) db.follows.push({ from: me, to: other, created_time: now() });
      return ok(undefined, { message: '关注成功' });
    }
    db.follows = db.follows.filter((f) => !(f.from === me && f.to === other));
    return ok(undefined, { message: '已取消关注' });
  },

  'customer/follow_list': ({ params, db }) => {
    const me = requireUser(params);
    const fans = params.is_fans === '1';
    // With is_fans the rows point at the user and the follower is listed; otherwise the followed
    // account is listed. Sorting works on the filtered copy, newest first, and ids without an
    // account are dropped. In the fans list, is_followed shows whether the user follows back.
    const rows = db.follows
      .filter((f) => (fans ? f.to === me : f.from === me))
      .sort((a, b) => (a.created_time < b.created_time ? 1 : a.created_time > b.created_time ? -1 : 0))
      .map((f) => db.users.get(fans ? f.from : f.to))
      .filter((u): u is UserRecord => u !== undefined)
      .map((u) => ({
        user_id: u.customer_id,
        customer_id: u.customer_id,
        nick_name: u.nick_name,
        image_url: u.image_url,
        user_level: u.user_level,
        signature_info: u.signature_info,
        fans_count: userCounts(db, u.customer_id).fans_count,
        is_followed: follows(db, me, u.customer_id) ? 1 : 0,
      }));
    return okPage(rows, params);
  },

  'musicinformation/update_jmessage_info': ({ params, db }) => {
    const me = requireUser(params);
    const other = user(db, needInt(params, 'other_customer_id')).customer_id;
    const on = flag(params, 'is_add');
    const kind = (params.update_type ?? '').trim();
    if (kind !== 'disturb' && kind !== 'blacklist')
      throw new ServiceFailure(CODES.invalid, '参数错误：update_type');
    const key = `${me}:${other}`;
    // Starting from the stored setting preserves the other switch: turning on disturb leaves an
    // existing blacklist value as it was.
    const setting = db.chatSettings.get(key) ?? { is_disturbed: 0, is_blacklisted: 0 };
    if (kind === 'disturb') setting.is_disturbed = on;
    else setting.is_blacklisted = on;
    db.chatSettings.set(key, setting);
    const messages = {
      disturb: ['已关闭消息免打扰', '已开启消息免打扰'],
      blacklist: ['已取消屏蔽', '已屏蔽该用户'],
    };
    // The flag is 0 or 1 and doubles as the index: blacklist with 1 picks the second text of its
    // pair.
    return ok(undefined, { message: messages[kind][on] });
  },

  // ---- comments ----

  'globelinfo/front_customer_comment': ({ params, db }) => {
    const subjectId = needInt(params, 'subject_id');
    const subjectType = needInt(params, 'subject_type');
    // Id and type must both match, since ids alone are not unique across kinds of subject: a
    // comment on subject 5 of type 100 does not belong to post 5.
    const list = [...db.comments.values()].filter(
      (c) => c.subject_id === subjectId && c.subject_type === subjectType,
    );
    list.sort(
      params.sort_type === '1' ? (a, b) => b.up_count - a.up_count || newestFirst(a, b) : newestFirst,
    );
    return okPage(
      list.map((c) => commentView(db, c)),
      params,
    );
  },

  'customer/addcomment': ({ params, db }) => {
    const me = user(db, requireUser(params));
    const subject_id = needInt(params, 'subject_id');
    const subject_type = needInt(params, 'subject_type');
    // Types below 100 refer to posts, so the post must exist. Higher types are accepted without a
    // lookup. noticesOf uses the same boundary to pick comments that concern a post, so the two
    // must change together.
    if (subject_type < 100) post(db, subject_id);
    const id = db.nextId('comment');
    db.comments.set(id, {
      id,
      subject_id,
      subject_type,
      customer_id: me.customer_id,
      create_user_name: me.nick_name,
      create_user_image: me.image_url,
      content: commentText(params),
      created_time: now(),
      up_count: 0,
      down_count: 0,
    });
    return ok({ id }, { message: '评论成功' });
  },

  'customer/addcommentreply': ({ params, db }) => {
    const me = user(db, requireUser(params));
    const head = comment(db, needInt(params, 'comment_id'));
    // Read before an id is drawn, so empty or overlong text uses up no reply id.
    const content = commentText(params);
    let reply_id: number | undefined;
    if (hasValue(params, 'reply_id')) {
      reply_id = needInt(params, 'reply_id');
      // The quoted reply must sit under the same comment; a reply_id that exists under another
      // comment is reported as not found.
      if (!db.replies.some((r) => r.id === reply_id && r.comment_id === head.id))
        throw notFound('回复不存在或已删除');
    }
    const id = db.nextId('reply');
    db.replies.push({
      id,
      comment_id: head.id,
      ...(reply_id !== undefined ? { reply_id } : {}),
      create_user_id: me.customer_id,
      create_user_name: me.nick_name,
      create_user_image: me.image_url,
      content,
      created_time: now(),
    });
    return ok({ id }, { message: '回复成功' });
  },

  'globelinfo/front_customer_commentdetail': ({ params, db }) => {
    const head = comment(db, needInt(params, 'id'));
    const replies = repliesOf(db, head.id).sort(oldestFirst);
    // Paging applies to the replies, not to comments. The reply_count from commentView still
    // covers all replies, so it can exceed the length of reply_list.
    const { data, total_count } = page(replies, params.pageindex, params.pagesize);
    return ok({ ...commentView(db, head), reply_list: data }, { total_count, message: '获取成功' });
  },

  'customer/updatecommentoption': ({ params, db }) => {
    requireUser(params);
    const found = comment(db, needInt(params, 'id'));
    const opinion = needInt(params, 'opinion_type');
    if (opinion === 0) {
      found.up_count += 1;
      return ok(undefined, { up_count: found.up_count, message: '点赞成功' });
    }
    if (opinion === 1) {
      found.down_count += 1;
      return ok(undefined, { message: '已踩' });
    }
    throw new ServiceFailure(CODES.invalid, '参数错误：opinion_type');
  },

  'customer/updatecomment': ({ params, db }) => {
    const me = requireUser(params);
    const found = comment(db, needInt(params, 'id'));
    if (found.customer_id !== me) throw forbidden('只能修改自己的评论');
    // Only the text changes; created_time stays, so an edited comment keeps its place in the
    // newest-first list.
    found.content = commentText(params);
    return ok(undefined, { message: '修改成功' });
  },

  'customer/deletecommentreply': ({ params, db }) => {
    const me = requireUser(params);
    const id = needInt(params, 'id');
    const reply = db.replies.find((r) => r.id === id);
    // Existence is checked before ownership, so a missing reply and someone else's reply give
    // different errors.
    if (!reply) throw notFound('回复不存在或已删除');
    if (reply.create_user_id !== me) throw forbidden('只能删除自己的回复');
    db.replies = db.replies.filter((r) => r.id !== id);
    return ok(undefined, { message: '删除成功' });
  },

  // ---- notices ----

  'customer/message_list': ({ params, db }) => {
    const me = requireUser(params);
    return okPage(noticesOf(db, me, params.message_type ?? ''), params);
  },

  'customer/message_detail': ({ params, db }) => {
    const me = requireUser(params);
    const id = needInt(params, 'id');
    // Searching the user's own two lists means that only a notice they could list can be opened or
    // marked read. The '1' stands for every non-zero type.
    const notice = [...noticesOf(db, me, '0'), ...noticesOf(db, me, '1')].find((n) => n.id === id);
    if (!notice) throw notFound('消息不存在');
    db.readNotices.add(`${me}:${id}`);
    // The notice was built before the read mark was added, so its flag may still be 0 and is
    // overridden here.
    return ok({ ...notice, is_readed: 1 }, { message: '获取成功' });
  },

  // ---- reports and feedback ----

  'customer/add_complain': ({ params, db }) => {
    const me = requireUser(params);
    const complain_type = needInt(params, 'complain_type');
    if (hasValue(params, 'other_customer_id')) user(db, needInt(params, 'other_customer_id'));
    const content = (params.content ?? '').trim();
    // Text is compulsory for type 10 only; other types may be sent with empty content.
    if (content === '' && complain_type === 10) throw new ServiceFailure(CODES.invalid, '内容不能为空');
    let images: string[] = [];
    if (hasValue(params, 'image_list')) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(params.image_list);
      } catch {
        throw new ServiceFailure(CODES.invalid, '参数错误：image_list');
      }
      if (!Array.isArray(parsed)) throw new ServiceFailure(CODES.invalid, '参数错误：image_list');
      // Items may be plain addresses or objects with a url, and entries that do not fit are
      // dropped without failing the report: ["/a.png", {"url": "/b.png"}, 5] gives "/a.png" and
      // "/b.png".
      images = parsed
        .map((item) => (typeof item === 'object' && item !== null ? (item as { url?: unknown }).url : item))
        .filter((url): url is string => typeof url === 'string' && PICTURE_URL.test(url));
    }
    // A report that names no user is stored with other_customer_id 0, and content beyond 1000
    // UTF-16 units is cut off.
    db.complaints.push({
      customer_id: me,
      other_customer_id: toInt(params.other_customer_id, 0),
      complain_type,
      content: content.slice(0, 1000),
      image_list: images,
      created_time: now(),
    });
    return ok(undefined, { message: '提交成功，感谢你的反馈' });
  },

  // ---- music bottles (no page uses them) ----

  'customermusicbottle/list': ({ params }) => okPage([], params),
  'customermusicbottle/my_list': ({ params }) => {
    requireUser(params);
    return okPage([], params);
  },
  'customermusicbottle/detail': ({ params }) => {
    // The bottle handlers take no db: this one checks the session and the form of the id, then
    // answers with an empty object whatever the id.
    requireUser(params);
    needInt(params, 'id');
    return ok({}, { message: '获取成功' });
  },
  'customermusicbottle/delete': ({ params }) => {
    requireUser(params);
    needInt(params, 'id');
    return ok(undefined, { message: '删除成功' });
  },
};

export default community;
