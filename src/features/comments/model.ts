// The comments of the subject on screen, shared by every page that embeds the
// comment panel. Cleared at registration and on every change of location.
import type { SessionIds } from '@/common/bridge';
import { missingProfileNotice } from '@/common/profileGate';
import { expectOk, isOk, messageOf } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
import type { SessionUser } from '@/models/global';
import * as api from '@/services/api';
import { type CustomerComment, toCommentRows } from '@/services/records';

export interface CommentState {
  /** Written false after each fetch; the panel keeps its own busy flag. */
  isFetching: boolean;
  /** True until the first successful fetch for the current page. */
  isFetchingComment: boolean;
  list: CustomerComment[];
  /** Index of the next page to ask for. */
  pageindex: number;
  pagesize: number;
  /** False once a page came back shorter than pagesize. */
  hasMore: boolean;
  total_count: number;
  /** The last page asked for could not be loaded. */
  loadFailed: boolean;
}

export const initialCommentState: CommentState = {
  isFetching: false,
  isFetchingComment: true,
  list: [],
  pageindex: 0,
  pagesize: 10,
  hasMore: true,
  total_count: 0,
  loadFailed: false,
};

function freshState(): CommentState {
  return { ...initialCommentState, list: [] };
}

export interface FetchCommentsPayload {
  subject_id: string | number;
  subject_type: string | number;
  sort_type: number;
}

export interface AddCommentPayload {
  subject_id: string | number;
  subject_type: string | number;
  content: string;
}

export interface CommentOptionPayload {
  id: string | number;
  opinion_type: number;
}

export interface AddReplyPayload {
  comment_id: string | number;
  content: string;
}

export interface UpdateCommentPayload {
  id: string | number;
  content: string;
}

export interface ReplyResult extends SessionIds {
  message: string;
}

export interface LikePayload {
  id: string | number;
  /** Where the row was when it was tapped (the list may have changed since). */
  index: number;
}

export interface CollectTogglePayload {
  id: string | number;
  /** The state the reader saw: true uncollects. */
  collected: boolean;
}

/** A comment is written, or the profile misses what a public text needs (the dialog's notice). */
export type SubmitOutcome = { sent: true; message: string } | { sent: false; notice: string };

const COMMENT_ENDING = '后才可以发表评论';

/** The comments of a list answer; anything that is not a record is dropped. */
function parseComments(data: unknown): CustomerComment[] {
  return toCommentRows(data);
}

function parseCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Counts the clears on location changes, so a page fetched for the page before is dropped. */
let resets = 0;

