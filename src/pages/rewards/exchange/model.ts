// Both balances, the Youzan binding and conversion, today's tasks and the mini-program goods.
import { loadFailure } from '@/common/loadFailure';
import { isOk, type ServiceResult } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import type { DailyProduct } from '@/services/records';
import { numberOf, parseDailyProducts, textOf } from '@/services/records';

export interface SessionPayload {
  customer_id: api.Id;
  session_id: string;
}

const MAX_SHARES = 5;

/** The mini-program goods: one page of the points kind. */
export const GOODS_QUERY = { pageindex: 0, pagesize: 20, product_type: 3 };

const state = {
  list: [] as DailyProduct[],
  youzan_mobile_no: '',
  point_totalvalue: 0,
  point_youzan: 0,
  today_checkin_count: 0,
  today_share_count: 0,
  today_baoji_second: 0,
};

export type ExchangerState = typeof state;

function failure(answer: ServiceResult): Error {
  return new Error(textOf(answer.message));
}

export default defineModel({
  namespace: 'exchanger',
  state,
  fresh: true,
  reducers: standardReducers,
  effects: {
    async fetchCustomerProfile({ payload }: { payload: SessionPayload }, { call, put }): Promise<string> {
      const answer = await call(api.fetchCustomerProfile, payload);
      if (!isOk(answer)) throw loadFailure(answer);
      const youzan_mobile_no = textOf(answer.youzan_mobile_no);
      await put({
        type: 'changeState',
        payload: { youzan_mobile_no, point_totalvalue: numberOf(answer.point_totalvalue) },
      });
      return youzan_mobile_no;
    },

    async fetchYouzanPoint({ payload }: { payload: SessionPayload }, { call, put }): Promise<void> {
      const answer = await call(api.fetchYouzanPoint, payload);
      if (!isOk(answer)) throw loadFailure(answer);
      await put({ type: 'changeState', payload: { point_youzan: numberOf(answer.point) } });
    },

    async fetchShopDailyProductList(_action: { payload?: false }, { call, put }): Promise<DailyProduct[]> {
      const answer = await call(api.fetchShopDailyProductList, GOODS_QUERY);
      if (!isOk(answer)) throw loadFailure(answer);
      const list = parseDailyProducts(answer.data);
      await put({ type: 'changeState', payload: { list } });
      return list;
    },

    async fetchTodayInfo({ payload }: { payload: SessionPayload }, { call, put }): Promise<void> {
      const answer = await call(api.fetchTodayInfo, payload);
      if (!isOk(answer)) throw failure(answer);
      await put({
        type: 'changeState',
        payload: {
          today_checkin_count: numberOf(answer.today_checkin_count),
          today_share_count: Math.min(MAX_SHARES, numberOf(answer.today_share_count)),
          today_baoji_second: numberOf(answer.today_baoji_second),
        },
      });
    },

    async updateUserInfo(
      { payload }: { payload: SessionPayload & { youzan_mobile_no: string } },
      { call },
    ): Promise<string> {
      const answer = await call(api.updateUserInfo, payload);
      if (!isOk(answer)) throw failure(answer);
      return textOf(answer.message);
    },

    async exchangeYouzanPoint(
      { payload }: { payload: SessionPayload & { exchange_points: number } },
      { call },
    ): Promise<string> {
      const answer = await call(api.exchangeYouzanPoint, payload);
      if (!isOk(answer)) throw failure(answer);
      return textOf(answer.message);
    },

    async dailySignin(
      { payload }: { payload: SessionPayload & { point_type: api.Code } },
      { call },
    ): Promise<string> {
      const answer = await call(api.dailySignin, payload);
      if (!isOk(answer)) throw failure(answer);
      return textOf(answer.message);
    },
  },
});
