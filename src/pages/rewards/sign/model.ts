// Today's sign-in, the balance and the points shop.
import { loadFailure } from '@/common/loadFailure';
import { isOk, type ServiceResult } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { numberOf, type PointsShopItem, parsePointsShopItems, textOf } from '@/services/records';

export interface SessionPayload {
  customer_id: api.Id;
  session_id: string;
}

export interface SignResult extends SessionPayload {
  message: string;
}

const state = {
  isFetching: false,
  point_totalvalue: 0,
  list: [] as PointsShopItem[],
  /** The streak shown. */
  checkin_count: 0,
  /** Signed in today. */
  isSign: false,
};

export type SignState = typeof state;

function failure(answer: ServiceResult): Error {
  return new Error(textOf(answer.message));
}

/** A streak the answer carries, or null when it has none. */
export function streakOf(answer: Record<string, unknown>): number | null {
  const value = answer.checkin_count;
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
}

export default defineModel({
  namespace: 'sign',
  state,
  fresh: true,
  reducers: standardReducers,
  effects: {
    /**
     * isSign from today_checkin_count. The streak is taken only from a checkin_count the answer
     * carries: today's count (0 or 1) is not a streak.
     */
    async fetchTodayInfo({ payload }: { payload: SessionPayload }, { call, put }): Promise<boolean> {
      const answer = await call(api.fetchTodayInfo, payload);
      if (!isOk(answer)) throw loadFailure(answer);
      const isSign = numberOf(answer.today_checkin_count) === 1;
      const streak = streakOf(answer);
      await put({
        type: 'changeState',
        payload: streak === null ? { isSign } : { isSign, checkin_count: streak },
      });
      return isSign;
    },

    async dailySignin({ payload }: { payload: SessionPayload }, { call, put }): Promise<SignResult> {
      const { customer_id, session_id } = payload;
      const answer = await call(api.dailySignin, { customer_id, session_id, point_type: 0 });
      if (!isOk(answer)) throw failure(answer);
      await put({
        type: 'changeState',
        payload: { isSign: true, checkin_count: streakOf(answer) ?? 1, isFetching: false },
      });
      return { customer_id, session_id, message: textOf(answer.message) };
    },

    async fetchShopProductList(_action: { payload?: false }, { call, put }): Promise<void> {
      const answer = await call(api.fetchShopProductList);
      if (!isOk(answer)) throw loadFailure(answer);
      await put({ type: 'changeState', payload: { list: parsePointsShopItems(answer.data) } });
    },

    async fetchCustomerProfile({ payload }: { payload: SessionPayload }, { call, put }): Promise<void> {
      const answer = await call(api.fetchCustomerProfile, payload);
      if (!isOk(answer)) throw loadFailure(answer);
      await put({ type: 'changeState', payload: { point_totalvalue: numberOf(answer.point_totalvalue) } });
    },

    async pointExchange(
      { payload }: { payload: SessionPayload & { productid: api.Id } },
      { call, put },
    ): Promise<SignResult> {
      const { customer_id, session_id, productid } = payload;
      const answer = await call(api.pointExchange, { customer_id, session_id, productid });
      if (!isOk(answer)) throw failure(answer);
      await put({ type: 'changeState', payload: { isFetching: false } });
      return { customer_id, session_id, message: textOf(answer.message) };
    },
  },
});
