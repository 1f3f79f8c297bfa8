import { isOk, withoutCodeAndMessage } from '@/common/request';
import { toPlayState } from '@/features/player/playState';
import {
  type DetailPayload,
  detailFailure,
  detailRecord,
  failure,
  postPageEffects,
} from '@/features/post/postPage';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import {
  type MusicInformation,
  type PlayState,
  sameId,
  toPostFields,
  type UserProfile,
} from '@/services/records';

const state = {
  isFetching: false,
  detail: {} as Partial<MusicInformation>,
  playState: 'NORMAL' as PlayState,
  profile: {} as Partial<UserProfile>,
};

export type QuavinMusicState = typeof state;

export default defineModel({
  namespace: 'quavinMusic',
  state,
  fresh: true,
  reducers: mergeOnly,
  effects: {
    ...postPageEffects<QuavinMusicState>(),

    async fetchMusicInfoDetail({ payload }: { payload: DetailPayload }, { call, put }) {
      const answer = await call(api.fetchMusicInfoDetail, detailRecord(payload));
      const problem = detailFailure(answer);
      if (problem || !isOk(answer)) throw problem ?? failure(answer);
      const detail = toPostFields(withoutCodeAndMessage(answer)) as Partial<MusicInformation>;
      await put({ type: 'changeState', payload: { isFetching: false, detail } });
      return { customer_id: payload.customer_id, session_id: payload.session_id, detail };
    },

    /** A player report: the post's song takes the reported state, any other song leaves it NORMAL. */
    async applyPlayerState({ payload }: { payload: { song_id?: unknown; state?: unknown } }, { put, own }) {
      const playState = sameId(own().detail.music_id, payload.song_id)
        ? toPlayState(payload.state)
        : 'NORMAL';
      await put({ type: 'changeState', payload: { playState } });
      return playState;
    },
  },
});
