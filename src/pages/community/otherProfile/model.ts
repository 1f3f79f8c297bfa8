import { isOk } from '@/common/request';
import { applyPlayerState } from '@/features/player/playState';
import { postPageEffects } from '@/features/post/postPage';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { type MusicInformation, toPostRows, type UserProfile } from '@/services/records';
import { PAGE_SIZE } from './early';

const state = {
  isFetching: false,
  list: [] as MusicInformation[],
  hasMore: true,
  pageindex: 0,
  pagesize: PAGE_SIZE,
  isFocus: false,
  profile: {} as Partial<UserProfile>,
};

export type UserProfileState = typeof state;

export interface UserPostsPayload {
  customer_id: api.Id;
  session_id: string;
  other_customer_id: api.Id;
}

const { fetchOtherUserProfile, updateFollow } = postPageEffects<UserProfileState>();

export default defineModel({
  namespace: 'userProfile',
  state,
  // Another user's page: every visit starts empty, and a late answer of an earlier visit is dropped.
  fresh: true,
  reducers: standardReducers,
  effects: {
    fetchOtherUserProfile,
    updateFollow,

    /** Appends the user's next posts and gives the whole list; a failure gives [] and changes nothing. */
    async fetchMusicInfoList({ payload }: { payload: UserPostsPayload }, { call, put, own }) {
      const { pageindex, pagesize } = own();
      const answer = await call(api.fetchMusicInfoList, {
        customer_id: payload.customer_id,
        session_id: payload.session_id,
        other_customer_id: payload.other_customer_id,
        pageindex,
        pagesize,
      });
      if (!isOk(answer)) return [] as MusicInformation[];
      // A second answer for the same page (two quick loads) is not appended twice.
      if (own().pageindex !== pageindex) return own().list;
      const data = toPostRows(answer.data).map((post) => ({ ...post, state: 'NORMAL' as const }));
      const list = [...own().list, ...data];
      await put({
        type: 'changeState',
        payload: { list, pageindex: pageindex + 1, hasMore: data.length === pagesize, isFetching: false },
      });
      return list;
    },

    /** Applies a player report to the list. */
    async applyPlayerState({ payload }: { payload: { song_id?: unknown; state?: unknown } }, { put, own }) {
      await put({ type: 'changeState', payload: { list: applyPlayerState(own().list, payload) } });
    },
  },
});
