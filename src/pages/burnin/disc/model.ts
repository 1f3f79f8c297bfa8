import { loadFailure } from '@/common/loadFailure';
import { isOk } from '@/common/request';
import { defineModel, mergeReducer } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';

export interface BurnInDiscDetail {
  artist: string;
  content: string;
  image_url: string;
  action_url: string;
  title?: string;
}

const state: BurnInDiscDetail = {
  artist: '',
  content: '',
  image_url: '',
  action_url: '',
};

/** The service says "success" when the disc was found; another message means there is nothing to show. */
export const DISC_FOUND = 'success';

export default defineModel({
  namespace: 'baojiDetail',
  state,
  reducers: { save: mergeReducer },
  fresh: true,
  effects: {
    /**
     * The disc's fields stand at the top level of the answer. A failed answer rejects with the words for
     * the reader; a success with another message than "success" has no disc to show.
     */
    async fetchMusicDetail(
      { payload }: { payload: { music_id: string | number } },
      { call, put },
    ): Promise<{ title: string } | undefined> {
      const answer = await call(api.fetchMusicDetail, { music_id: payload.music_id });
      if (!isOk(answer)) throw loadFailure(answer);
      if (answer.message !== DISC_FOUND) return undefined;
      const detail: Required<BurnInDiscDetail> = {
        artist: textOf(answer.artist),
        title: textOf(answer.title),
        content: textOf(answer.content),
        image_url: textOf(answer.image_url),
        action_url: textOf(answer.action_url),
      };
      await put({ type: 'baojiDetail/save', payload: detail });
      return { title: detail.title };
    },
  },
});
