// The comments of the subject on screen, shared by every page that embeds the
// comment panel. Cleared at registration and on every change of location.
import { isOk, type ServiceResult } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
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

export interface Ids {
  customer_id: string | number;
  session_id: string;
}

export interface FetchCommentsPayload {
  subject_id: string | number;
  subject_type: string | number;
  sort_type: number;
}

export interface AddCommentPayload extends Ids {
  subject_id: string | number;
  subject_type: string | number;
  content: string;
}

export interface CommentOptionPayload extends Ids {
  id: string | number;
  opinion_type: number;
}

export interface AddReplyPayload extends Ids {
  comment_id: string | number;
  content: string;
}

export interface UpdateCommentPayload extends Ids {
  id: string | number;
  content: string;
}

export interface ReplyResult extends Ids {
  message: string;
}

/** The comments of a list answer; anything that is not a record is dropped. */
function parseComments(data: unknown): CustomerComment[] {
  return toCommentRows(data);
}

function parseCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The service's message of an answer ("" for a transport failure). */
function messageOf(result: ServiceResult): string {
  return typeof result.message === 'string' ? result.message : '';
}

/** The service's message on success; otherwise an Error carrying it. */
function expectOk(result: ServiceResult): string {
  if (!isOk(result)) throw new Error(messageOf(result));
  return messageOf(result);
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

    async addComment({ payload }: { payload: AddCommentPayload }, { call }): Promise<string> {
      const { customer_id, session_id, subject_id, subject_type, content } = payload;
      return expectOk(
        await call(api.addComment, { customer_id, session_id, subject_id, subject_type, content }),
      );
    },

    async updatecommentoption({ payload }: { payload: CommentOptionPayload }, { call }): Promise<string> {
      const { customer_id, session_id, id, opinion_type } = payload;
      return expectOk(await call(api.updatecommentoption, { customer_id, session_id, id, opinion_type }));
    },

    /** A reply to a comment as a whole (no reply_id). */
    async addCommentReply({ payload }: { payload: AddReplyPayload }, { call }): Promise<ReplyResult> {
      const { customer_id, session_id, comment_id, content } = payload;
      const message = expectOk(
        await call(api.addCommentReply, { customer_id, session_id, comment_id, content }),
      );
      return { customer_id, session_id, message };
    },

    async updateComment({ payload }: { payload: UpdateCommentPayload }, { call }): Promise<string> {
      const { customer_id, session_id, id, content } = payload;
      return expectOk(await call(api.updateComment, { customer_id, session_id, id, content }));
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
