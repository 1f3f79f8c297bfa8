// Today's sign-in, the balance and the points shop.
import type { SessionIds } from '@/common/bridge';
import { loadFailure } from '@/common/loadFailure';
import { expectOk, isOk } from '@/common/request';
import { defineModel, type EffectTools, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { numberOf, type PointsShopItem, parsePointsShopItems, textOf } from '@/services/records';

export interface SignResult extends SessionIds {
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

type Tools = EffectTools<SignState>;

/** A streak the answer carries, or null when it has none. */
export function streakOf(answer: Record<string, unknown>): number | null {
  const value = answer.checkin_count;
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
}

/**
 * isSign from today_checkin_count. The streak is taken only from a checkin_count the answer carries:
 * today's count (0 or 1) is not a streak.
 */
async function readToday(ids: SessionIds, { call, put }: Tools): Promise<boolean> {
  const answer = await call(api.fetchTodayInfo, ids);
  if (!isOk(answer)) throw loadFailure(answer);
  const isSign = numberOf(answer.today_checkin_count) === 1;
  const streak = streakOf(answer);
  await put({
    type: 'changeState',
    payload: streak === null ? { isSign } : { isSign, checkin_count: streak },
  });
  return isSign;
}

async function readBalance(ids: SessionIds, { call, put }: Tools): Promise<void> {
  const answer = await call(api.fetchCustomerProfile, ids);
  if (!isOk(answer)) throw loadFailure(answer);
  await put({ type: 'changeState', payload: { point_totalvalue: numberOf(answer.point_totalvalue) } });
}

async function signInAs(ids: SessionIds, { call, put }: Tools): Promise<SignResult> {
  const answer = expectOk(await call(api.dailySignin, { ...ids, point_type: 0 }));
  await put({
    type: 'changeState',
    payload: { isSign: true, checkin_count: streakOf(answer) ?? 1, isFetching: false },
  });
  return { ...ids, message: textOf(answer.message) };
}

async function exchangeAs(ids: SessionIds, productid: api.Id, { call, put }: Tools): Promise<SignResult> {
  const answer = expectOk(await call(api.pointExchange, { ...ids, productid }));
  await put({ type: 'changeState', payload: { isFetching: false } });
  return { ...ids, message: textOf(answer.message) };
}

/** A re-read after a change: it runs on by itself, and a failed one keeps what is shown. */
function reread(...reads: Promise<unknown>[]): void {
  for (const read of reads) read.catch(() => undefined);
}

export default defineModel({
  namespace: 'sign',
  state,
  fresh: true,
  reducers: standardReducers,
  effects: {
    async fetchTodayInfo(_action: { payload?: false }, tools): Promise<boolean> {
      return readToday(await tools.session(), tools);
    },

    async dailySignin(_action: { payload?: false }, tools): Promise<SignResult> {
      return signInAs(await tools.session(), tools);
    },

    async fetchShopProductList(_action: { payload?: false }, { call, put }): Promise<void> {
      const answer = await call(api.fetchShopProductList);
      if (!isOk(answer)) throw loadFailure(answer);
      await put({ type: 'changeState', payload: { list: parsePointsShopItems(answer.data) } });
    },

    async fetchCustomerProfile(_action: { payload?: false }, tools): Promise<void> {
      return readBalance(await tools.session(), tools);
    },

    async pointExchange({ payload }: { payload: { productid: api.Id } }, tools): Promise<SignResult> {
      return exchangeAs(await tools.session(), payload.productid, tools);
    },

    /** The reader's balance and today, together; without a session nothing is asked. */
    async fetchReaderHead(_action: { payload?: false }, tools): Promise<void> {
      const ids = await tools.session().catch(() => null);
      if (!ids) return;
      await Promise.all([readBalance(ids, tools), readToday(ids, tools)]);
    },

    /**
     * Signs in, then (with reread) reads the balance and today again, so the circle shows the new
     * points. Fulfils with the service's message once the sign-in is done.
     */
    async signIn({ payload }: { payload: { reread: boolean } }, tools): Promise<string> {
      const ids = await tools.session();
      const { message } = await signInAs(ids, tools);
      if (payload.reread) reread(readBalance(ids, tools), readToday(ids, tools));
      return message;
    },

    /** Exchanges an item, then reads the balance again. */
    async exchange({ payload }: { payload: { productid: api.Id } }, tools): Promise<string> {
      const ids = await tools.session();
      const { message } = await exchangeAs(ids, payload.productid, tools);
      reread(readBalance(ids, tools));
      return message;
    },

    /** The shell's "reloadData": the session model forgets the reader's ids; nothing is read again. */
    async forgetReader(_action: { payload?: false }, { put }): Promise<void> {
      await put({ type: 'global/changeState', payload: { customer_id: '', session_id: '' } });
    },
  },
});
