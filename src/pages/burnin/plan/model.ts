import { loadFailure } from '@/common/loadFailure';
import { isOk } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { listData, recordList } from '@/services/records';

/** Longer descriptions are clamped until "查看更多" is tapped. */
export const CLAMP_LENGTH = 80;

/** One burn-in disc as the service sent it, with the two flags the model adds. */
export interface BurnInDisc {
  name?: string;
  image_url?: string;
  content?: string;
  /** The description is longer than 80 characters. */
  isShowMore: boolean;
  /** The whole description is shown. */
  isShowAll: boolean;
  [field: string]: unknown;
}

/** The entry with its flags; the length is counted in 16-bit text units. */
export function markDisc(entry: Record<string, unknown>): BurnInDisc {
  const content = typeof entry.content === 'string' ? entry.content : '';
  const long = content.length > CLAMP_LENGTH;
  return { ...entry, isShowMore: long, isShowAll: !long };
}

const state = {
  isFetching: false,
  list: [] as BurnInDisc[],
};

export type BaojiPlanState = typeof state;

export default defineModel({
  namespace: 'baojiPlan',
  state,
  reducers: mergeOnly,
  fresh: true,
  effects: {
    async fetchBaojiDiscList(_action: { payload?: undefined }, { call, put }): Promise<void> {
      const answer = await call(api.fetchBaojiDiscList);
      if (!isOk(answer)) throw loadFailure(answer);
      await put({
        type: 'changeState',
        payload: { list: recordList(listData(answer)).map(markDisc), isFetching: false },
      });
    },
  },
});
