/*
 * Loads a list of posts for one customer and one information type and keeps it in the `testDisc`
 * state. The single effect asks the service, turns the answer into rows and writes them in one
 * state change.
 */
import { loadFailure } from '@/common/loadFailure';
import { isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { type MusicInformation, toPostRows } from '@/services/records';

export interface TestDiscPayload {
  customer_id: string | number;
  information_type: string | number;
}

const state = {
  isFetching: false,
  list: [] as MusicInformation[],
};

export type TestDiscState = typeof state;

export default defineModel({
  namespace: 'testDisc',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    /** No paging fields: the service's default page is shown. */
    async fetchMusicInfoList({ payload }: { payload: TestDiscPayload }, { call, put }): Promise<void> {
      const answer = await call(api.fetchMusicInfoList, {
        customer_id: payload.customer_id,
        information_type: payload.information_type,
      });
      // A refused answer is thrown before any `put`, so the list already in the state stays as it
      // was.
      if (!isOk(answer)) throw loadFailure(answer);
      const list = toPostRows(answer.data);
      await put({ type: 'changeState', payload: { list, isFetching: false } });
    },
  },
});
