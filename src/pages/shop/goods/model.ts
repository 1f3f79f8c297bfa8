import { loadFailure } from '@/common/loadFailure';
import { isOk } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { type DailyProduct, recordsWithId } from '@/services/records';

/** The one page the list shows (the early start asks for it too). */
export const FIRST_PAGE = { pageindex: 0, pagesize: 10 };

const state = {
  isFetching: true,
  ...FIRST_PAGE,
  list: [] as DailyProduct[],
};

export type GoodstuffsState = typeof state;

/** The records of a list answer that carry an id (a number or its text); anything else in `data` is dropped. */
export function toDailyProducts(data: unknown): DailyProduct[] {
  return recordsWithId(data) as unknown as DailyProduct[];
}

export default defineModel({
  namespace: 'goodstuffs',
  state,
  reducers: mergeOnly,
  effects: {
    /** Only the first page is ever shown; a failure changes nothing and rejects with the words for the reader. */
    async fetchShopDailyProductList(_action: { payload?: false }, { call, put }) {
      const answer = await call(api.fetchShopDailyProductList, FIRST_PAGE);
      if (!isOk(answer)) throw loadFailure(answer);
      await put({ type: 'changeState', payload: { list: toDailyProducts(answer.data), isFetching: false } });
    },
  },
});
