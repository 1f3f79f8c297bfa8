/*
 * Loads one video's detail into the model state. The effect asks the service by id, checks the
 * answer with the list model's success test, and has toVideoDetail reduce the data to the four
 * known fields before it replaces the stored video.
 */
import { loadFailure } from '@/common/loadFailure';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';
import { isVideoSuccess } from './listModel';

export interface VideoDetail {
  title?: string;
  content: string;
  src?: string;
  image_url?: string;
}

const state = {
  isFetching: false,
  video: { content: '' } as VideoDetail,
};

export type VideoDetailState = typeof state;

export function toVideoDetail(data: unknown): VideoDetail {
  // Null, a string or another non-object becomes an empty record, so the property reads below
  // cannot throw.
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    title: textOf(record.title),
    content: textOf(record.content),
    src: textOf(record.src),
    image_url: textOf(record.image_url),
  };
}

export default defineModel({
  namespace: 'videoDetail',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    async fetchVideoDetail({ payload }: { payload: { id: string } }, { call, put }) {
      const answer = await call(api.fetchVideoDetail, { id: payload.id });
      // Only a "success" counts; anything else changes nothing and rejects with the words for the reader.
      if (!isVideoSuccess(answer)) throw loadFailure(answer);
      await put({ type: 'changeState', payload: { video: toVideoDetail(answer.data), isFetching: false } });
    },
  },
});
