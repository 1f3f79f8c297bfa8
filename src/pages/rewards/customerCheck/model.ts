// The account facts of one customer, for a viewer the service allows.
import { expectOk, withoutCodeAndMessage } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { type CustomerBaseInfo, parseCustomerBaseInfo, sameId } from '@/services/records';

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
    /** The customer's facts, asked with the viewer's session (the service refuses other viewers). */
    async fetchCustomerBaseInfo(
      { payload }: { payload: { other_customer_id: api.Id } },
      { call, put, session },
    ): Promise<CustomerBaseInfo | null> {
      const customer_id = payload.other_customer_id;
      latestCustomer = customer_id;
      const { session_id } = await session();
      const answer = expectOk(await call(api.fetchCustomerBaseInfo, { customer_id, session_id }));
      if (!sameId(latestCustomer, customer_id)) return null;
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
