import { isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { type MusicInformation, toPostRows } from '@/services/records';

/** The market's tabs: "出二手" (offered, kind 11) first, then "收二手" (wanted, kind 10). */
export const USED_TABS = [
  { title: '出二手', information_type: 11 },
  { title: '收二手', information_type: 10 },
] as const;

export interface UsedSlot {
  pageindex: number;
  hasMore: boolean;
  list: MusicInformation[];
}

const emptySlot = (): UsedSlot => ({ pageindex: 0, hasMore: true, list: [] });

/** Posts per page. */
export const PAGE_SIZE = 10;

const state = {
  list: [] as MusicInformation[],
  pagesize: PAGE_SIZE,
  contentList: [emptySlot(), emptySlot()],
  hasMore: true,
};

export type UsedState = typeof state;

export interface UsedListPayload {
  information_type: api.Code;
  sort_type: api.Code;
  content_index: number;
}

/** "2025-03-05 08:05:00" → "2025年03月05日" (the digits as sent); '' for anything else. */
export function usedDate(createdTime: unknown): string {
  if (typeof createdTime !== 'string') return '';
  const day = createdTime.trim().split(' ')[0] ?? '';
  const parts = day.split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return '';
  return `${parts[0]}年${parts[1]}月${parts[2]}日`;
}

export default defineModel({
  namespace: 'used',
  state,
  reducers: standardReducers,
  // A visit starts with both tabs empty; answers of an earlier visit are dropped.
  fresh: true,
  effects: {
    /**
     * The next page of one tab, into that tab's slot (also when another tab is shown by the time it
     * arrives). No session: the market is public. A failure changes nothing and gives the slot's list.
     */
    async fetchMusicInfoList({ payload }: { payload: UsedListPayload }, { call, put, own }) {
      const index = payload.content_index;
      const slot = own().contentList[index];
      if (!slot) return [];
      if (!slot.hasMore) return slot.list;
      const { pagesize } = own();
      const answer = await call(api.fetchMusicInfoList, {
        pageindex: slot.pageindex,
        pagesize,
        sort_type: payload.sort_type,
        information_type: payload.information_type,
      });
      const now = own().contentList[index];
      if (!isOk(answer) || now.pageindex !== slot.pageindex) return now.list;
      const page = toPostRows(answer.data);
      const next: UsedSlot = {
        pageindex: slot.pageindex + 1,
        hasMore: page.length === pagesize,
        list: [...now.list, ...page],
      };
      const contentList = own().contentList.map((s, i) => (i === index ? next : s));
      await put({ type: 'changeState', payload: { contentList, list: next.list, hasMore: next.hasMore } });
      return next.list;
    },
  },
});
