import type { SessionIds } from '@/common/bridge';
import { missingProfileNotice } from '@/common/profileGate';
import { expectOk, isOk, messageOf, withoutCodeAndMessage } from '@/common/request';
import { defineModel, type EffectTools, standardReducers } from '@/frame/model';
import type { SessionUser } from '@/models/global';
import * as api from '@/services/api';
import {
  type CommentReply,
  type CustomerComment,
  isRecord,
  recordList,
  textOf,
  toCount,
  toUserProfile,
  type UserProfile,
} from '@/services/records';

export type HeadComment = Partial<CustomerComment>;

/** A page of replies (the early start asks for the first one with it too). */
export const PAGE_SIZE = 10;

/** The longest reply sent, its prefix included. */
export const MAX_LENGTH = 500;

const state = {
  isFetching: false,
  list: [] as CommentReply[],
  pageindex: 0,
  pagesize: PAGE_SIZE,
  hasMore: true,
  originComment: {} as HeadComment,
  profile: {} as Partial<UserProfile>,
  /** The reader's own id, once the session is known (the author sees no follow button). */
  reader_id: '' as api.Id,
};

export type CommentDetailState = typeof state;

export interface ThreadPage {
  list: CommentReply[];
  originComment: HeadComment;
}

export interface ReplyPayload {
  comment_id: api.Id;
  reply_id?: api.Id;
  content: string;
}

export interface WritePayload {
  comment_id: api.Id;
  /** The reply a reply answers; none for a reply to the comment. */
  reply_id?: api.Id;
  /** "回复<name>:" before a reply to a reply, else empty. */
  prefix: string;
  /** What the reader typed. */
  text: string;
}

/**
 * A reply is sent; or the profile misses what a public text needs (the dialog's notice); or the text is
 * empty, or too long with its prefix.
 */
export type WriteOutcome =
  | { sent: true; message: string }
  | { sent: false; notice: string }
  | { sent: false; refused: 'empty' | 'long' };

type Tools = EffectTools<CommentDetailState>;

async function sendReply(ids: SessionIds, payload: ReplyPayload, { call }: Tools) {
  const record: api.AddCommentReplyParams = {
    ...ids,
    comment_id: payload.comment_id,
    content: payload.content,
  };
  if (payload.reply_id !== undefined) record.reply_id = payload.reply_id;
  return { ...ids, message: messageOf(expectOk(await call(api.addCommentReply, record))) };
}

/** The head comment's author as this reader sees them (the follow state); nothing without an author. */
async function readAuthor(ids: SessionIds, { call, put, own }: Tools): Promise<void> {
  const other_customer_id = own().originComment.customer_id;
  if (other_customer_id === undefined) return;
  const answer = await call(api.fetchOtherUserProfile, { ...ids, other_customer_id });
  if (!isOk(answer)) return;
  await put({
    type: 'changeState',
    payload: { isFetching: false, profile: toUserProfile(withoutCodeAndMessage(answer)) },
  });
}

/**
 * The spread comes first so that the cleaned texts override the raw fields. The two ids are only
 * cast, not checked or converted.
 */
function toReply(r: Record<string, unknown>): CommentReply {
  return {
    ...r,
    id: r.id as number,
    create_user_id: r.create_user_id as number,
    create_user_name: textOf(r.create_user_name),
    create_user_image: textOf(r.create_user_image),
    content: textOf(r.content),
    created_time: textOf(r.created_time),
  };
}

/** The thread answer's `data`: the head comment and the page of replies; null when it holds no comment. */
export function toThread(data: unknown): { head: HeadComment; replies: CommentReply[] } | null {
  if (!isRecord(data)) return null;
  const { reply_list, ...rest } = data;
  // Replies that are not a list, or a head without an id, make an answer that cannot be drawn.
  if ((reply_list !== undefined && !Array.isArray(reply_list)) || toCount(rest.id) === 0) return null;
  const head: HeadComment = {
    ...(rest as HeadComment),
    create_user_name: textOf(rest.create_user_name),
    create_user_image: textOf(rest.create_user_image),
    content: textOf(rest.content),
    created_time: textOf(rest.created_time),
    reply_count: toCount(rest.reply_count),
  };
  return { head, replies: recordList(reply_list).map(toReply) };
}

