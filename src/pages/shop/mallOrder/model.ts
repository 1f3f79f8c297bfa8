import { loadFailure } from '@/common/loadFailure';
import { isOk } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { type MallOrder, toMallOrders } from './records';

/** Orders per page. */
export const PAGE_SIZE = 10;

const state = {
  isFetching: false,
  list: [] as MallOrder[],
  pageindex: 0,
  pagesize: PAGE_SIZE,
  hasMore: true,
};

export type MallOrderState = typeof state;

export default defineModel({
  namespace: 'mallOrder',
  state,
  reducers: mergeOnly,
  effects: {
    /** Appends the next page and gives the whole list; a failure changes nothing and rejects with the words for the reader. */
    async fetchMyMallOrders(_action: { payload?: false }, { call, put, own, session }) {
      const ids = await session();
      const { pageindex, pagesize } = own();
      const answer = await call(api.fetchMyMallOrders, { ...ids, pageindex, pagesize });
      if (!isOk(answer)) throw loadFailure(answer);
      // The list started again (a new visit) or this page is in already: the answer is stale.
      if (own().pageindex !== pageindex) return own().list;
      const data = toMallOrders(answer.data);
      const list = [...own().list, ...data];
      // A full page, counted as sent: an order dropped for its id does not end the paging.
      const sent = Array.isArray(answer.data) ? answer.data.length : 0;
      await put({
        type: 'changeState',
        payload: { list, pageindex: pageindex + 1, hasMore: sent === pagesize, isFetching: false },
      });
      return list;
    },

    /** Every visit starts from the first page, so an order paid meanwhile shows at the top. */
    async startVisit(_action: { payload?: false }, { put }) {
      await put({
        type: 'changeState',
        payload: { list: [], pageindex: 0, hasMore: true, isFetching: false },
      });
    },
  },
});
