// The session: who is logged in, as the shell last said; also the collect
// effects of the comment panel and the comment count of the post pages.

import type { CustomerId, ShellUser } from '@/common/bridge';
import * as bridge from '@/common/bridge';
import { expectOk, isOk, messageOf } from '@/common/request';
import { defineModel, type Effect, mergeOnly, type RootState } from '@/frame/model';
import * as api from '@/services/api';

export type { CustomerId, ShellUser };

/** What `getUserInfo` fulfils with. */
export interface SessionUser {
  customer_id: CustomerId;
  session_id: string;
  image_url: string;
  nick_name: string;
  iOS_version: string;
}

export type GlobalState = Omit<SessionUser, 'iOS_version'>;

export interface CollectPayload {
  id: api.Id;
}

export interface CommentCountParams {
  subject_id: api.Id;
  subject_type: api.Code;
  sort_type?: api.Code;
}

function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function commentPaging(root: RootState): { pageindex: number; pagesize: number } {
  const comment = root.comment as { pageindex?: unknown; pagesize?: unknown } | undefined;
  return {
    pageindex: typeof comment?.pageindex === 'number' ? comment.pageindex : 0,
    pagesize: typeof comment?.pagesize === 'number' ? comment.pagesize : 10,
  };
}

/** A collect or uncollect of the reader; fulfils with the service's message. */
function collectEffect(send: typeof api.collectMusicInfomation): Effect<GlobalState, CollectPayload, string> {
  return async ({ payload }, { call, session }) => {
    const ids = await session();
    return messageOf(expectOk(await call(send, { ...ids, id: payload.id }), true));
  };
}

const initialState: GlobalState = { customer_id: '', session_id: '', image_url: '', nick_name: '' };

export default defineModel({
  namespace: 'global',
  state: initialState,
  reducers: mergeOnly,
  effects: {
    /** Asks the shell anew; a rejection (NO_IN_APP, NO_LOGIN) passes unchanged and leaves the state. */
    async getUserInfo(_action: { payload?: false }, { call, put }): Promise<SessionUser> {
      const user = await call(bridge.getUserInfo);
      const { customer_id, session_id, image_url, nick_name } = user;
      await put({ type: 'changeState', payload: { customer_id, session_id, image_url, nick_name } });
      return { customer_id, session_id, image_url, nick_name, iOS_version: user.iOS_version };
    },

    /** The reader, for a page that only checks that someone is logged in; rejects as getUserInfo does. */
    async requireReader(_action: { payload?: false }, { put }): Promise<SessionUser> {
      return (await put({ type: 'global/getUserInfo' })) as SessionUser;
    },

    collectMusicInfomation: collectEffect(api.collectMusicInfomation),

    unCollectMusicInfomation: collectEffect(api.unCollectMusicInfomation),

    /** The service's `is_collected` as sent; any true value means collected. */
    async checkCollectInformation(
      { payload }: { payload: CollectPayload },
      { call, session },
    ): Promise<unknown> {
      const ids = await session();
      return expectOk(await call(api.checkCollectInformation, { ...ids, id: payload.id }), true).is_collected;
    },

    /** The number of comments on a subject; every failure counts as 0. */
    async fetchCustomerComment(
      { payload }: { payload: CommentCountParams },
      { call, select },
    ): Promise<number> {
      const { pageindex, pagesize } = select(commentPaging);
      try {
        const result = await call(api.fetchCustomerComment, {
          subject_id: payload.subject_id,
          subject_type: payload.subject_type,
          sort_type: payload.sort_type ?? 0,
          pageindex,
          pagesize,
        });
        return isOk(result) ? count(result.total_count) : 0;
      } catch {
        return 0;
      }
    },
  },
});
