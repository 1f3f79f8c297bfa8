import { expectOk, isOk, messageOf } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { type Banner, type MusicInformation, toBanners, toPostRows } from '@/services/records';

export interface FeedFetchPayload {
  information_type: string | number;
  sort_type: number;
  is_official?: number;
  customer_id?: string | number;
}

export interface LikePayload {
  id: string | number;
}

/** A page of the list (the early start asks for the first one with it too). */
export const PAGE_SIZE = 10;

const state = {
  isFetching: false,
  banners: [] as Banner[],
  list: [] as MusicInformation[],
  hasMore: true,
  pageindex: 0,
  pagesize: PAGE_SIZE,
  /** The last page asked for the current filter could not be loaded. */
  loadFailed: false,
};

export type QuavinState = typeof state;

/** The list request for a page of a filter. */
export function listRecord(payload: FeedFetchPayload, pageindex: number, pagesize: number) {
  const record: api.MusicInfoListParams = {
    pageindex,
    pagesize,
    sort_type: payload.sort_type,
    information_type: payload.information_type,
  };
  if (payload.is_official === 1) record.is_official = 1;
  if (payload.customer_id !== undefined && payload.customer_id !== '')
    record.customer_id = payload.customer_id;
  return record;
}

/** The filter of the last list fetch that started. */
let latestFilter: string | number | undefined;

export default defineModel({
  namespace: 'quavin',
  state,
  reducers: standardReducers,
  effects: {
    async fetchMusicInfoList({ payload }: { payload: FeedFetchPayload }, { call, put, own }) {
      const { pageindex, pagesize } = own();
      latestFilter = payload.information_type;
      const answer = await call(api.fetchMusicInfoList, listRecord(payload, pageindex, pagesize));
      if (!isOk(answer)) {
        if (latestFilter === payload.information_type && own().pageindex === pageindex) {
          await put({ type: 'changeState', payload: { isFetching: false, loadFailed: true } });
        }
        return [];
      }
      // Another tab was asked for meanwhile, or this page was applied already: the answer is stale.
      if (latestFilter !== payload.information_type || own().pageindex !== pageindex) return own().list;
      const data = toPostRows(answer.data);
      const next = [...own().list, ...data];
      await put({
        type: 'changeState',
        payload: {
          isFetching: false,
          list: next,
          pageindex: pageindex + 1,
          hasMore: data.length === pagesize,
          loadFailed: false,
        },
      });
      return next;
    },

    async fetchBanners({ payload }: { payload: { banner_type: number } }, { call, put }) {
      const answer = await call(api.fetchBanners, { banner_type: payload.banner_type });
      if (!isOk(answer)) return false;
      await put({ type: 'changeState', payload: { isFetching: false, banners: toBanners(answer.data) } });
      return true;
    },

    /** A like of the reader: the post's tile counts one more. */
    async agreeMusicInfo({ payload }: { payload: LikePayload }, { call, put, own, session }) {
      const ids = await session();
      const answer = expectOk(await call(api.agreeMusicInfo, { ...ids, id: payload.id }));
      const list = own().list.map((item) =>
        item.id === payload.id ? { ...item, likes_count: Number(item.likes_count || 0) + 1 } : item,
      );
      await put({ type: 'changeState', payload: { isFetching: false, list } });
      return messageOf(answer);
    },
  },
});