export default defineModel({
  namespace: 'commentDetail',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    /** Appends the next page of replies; a failure (or a page already taken) changes nothing and gives []. */
    async fetchCommentDetail(
      { payload }: { payload: { id: api.Id } },
      { call, put, own },
    ): Promise<ThreadPage | []> {
      const { pageindex, pagesize } = own();
      const answer = await call(api.fetchCommentDetail, { pageindex, pagesize, id: payload.id });
      if (!isOk(answer)) return [];
      const thread = toThread(answer.data);
      if (!thread) return [];
      // Another fetch of the same page came first (a reset, a reload): this answer is stale.
      if (own().pageindex !== pageindex) return [];
      const list = [...own().list, ...thread.replies];
      await put({
        type: 'changeState',
        payload: {
          isFetching: false,
          originComment: thread.head,
          list,
          pageindex: pageindex + 1,
          hasMore: thread.replies.length === pagesize,
        },
      });
      return { list, originComment: thread.head };
    },

    /**
     * The thread again from its first page, after a reply. The rows and the profile stay until the first
     * page has arrived; a failure keeps what is shown and rejects.
     */
    async reloadCommentDetail({ payload }: { payload: { id: api.Id } }, { call, put, own }) {
      const { pagesize } = own();
      const answer = await call(api.fetchCommentDetail, { pageindex: 0, pagesize, id: payload.id });
      const thread = isOk(answer) ? toThread(answer.data) : null;
      if (!thread) throw new Error(isOk(answer) ? '' : messageOf(answer));
      await put({
        type: 'changeState',
        payload: {
          isFetching: false,
          originComment: thread.head,
          list: thread.replies,
          pageindex: 1,
          hasMore: thread.replies.length === pagesize,
        },
      });
      return { list: thread.replies, originComment: thread.head };
    },

    /** The thread again from its first page, and the author's follow state with it (when there is a session). */
    async reloadThread({ payload }: { payload: { id: api.Id } }, tools) {
      const thread = await tools.put({ type: 'commentDetail/reloadCommentDetail', payload });
      await tools
        .session()
        .then((ids) => readAuthor(ids, tools))
        .catch(() => undefined);
      return thread;
    },

    /** The reader (noted, so the author sees no follow button) and the author's follow state; rejects without a session. */
    async fetchReader(_action: { payload?: false }, tools) {
      const ids = await tools.session();
      await tools.put({ type: 'changeState', payload: { reader_id: ids.customer_id } });
      await readAuthor(ids, tools);
    },

    async fetchOtherUserProfile(_action: { payload?: false }, tools): Promise<void> {
      await readAuthor(await tools.session(), tools);
    },

    async updateFollow({ payload }: { payload: { follow_user_id: api.Id; is_add: number } }, tools) {
      const ids = await tools.session();
      const { follow_user_id, is_add } = payload;
      const answer = expectOk(await tools.call(api.updateFollow, { ...ids, follow_user_id, is_add }));
      await tools.put({ type: 'changeState', payload: { isFetching: false } });
      return { ...ids, message: textOf(answer.message) };
    },

    /** Follows or unfollows the head comment's author, then reads their follow state again. */
    async follow({ payload }: { payload: { is_add: 0 | 1 } }, tools): Promise<string> {
      const follow_user_id = tools.own().originComment.customer_id;
      if (follow_user_id === undefined) return '';
      const { message, ...ids } = (await tools.put({
        type: 'commentDetail/updateFollow',
        payload: { follow_user_id, is_add: payload.is_add },
      })) as SessionIds & { message: string };
      await readAuthor(ids, tools);
      return message;
    },

    async addCommentReply({ payload }: { payload: ReplyPayload }, tools) {
      return sendReply(await tools.session(), payload, tools);
    },

    /**
     * Writes a reply of a reader whose profile has a nickname and an avatar. The session is asked for at
     * send time: a reader logged out since the page opened gets the login path.
     */
    async write({ payload }: { payload: WritePayload }, tools): Promise<WriteOutcome> {
      const { customer_id, session_id, ...profile } = (await tools.put({
        type: 'global/requireReader',
      })) as SessionUser;
      const notice = missingProfileNotice(profile, '', '请先设置用户');
      if (notice) return { sent: false, notice };
      const text = payload.text.trim();
      if (!text) return { sent: false, refused: 'empty' };
      const content = `${payload.prefix}${text}`;
      if (content.length > MAX_LENGTH) return { sent: false, refused: 'long' };
      const { comment_id, reply_id } = payload;
      const reply = { comment_id, content, ...(reply_id === undefined ? {} : { reply_id }) };
      const { message } = await sendReply({ customer_id, session_id }, reply, tools);
      return { sent: true, message };
    },
  },
});
