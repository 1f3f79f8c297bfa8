import { loadFailure } from '@/common/loadFailure';
import { isOk } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { type MallOrder, toMallOrder } from './records';

const state = {
  isFetching: false,
  list: [] as MallOrder[],
  orderDetail: {} as Partial<MallOrder>,
};

export type MallOrderDetailState = typeof state;

// The order the page asked for last; an answer for another one is dropped.
let wanted: string | null = null;

export default defineModel({
  namespace: 'mallOrderDetail',
  fresh: true,
  state,
  reducers: mergeOnly,
  effects: {
    /** Without a reader the order stays empty (no failure to retry). */
    async fetchMallOrderDetail({ payload }: { payload: { id: api.Id } }, { call, put, session }) {
      const asked = String(payload.id);
      wanted = asked;
      const ids = await session().catch(() => undefined);
      if (!ids) return;
      const answer = await call(api.fetchMallOrderDetail, { ...ids, id: payload.id });
      if (wanted !== asked) return;
      if (!isOk(answer)) throw loadFailure(answer);
      const order = toMallOrder(answer.data);
      if (!order) return;
      await put({ type: 'changeState', payload: { orderDetail: order, list: [order] } });
    },

    /** A new visit: nothing of the previous order stays, and its late answer is dropped. */
    async startVisit(_action: { payload?: false }, { put }) {
      wanted = null;
      await put({ type: 'changeState', payload: { isFetching: false, list: [], orderDetail: {} } });
    },
  },
});
