import { isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { type MusicInformation, toPostRows } from '@/services/records';

/** Question posts. */
export const ASK_TYPE = 9;

/** Posts per page. */
export const PAGE_SIZE = 10;

const state = {
  list: [] as MusicInformation[],
  pageindex: 0,
  pagesize: PAGE_SIZE,
  hasMore: true,
};

export type AskState = typeof state;

export default defineModel({
  namespace: 'ask',
  state,
  reducers: standardReducers,
  // A visit starts from the first page; answers of an earlier visit are dropped.
  fresh: true,
  effects: {
    /** The next page, without a session (the zone is public); a failure changes nothing and gives the list. */
    async fetchMusicInfoList(
      { payload }: { payload: { information_type: api.Code; sort_type: api.Code } },
      { call, put, own },
    ) {
      const { list, pageindex, pagesize, hasMore } = own();
      if (!hasMore) return list;
      const answer = await call(api.fetchMusicInfoList, {
        pageindex,
        pagesize,
        sort_type: payload.sort_type,
        information_type: payload.information_type,
      });
      if (!isOk(answer) || own().pageindex !== pageindex) return own().list;
      const page = toPostRows(answer.data);
      const next = [...own().list, ...page];
      await put({
        type: 'changeState',
        payload: { list: next, hasMore: page.length === pagesize, pageindex: pageindex + 1 },
      });
      return next;
    },
  },
});