const commentModel = defineModel({
  namespace: 'comment',
  state: initialCommentState,
  reducers: mergeOnly,
  effects: {
    /** A panel starts its subject from an empty list; a page still on its way for another is dropped. */
    async startList(_action: { payload?: false }, { put, own }) {
      resets += 1;
      const held = own();
      const fresh = freshState();
      const clean = (Object.keys(fresh) as Array<keyof CommentState>).every((key) =>
        key === 'list' ? held.list.length === 0 : held[key] === fresh[key],
      );
      if (!clean) await put({ type: 'changeState', payload: fresh });
    },

    /** Appends the next page; fulfils with the whole list, or [] on failure (the state is then unchanged). */
    async fetchCustomerComment(
      { payload }: { payload: FetchCommentsPayload },
      { call, put, own },
    ): Promise<CustomerComment[]> {
      const { pageindex, pagesize } = own();
      const started = resets;
      const { subject_id, subject_type, sort_type } = payload;
      const res = await call(api.fetchCustomerComment, {
        subject_id,
        subject_type,
        sort_type,
        pageindex,
        pagesize,
      });
      if (!isOk(res)) {
        if (started === resets && own().pageindex === pageindex) {
          await put({ type: 'changeState', payload: { loadFailed: true } });
        }
        return [];
      }
      // The list was cleared (a new page) or this page was applied meanwhile: the answer is stale.
      if (started !== resets || own().pageindex !== pageindex) return own().list;
      const data = parseComments(res.data);
      const next = [...own().list, ...data];
      await put({
        type: 'changeState',
        payload: {
          isFetching: false,
          isFetchingComment: false,
          list: next,
          total_count: parseCount(res.total_count),
          pageindex: pageindex + 1,
          hasMore: data.length === pagesize,
          loadFailed: false,
        },
      });
      return next;
    },

    /** Empties every field for another subject on the same page; answers asked before are dropped. */
    async clear(_action: { payload?: false }, { put }): Promise<void> {
      resets += 1;
      await put({ type: 'changeState', payload: freshState() });
    },

    async addComment({ payload }: { payload: AddCommentPayload }, { call, session }): Promise<string> {
      const ids = await session();
      const { subject_id, subject_type, content } = payload;
      return messageOf(expectOk(await call(api.addComment, { ...ids, subject_id, subject_type, content })));
    },

    /**
     * Writes a comment of a reader whose profile has a nickname and an avatar, then counts it at once
     * and reloads the list from its first page (which brings the service's figure). A list cleared
     * meanwhile (another page) is left as it is.
     */
    async submit({ payload }: { payload: AddCommentPayload }, { call, put, own }): Promise<SubmitOutcome> {
      const started = resets;
      // One lookup gives the profile for the gate and the session for the write.
      const { customer_id, session_id, ...profile } = (await put({
        type: 'global/requireReader',
      })) as SessionUser;
      const notice = missingProfileNotice(profile, COMMENT_ENDING);
      if (notice) return { sent: false, notice };
      const { subject_id, subject_type, content } = payload;
      const answer = expectOk(
        await call(api.addComment, { customer_id, session_id, subject_id, subject_type, content }),
      );
      if (started === resets) {
        const { total_count } = own();
        await put({ type: 'changeState', payload: { pageindex: 0, list: [], total_count: total_count + 1 } });
        await put({
          type: 'comment/fetchCustomerComment',
          payload: { subject_id, subject_type, sort_type: 0 },
        });
      }
      return { sent: true, message: messageOf(answer) };
    },

    async updatecommentoption(
      { payload }: { payload: CommentOptionPayload },
      { call, session },
    ): Promise<string> {
      const ids = await session();
      const { id, opinion_type } = payload;
      return messageOf(expectOk(await call(api.updatecommentoption, { ...ids, id, opinion_type })));
    },

    /** A like of a comment: the row (found again by its id) counts one more. */
    async like({ payload }: { payload: LikePayload }, { put, own }): Promise<string> {
      const { id, index } = payload;
      const message = (await put({
        type: 'comment/updatecommentoption',
        payload: { id, opinion_type: 0 },
      })) as string;
      const { list } = own();
      const at = list[index]?.id === id ? index : list.findIndex((row) => row.id === id);
      if (at >= 0) {
        const next = list.slice();
        next[at] = { ...list[at], up_count: (Number(list[at].up_count) || 0) + 1 };
        await put({ type: 'changeState', payload: { list: next } });
      }
      return message;
    },

    /** Collects or uncollects the subject, then asks for its state again; fulfils with both. */
    async collect(
      { payload }: { payload: CollectTogglePayload },
      { put },
    ): Promise<{ message: string; collected: boolean }> {
      const item = { id: payload.id };
      const message = (await put({
        type: payload.collected ? 'global/unCollectMusicInfomation' : 'global/collectMusicInfomation',
        payload: item,
      })) as string;
      const collected = await put({ type: 'global/checkCollectInformation', payload: item });
      return { message, collected: Boolean(collected) };
    },

    /** A reply to a comment as a whole (no reply_id). */
    async addCommentReply(
      { payload }: { payload: AddReplyPayload },
      { call, session },
    ): Promise<ReplyResult> {
      const ids = await session();
      const { comment_id, content } = payload;
      const answer = expectOk(await call(api.addCommentReply, { ...ids, comment_id, content }));
      return { ...ids, message: messageOf(answer) };
    },

    async updateComment({ payload }: { payload: UpdateCommentPayload }, { call, session }): Promise<string> {
      const ids = await session();
      const { id, content } = payload;
      return messageOf(expectOk(await call(api.updateComment, { ...ids, id, content })));
    },
  },
  subscriptions: {
    setup({ dispatch, history }) {
      const clear = () => {
        resets += 1;
        dispatch({ type: 'comment/changeState', payload: freshState() });
      };
      clear();
      history.listen(clear);
    },
  },
});

export default commentModel;
