/*
 * Keeps a paged cache of news rows for each tab and loads the next page on request. The caller
 * names a tab by position, and the page number comes from that tab's cache entry. An entry is
 * replaced, not changed, when a page arrives, so its identity tells whether an answer still fits
 * and which load is under way.
 */
import { isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';

export interface NewsEntry {
  id: number | string;
  title: string;
  image_url: string;
  read_count: number;
  like_count: number;
}

export interface TabCache {
  /**
   * The next page to ask for, counted from 0; it equals the number of pages stored.
   */
  pageindex: number;
  /**
   * Turns false at the first page shorter than the page size: 10 rows keep it true, 3 end it.
   */
  hasMore: boolean;
  list: NewsEntry[];
}

export interface NewsTab {
  title: string;
  catalog_id: number;
}

/** The tabs of the news list, in order, with the catalogue each shows. */
export const NEWS_TABS: readonly NewsTab[] = [
  { title: '耳机', catalog_id: 3 },
  { title: '播放器', catalog_id: 1 },
  { title: '测评', catalog_id: 2 },
  { title: '乐评', catalog_id: 4 },
  { title: '其他', catalog_id: 6 },
];

/**
 * Makes a new object per tab, as running loads are told apart by the entry itself.
 */
const emptyTab = (): TabCache => ({ pageindex: 0, hasMore: true, list: [] });

/** A page of the list (the early start asks for the first one with it too). */
export const PAGE_SIZE = 10;

const state = {
  isFetching: false,
  pagesize: PAGE_SIZE,
  contentList: NEWS_TABS.map(emptyTab),
  list: [] as NewsEntry[],
  hasMore: true,
};

export type CollectionState = typeof state;

export interface NewsListPayload {
  catalog_id: number | string;
  content_index: number;
}

function count(value: unknown): number {
  // Text such as "12.7" gives 12; negative or unreadable values give 0.
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

export function toNewsEntries(data: unknown): NewsEntry[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      id: typeof item.id === 'number' ? item.id : textOf(item.id),
      title: textOf(item.title),
      image_url: textOf(item.image_url),
      read_count: count(item.read_count),
      like_count: count(item.like_count),
    }));
}

/** The load of a tab's cache entry that is under way; one at a time per tab. */
const inFlight = new WeakMap<TabCache, Promise<NewsEntry[]>>();

export default defineModel({
  namespace: 'collection',
  state,
  reducers: standardReducers,
  effects: {
    async fetchCollectedNewsList({ payload }: { payload: NewsListPayload }, { call, put, own }) {
      const index = payload.content_index;
      const { pagesize, contentList } = own();
      const entry = contentList[index];
      if (!entry) return [];
      if (!entry.hasMore) return entry.list;
      const running = inFlight.get(entry);
      if (running) return running;
      const load = (async () => {
        const answer = await call(api.fetchCollectedNewsList, {
          catalog_id: payload.catalog_id,
          pageindex: entry.pageindex,
          pagesize,
        });
        if (!isOk(answer)) throw new Error(answer.message ?? '');
        // Read again after the wait, because other tabs may have stored pages meanwhile and the
        // older list would drop them.
        const latest = own().contentList;
        // The cache was reset or this tab moved on meanwhile: the answer belongs to nobody.
        if (latest[index] !== entry) return latest[index]?.list ?? [];
        const data = toNewsEntries(answer.data);
        const next: TabCache = {
          pageindex: entry.pageindex + 1,
          hasMore: data.length === pagesize,
          list: [...entry.list, ...data],
        };
        await put({
          type: 'changeState',
          payload: {
            contentList: latest.map((tab, i) => (i === index ? next : tab)),
            list: next.list,
            hasMore: next.hasMore,
            isFetching: false,
          },
        });
        return next.list;
      })();
      inFlight.set(entry, load);
      // Removed on failure too, or a retry would get the same rejected promise back.
      load.then(
        () => inFlight.delete(entry),
        () => inFlight.delete(entry),
      );
      return load;
    },
  },
});
