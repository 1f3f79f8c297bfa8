// The balance and the latest point changes (the first page of five; never advanced).
import type { SessionIds } from '@/common/bridge';
import { loadFailure } from '@/common/loadFailure';
import { isOk, type ServiceResult } from '@/common/request';
import { defineModel, type EffectTools, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { listData, numberOf, type PointRecord, parsePointRecords } from '@/services/records';

/** These answers count only with code "000000" and message "success". */
export function isSuccess(answer: ServiceResult): boolean {
  return isOk(answer) && answer.message === 'success';
}

/** Point records shown, the latest first. */
export const PAGE_SIZE = 5;

const state = {
  isFetching: false,
  pageindex: 0,
  pagesize: PAGE_SIZE,
  list: [] as PointRecord[],
  point_totalvalue: 0,
};

export type CustomerPointState = typeof state;

type Tools = EffectTools<CustomerPointState>;

async function readRecords(ids: SessionIds, { call, put, own }: Tools): Promise<void> {
  const { pageindex, pagesize } = own();
  const answer = await call(api.fetchCustomerPoint, { ...ids, pageindex, pagesize });
  if (!isSuccess(answer)) throw loadFailure(answer);
  await put({
    type: 'changeState',
    payload: { list: parsePointRecords(listData(answer)).slice(0, pagesize) },
  });
}

async function readBalance(ids: SessionIds, { call, put }: Tools): Promise<void> {
  const answer = await call(api.fetchCustomerProfile, ids);
  if (!isSuccess(answer)) throw loadFailure(answer);
  await put({ type: 'changeState', payload: { point_totalvalue: numberOf(answer.point_totalvalue) } });
}

export default defineModel({
  namespace: 'customerPoint',
  state,
  reducers: mergeOnly,
  effects: {
    async fetchCustomerPoint(_action: { payload?: false }, tools): Promise<void> {
      return readRecords(await tools.session(), tools);
    },

    async fetchCustomerProfile(_action: { payload?: false }, tools): Promise<void> {
      return readBalance(await tools.session(), tools);
    },

    /** The latest records and the balance, together; without a session nothing is asked. */
    async fetchMine(_action: { payload?: false }, tools): Promise<void> {
      const ids = await tools.session().catch(() => null);
      if (!ids) return;
      await Promise.all([readRecords(ids, tools), readBalance(ids, tools)]);
    },
  },
});

/** A point value as shown: a leading "+" above 0; a negative value keeps its own sign. */
export function pointText(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}
