// The user's past points exchanges, ten a page.
import { loadFailure } from '@/common/loadFailure';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { type ExchangeRecord, parseExchangeRecords } from '@/services/records';
import { isSuccess } from './pointModel';

/** Exchange records per page. */
export const PAGE_SIZE = 10;

const state = {
  isFetching: false,
  list: [] as ExchangeRecord[],
  pageindex: 0,
  pagesize: PAGE_SIZE,
  hasMore: true,
};

export type OrderState = typeof state;

export default defineModel({
  namespace: 'order',
  state,
  fresh: true,
  reducers: standardReducers,
  effects: {
    /** Appends a page; a failed page changes nothing and rejects with the words for the reader. */
    async fetchOrderList(
      _action: { payload?: false },
      { call, put, own, session },
    ): Promise<ExchangeRecord[]> {
      const ids = await session();
      const { pageindex, pagesize } = own();
      const answer = await call(api.fetchOrderList, { ...ids, pageindex, pagesize });
      if (!isSuccess(answer)) throw loadFailure(answer);
      // The list was reset or this page was applied meanwhile: the answer is stale.
      if (own().pageindex !== pageindex) return own().list;
      const page = parseExchangeRecords(answer.data).map((r) => ({
        ...r,
        pay_point_price: `${r.pay_point_price}积分`,
      }));
      const list = [...own().list, ...page];
      await put({
        type: 'changeState',
        payload: { list, pageindex: pageindex + 1, hasMore: page.length === pagesize },
      });
      return list;
    },
  },
});
