// The balance and the latest point changes (the first page of five; never advanced).
import { loadFailure } from '@/common/loadFailure';
import { isOk, type ServiceResult } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { numberOf, type PointRecord, parsePointRecords } from '@/services/records';

export interface SessionPayload {
  customer_id: api.Id;
  session_id: string;
}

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

export default defineModel({
  namespace: 'customerPoint',
  state,
  reducers: mergeOnly,
  effects: {
    async fetchCustomerPoint({ payload }: { payload: SessionPayload }, { call, put, own }): Promise<void> {
      const { pageindex, pagesize } = own();
      const answer = await call(api.fetchCustomerPoint, { ...payload, pageindex, pagesize });
      if (!isSuccess(answer)) throw loadFailure(answer);
      await put({
        type: 'changeState',
        payload: { list: parsePointRecords(answer.data).slice(0, pagesize) },
      });
    },

    async fetchCustomerProfile({ payload }: { payload: SessionPayload }, { call, put }): Promise<void> {
      const answer = await call(api.fetchCustomerProfile, payload);
      if (!isSuccess(answer)) throw loadFailure(answer);
      await put({ type: 'changeState', payload: { point_totalvalue: numberOf(answer.point_totalvalue) } });
    },
  },
});

/** A point value as shown: a leading "+" above 0; a negative value keeps its own sign. */
export function pointText(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}
