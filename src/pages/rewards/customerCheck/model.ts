// The account facts of one customer, for a viewer the service allows.
import { isOk, withoutCodeAndMessage } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { type CustomerBaseInfo, parseCustomerBaseInfo, sameId, textOf } from '@/services/records';

const state = {
  isFetching: false,
  profile: {} as Partial<CustomerBaseInfo>,
};

export type UserInfoState = typeof state;

/** The customer of the latest lookup: an answer for another one is stale. */
let latestCustomer: api.Id | undefined;

export default defineModel({
  namespace: 'userInfo',
  state,
  fresh: true,
  reducers: mergeOnly,
  effects: {
    async fetchCustomerBaseInfo(
      { payload }: { payload: { customer_id: api.Id; session_id: string } },
      { call, put },
    ): Promise<CustomerBaseInfo | null> {
      latestCustomer = payload.customer_id;
      const answer = await call(api.fetchCustomerBaseInfo, payload);
      if (!isOk(answer)) throw new Error(textOf(answer.message));
      if (!sameId(latestCustomer, payload.customer_id)) return null;
      const profile = parseCustomerBaseInfo(withoutCodeAndMessage(answer));
      await put({ type: 'changeState', payload: { profile, isFetching: false } });
      return profile;
    },
  },
});

/** A binding line's value: "是" only for 1. */
export function boundText(value: unknown): '是' | '否' {
  return value === 1 || value === '1' ? '是' : '否';
}
