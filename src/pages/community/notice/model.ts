import { expectOk, isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { isRecord, recordList, textOf, toCount } from '@/services/records';

/** One notice of the list, and the detail answer's `data`. */
export interface Notice {
  id: number | string;
  message_title: string;
  message_content: string;
  created_time: string;
  is_readed: number;
  /** 100: about a comment (then `reference_id` is the comment's id). */
  reference_type: number;
  reference_id: number | string;
}

export const COMMENT_REFERENCE = 100;
/** Subjects below this are post kinds; goods, videos, HiFi, brands ... start at 100. */
const FIRST_NON_POST_SUBJECT = 100;

export function toNotice(record: Record<string, unknown>): Notice {
  return {
    ...record,
    id: record.id as number,
    message_title: textOf(record.message_title),
    message_content: textOf(record.message_content),
    created_time: textOf(record.created_time),
    is_readed: toCount(record.is_readed),
    reference_type: toCount(record.reference_type),
    reference_id: (record.reference_id as number) ?? 0,
  };
}

export function noticeDetailRoute(id: Notice['id']): string {
  return `/customer/notice/detail?id=${encodeURIComponent(String(id))}`;
}

/** "我的消息" for kind 0 (also as text), else "系统消息". */
export function noticeTitle(messageType: unknown): string {
  return String(messageType ?? '').trim() === '0' ? '我的消息' : '系统消息';
}

/** Notices per page. */
export const PAGE_SIZE = 10;

const state = {
  isFetching: false,
  list: [] as Notice[],
  hasMore: true,
  pageindex: 0,
  pagesize: PAGE_SIZE,
  detail: undefined as Notice | undefined,
};

export type NoticeState = typeof state;

export interface NoticeListPayload {
  message_type: api.Code;
}

/** A notice of the list as tapped: where it leads depends on what it refers to. */
export type OpenPayload = Pick<Notice, 'id' | 'reference_type' | 'reference_id'>;

export default defineModel({
  namespace: 'notice',
  state,
  reducers: standardReducers,
  // Every visit starts empty: no earlier user's or kind's notices.
  fresh: true,
  effects: {
    /** Appends the next page; a failure changes nothing and gives the list as it is. */
    async fetchMyMessage({ payload }: { payload: NoticeListPayload }, { call, put, own, session }) {
      const ids = await session();
      const { pageindex, pagesize } = own();
      const answer = await call(api.fetchMyMessage, {
        ...ids,
        message_type: payload.message_type,
        pageindex,
        pagesize,
      });
      if (!isOk(answer)) return own().list;
      if (own().pageindex !== pageindex) return own().list;
      const page = recordList(answer.data).map(toNotice);
      const list = [...own().list, ...page];
      await put({
        type: 'changeState',
        payload: { list, pageindex: pageindex + 1, hasMore: page.length === pagesize, isFetching: false },
      });
      return list;
    },

    /** Stores the notice as `detail`; resolves in every case. */
    async fetchMyMessageDetail({ payload }: { payload: { id: api.Id } }, { call, put, session }) {
      const ids = await session();
      const answer = await call(api.fetchMyMessageDetail, { ...ids, id: payload.id });
      if (isOk(answer) && isRecord(answer.data)) {
        await put({ type: 'changeState', payload: { detail: toNotice(answer.data) } });
      }
    },

    /**
     * Where a comment notice leads: the commented post when the comment's subject is a post, else null (the
     * notice's own page). A comment that cannot be fetched rejects with the service's message.
     */
    async fetchCommentDetail({ payload }: { payload: { id: api.Id } }, { call }): Promise<string | null> {
      const answer = await call(api.fetchCommentDetail, { pageindex: 0, pagesize: 10, id: payload.id });
      const { data } = expectOk(answer);
      if (!isRecord(data)) throw new Error('');
      const { subject_id, subject_type } = data;
      const type = Number(subject_type ?? 0);
      if (!Number.isFinite(type) || type >= FIRST_NON_POST_SUBJECT) return null;
      if (subject_id === undefined || subject_id === null || subject_id === '') return null;
      return `/quavin/article?id=${encodeURIComponent(String(subject_id))}`;
    },

    /**
     * Opens a notice of the list: the notice is read (which marks it read on the service), and a comment
     * notice leads to its post. Fulfils with the route to go to.
     */
    async open({ payload }: { payload: OpenPayload }, { put }): Promise<string> {
      await put({ type: 'notice/fetchMyMessageDetail', payload: { id: payload.id } });
      const route = noticeDetailRoute(payload.id);
      if (Number(payload.reference_type) !== COMMENT_REFERENCE) return route;
      const post = (await put({
        type: 'notice/fetchCommentDetail',
        payload: { id: payload.reference_id },
      })) as string | null;
      return post ?? route;
    },
  },
});
