import { loadFailure } from '@/common/loadFailure';
import { isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { listData, type MusicInformation, POST_TYPE, toPostRows, toPostType } from '@/services/records';

export interface BaojiListPayload {
  customer_id: string | number;
  information_type: string | number;
}

/** A section's page (the early start asks for the first one with it too). */
export const PAGE_SIZE = 10;

const state = {
  isFetching: false,
  /** Explanation cards (kind 6). */
  banners: [] as MusicInformation[],
  /** Guides (kind 5). */
  list: [] as MusicInformation[],
  pageindex: 0,
  pagesize: PAGE_SIZE,
};

export type BaojiState = typeof state;

export default defineModel({
  namespace: 'baoji',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    /**
     * The section is chosen by the type asked for, never by the order the answers arrive in. A failed
     * answer changes nothing and rejects with the words for the reader.
     */
    async fetchMusicInfoList(
      { payload }: { payload: BaojiListPayload },
      { call, put, own },
    ): Promise<MusicInformation[] | undefined> {
      const { pageindex, pagesize } = own();
      const answer = await call(api.fetchMusicInfoList, {
        customer_id: payload.customer_id,
        information_type: payload.information_type,
        pageindex,
        pagesize,
      });
      if (!isOk(answer)) throw loadFailure(answer);
      const data = toPostRows(listData(answer));
      const field = toPostType(payload.information_type) === POST_TYPE.burnIn ? 'banners' : 'list';
      await put({ type: 'changeState', payload: { [field]: data, isFetching: false } });
      return undefined;
    },
  },
});
