import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';

export interface VideoEntry {
  id: number | string;
  image_url: string;
  title?: string;
}

/** A page of the list (the early start asks for the first one with it too). */
export const PAGE_SIZE = 10;

const state = {
  isFetching: false,
  list: [] as VideoEntry[],
  pageindex: 0,
  pagesize: PAGE_SIZE,
  hasMore: true,
  /** The catalogue the list belongs to; another one starts from page 0. */
  catalog_id: '',
};

export type VideoState = typeof state;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function toVideoEntries(data: unknown): VideoEntry[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((item) => ({
    ...item,
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '',
    image_url: typeof item.image_url === 'string' ? item.image_url : '',
  }));
}

/** Only this answer counts as a success for the video paths. */
export function isVideoSuccess(answer: { code?: unknown; message?: unknown }): boolean {
  return answer.code === '000000' && answer.message === 'success';
}

/** The catalogue of the last list fetch that started. */
let latestCatalog: string | undefined;

export default defineModel({
  namespace: 'video',
  state,
  reducers: mergeOnly,
  effects: {
    // The list outlives the page; a failed page changes nothing, so the next end-reached asks again.
    async fetchVideoList({ payload }: { payload: { catalog_id: string } }, { call, put, own }) {
      const catalog_id = String(payload.catalog_id ?? '');
      latestCatalog = catalog_id;
      const before = own();
      const other = before.catalog_id !== catalog_id;
      const list = other ? [] : before.list;
      const pageindex = other ? 0 : before.pageindex;
      const { pagesize } = before;
      const answer = await call(api.fetchVideoList, { catalog_id, pageindex, pagesize });
      if (!isVideoSuccess(answer)) return [];
      // Another catalogue was asked for since, or a page was applied meanwhile: the answer is stale.
      const now = own();
      if (latestCatalog !== catalog_id || now.list !== before.list || now.catalog_id !== before.catalog_id) {
        return now.catalog_id === catalog_id ? now.list : [];
      }
      const data = toVideoEntries(answer.data);
      const next = [...list, ...data];
      await put({
        type: 'changeState',
        payload: {
          catalog_id,
          list: next,
          pageindex: pageindex + 1,
          hasMore: data.length === pagesize,
          isFetching: false,
        },
      });
      return next;
    },
  },
});
