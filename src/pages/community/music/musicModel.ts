/*
 * Holds one song post and the play state of its single song. The detail effect stores the loaded
 * post, and player reports are then matched against that stored post's music_id.
 */
import { expectOk, withoutCodeAndMessage } from '@/common/request';
import { toPlayState } from '@/features/player/playState';
import { detailFailure, postDetailEffect, postPageEffects } from '@/features/post/postPage';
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

    fetchMusicInfoDetail: postDetailEffect<QuavinMusicState, Partial<MusicInformation>>(
      async (record, { call, put }) => {
        const answer = await call(api.fetchMusicInfoDetail, record);
        const problem = detailFailure(answer);
        // Any problem ends the effect here, before the state is touched; the song-list model
        // throws only for final failures and returns undefined for the others.
        if (problem) throw problem;
        const detail = toPostFields(withoutCodeAndMessage(expectOk(answer))) as Partial<MusicInformation>;
        await put({ type: 'changeState', payload: { isFetching: false, detail } });
        return detail;
      },
    ),

    /** A player report: the post's song takes the reported state, any other song leaves it NORMAL. */
    async applyPlayerState({ payload }: { payload: { song_id?: unknown; state?: unknown } }, { put, own }) {
      // The id is read from the state when the report arrives, so the detail must be stored first;
      // the page calls syncPlayer from onLoaded for that reason. A PLAYING report for another song
      // gives NORMAL.
      const playState = sameId(own().detail.music_id, payload.song_id)
        ? toPlayState(payload.state)
        : 'NORMAL';
      await put({ type: 'changeState', payload: { playState } });
      return playState;
    },
  },
});
