/*
 * Loads one article into the store and hands its title back to the caller, which can then name the
 * page. A refused answer rejects instead.
 */
import { isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';

export interface NewsArticle {
  title?: string;
  content?: string;
  image_url?: string;
}

const state = {
  isFetching: false,
  detail: {} as NewsArticle,
};

export type CollectionDetailState = typeof state;

export default defineModel({
  namespace: 'collectionDetail',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    async fetchCollectedNewsDetail({ payload }: { payload: { id: string } }, { call, put }) {
      const answer = await call(api.fetchCollectedNewsDetail, { id: payload.id });
      // Thrown before the put, so a refusal leaves the stored article untouched.
      if (!isOk(answer)) throw new Error(answer.message ?? '');
      // Null or non-object data is read as an empty record, so an accepted answer without an
      // article does not fail here.
      const data = typeof answer.data === 'object' && answer.data !== null ? answer.data : {};
      const fields = data as Record<string, unknown>;
      const detail: NewsArticle = {
        title: textOf(fields.title),
        content: textOf(fields.content),
        image_url: textOf(fields.image_url),
      };
      await put({ type: 'changeState', payload: { detail, isFetching: false } });
      return detail.title ?? '';
    },
  },
});
