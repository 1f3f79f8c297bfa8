/*
 * Holds the brand house's state and the two effects that fill it. Both follow one path: call the
 * service, throw a `loadFailure` if the answer is not ok, otherwise normalise the data and merge
 * it through `changeState`. The brand list is cut into pages before it is stored, so readers of
 * `list` get pages, not single brands.
 */
import { loadFailure } from '@/common/loadFailure';
import { isOk } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { type Banner, recordList, toBanners } from '@/services/records';

/** One brand of the list: its id and logo. */
export interface BrandEntry {
  id: number | string;
  image_url: string;
  [field: string]: unknown;
}

/** Brands per page of the strip. */
export const BRANDS_PER_PAGE = 6;

/** Consecutive groups of `size` in the order given; the last holds the rest. */
export function pagesOf<T>(list: readonly T[], size: number = BRANDS_PER_PAGE): T[][] {
  const pages: T[][] = [];
  // `size` must be above 0, because `at` advances by it. For 13 entries `at` takes 0, 6 and 12,
  // and the last slice stops at the end of the list with one entry.
  for (let at = 0; at < list.length; at += size) pages.push(list.slice(at, at + size));
  return pages;
}

const state = {
  isFetching: false,
  banners: [] as Banner[],
  list: [] as BrandEntry[][],
};

export type BrandState = typeof state;

export default defineModel({
  namespace: 'brand',
  state,
  reducers: mergeOnly,
  fresh: true,
  effects: {
    async fetchBanners({ payload }: { payload: { banner_type: number } }, { call, put }): Promise<void> {
      const answer = await call(api.fetchBanners, { banner_type: payload.banner_type });
      // Throwing before the `put` leaves the stored banners as they were.
      if (!isOk(answer)) throw loadFailure(answer);
      const banners = toBanners(answer.data);
      await put({ type: 'changeState', payload: { banners, isFetching: false } });
    },

    async fetchBrandList(_action: { payload?: undefined }, { call, put }): Promise<void> {
      const answer = await call(api.fetchBrandList);
      if (!isOk(answer)) throw loadFailure(answer);
      const brands = recordList(answer.data) as unknown as BrandEntry[];
      await put({ type: 'changeState', payload: { list: pagesOf(brands), isFetching: false } });
    },
  },
});
