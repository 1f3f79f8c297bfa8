import { isOk, withoutCodeAndMessage } from '@/common/request';
import {
  type FollowPayload,
  failure,
  type ProfilePayload,
  type SessionIds,
  sessionOf,
} from '@/features/post/postPage';
import { defineModel, standardReducers } from '@/frame/model';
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

const state = {
  isFetching: false,
  list: [] as CommentReply[],
  pageindex: 0,
  pagesize: PAGE_SIZE,
  hasMore: true,
  originComment: {} as HeadComment,
  profile: {} as Partial<UserProfile>,
};

export type CommentDetailState = typeof state;

export interface ThreadPage {
  list: CommentReply[];
  originComment: HeadComment;
}

export interface ReplyPayload extends SessionIds {
  comment_id: api.Id;
  reply_id?: api.Id;
  content: string;
}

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
      if (!thread) throw isOk(answer) ? new Error('') : failure(answer);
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

    async fetchOtherUserProfile({ payload }: { payload: ProfilePayload }, { call, put }): Promise<void> {
      const answer = await call(api.fetchOtherUserProfile, payload);
      if (!isOk(answer)) return;
      await put({
        type: 'changeState',
        payload: { isFetching: false, profile: toUserProfile(withoutCodeAndMessage(answer)) },
      });
    },

    async updateFollow({ payload }: { payload: FollowPayload }, tools) {
      const ids = await sessionOf(payload, tools);
      const { follow_user_id, is_add } = payload;
      const answer = await tools.call(api.updateFollow, { ...ids, follow_user_id, is_add });
      if (!isOk(answer)) throw failure(answer);
      await tools.put({ type: 'changeState', payload: { isFetching: false } });
      return { ...ids, message: textOf(answer.message) };
    },

    async addCommentReply({ payload }: { payload: ReplyPayload }, { call }) {
      const record: api.AddCommentReplyParams = {
        customer_id: payload.customer_id,
        session_id: payload.session_id,
        comment_id: payload.comment_id,
        content: payload.content,
      };
      if (payload.reply_id !== undefined) record.reply_id = payload.reply_id;
      const answer = await call(api.addCommentReply, record);
      if (!isOk(answer)) throw failure(answer);
      return {
        customer_id: payload.customer_id,
        session_id: payload.session_id,
        message: textOf(answer.message),
      };
    },
  },
});
