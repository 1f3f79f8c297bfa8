// Both balances, the Youzan binding and conversion, today's tasks and the mini-program goods.
import type { SessionIds } from '@/common/bridge';
import { loadFailure } from '@/common/loadFailure';
import { expectOk, isOk } from '@/common/request';
import { defineModel, type EffectTools, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import type { DailyProduct } from '@/services/records';
import { numberOf, parseDailyProducts, textOf } from '@/services/records';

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

type Tools = EffectTools<ExchangerState>;

async function readTasks(ids: SessionIds, { call, put }: Tools): Promise<void> {
  const answer = expectOk(await call(api.fetchTodayInfo, ids));
  await put({
    type: 'changeState',
    payload: {
      today_checkin_count: numberOf(answer.today_checkin_count),
      today_share_count: Math.min(MAX_SHARES, numberOf(answer.today_share_count)),
      today_baoji_second: numberOf(answer.today_baoji_second),
    },
  });
}

/** The app balance and the bound number (empty: not bound). */
async function readProfile(ids: SessionIds, { call, put }: Tools): Promise<string> {
  const answer = await call(api.fetchCustomerProfile, ids);
  if (!isOk(answer)) throw loadFailure(answer);
  const youzan_mobile_no = textOf(answer.youzan_mobile_no);
  await put({
    type: 'changeState',
    payload: { youzan_mobile_no, point_totalvalue: numberOf(answer.point_totalvalue) },
  });
  return youzan_mobile_no;
}

async function readYouzan(ids: SessionIds, { call, put }: Tools): Promise<void> {
  const answer = await call(api.fetchYouzanPoint, ids);
  if (!isOk(answer)) throw loadFailure(answer);
  await put({ type: 'changeState', payload: { point_youzan: numberOf(answer.point) } });
}

/** Both balances: the mini-program balance once a number is bound. */
async function readBalances(ids: SessionIds, tools: Tools): Promise<void> {
  if ((await readProfile(ids, tools)) !== '') await readYouzan(ids, tools);
}

async function signInAs(ids: SessionIds, point_type: api.Code, { call }: Tools): Promise<string> {
  return textOf(expectOk(await call(api.dailySignin, { ...ids, point_type })).message);
}

async function readGoods({ call, put }: Tools): Promise<DailyProduct[]> {
  const answer = await call(api.fetchShopDailyProductList, GOODS_QUERY);
  if (!isOk(answer)) throw loadFailure(answer);
  const list = parseDailyProducts(answer.data);
  await put({ type: 'changeState', payload: { list } });
  return list;
}

/** Re-reads after a change: a failed one keeps what is shown. */
function settled(...reads: Promise<unknown>[]): Promise<void> {
  return Promise.all(reads.map((read) => read.catch(() => undefined))).then(() => undefined);
}

export default defineModel({
  namespace: 'exchanger',
  state,
  fresh: true,
  reducers: standardReducers,
  effects: {
    async fetchCustomerProfile(_action: { payload?: false }, tools): Promise<string> {
      return readProfile(await tools.session(), tools);
    },

    async fetchYouzanPoint(_action: { payload?: false }, tools): Promise<void> {
      return readYouzan(await tools.session(), tools);
    },

    async fetchShopDailyProductList(_action: { payload?: false }, tools): Promise<DailyProduct[]> {
      return readGoods(tools);
    },

    async fetchTodayInfo(_action: { payload?: false }, tools): Promise<void> {
      return readTasks(await tools.session(), tools);
    },

    async updateUserInfo(
      { payload }: { payload: { youzan_mobile_no: string } },
      { call, session },
    ): Promise<string> {
      const ids = await session();
      const answer = expectOk(
        await call(api.updateUserInfo, { ...ids, youzan_mobile_no: payload.youzan_mobile_no }),
      );
      return textOf(answer.message);
    },

    async exchangeYouzanPoint(
      { payload }: { payload: { exchange_points: number } },
      { call, session },
    ): Promise<string> {
      const ids = await session();
      const answer = expectOk(
        await call(api.exchangeYouzanPoint, { ...ids, exchange_points: payload.exchange_points }),
      );
      return textOf(answer.message);
    },

    async dailySignin({ payload }: { payload: { point_type: api.Code } }, tools): Promise<string> {
      return signInAs(await tools.session(), payload.point_type, tools);
    },

    /** Today's tasks; without a session nothing is asked. */
    async fetchTasks(_action: { payload?: false }, tools): Promise<void> {
      const ids = await tools.session().catch(() => null);
      if (ids) await readTasks(ids, tools);
    },

    /** Both balances; without a session nothing is asked. */
    async fetchBalances(_action: { payload?: false }, tools): Promise<void> {
      const ids = await tools.session().catch(() => null);
      if (ids) await readBalances(ids, tools);
    },

    /** The goods and both balances again (after a conversion); a failed read keeps what is shown. */
    async reloadData(_action: { payload?: false }, tools): Promise<void> {
      const ids = await tools.session().catch(() => null);
      await settled(readGoods(tools), ...(ids ? [readBalances(ids, tools)] : []));
    },

    /**
     * Claims the burn-in task's points (point type 2), then reads the goods, both balances and
     * today's tasks again. Fulfils with the service's message once the claim is done.
     */
    async claimBaoji(_action: { payload?: false }, tools): Promise<string> {
      const ids = await tools.session();
      const message = await signInAs(ids, 2, tools);
      // The re-read runs on after the message: the page shows it at once.
      void settled(readGoods(tools), readBalances(ids, tools), readTasks(ids, tools));
      return message;
    },
  },
});
