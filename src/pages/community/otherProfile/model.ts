import type { SessionIds } from '@/common/bridge';
import { isOk } from '@/common/request';
import { applyPlayerState } from '@/features/player/playState';
import { postPageEffects, sessionIfAny } from '@/features/post/postPage';
import { defineModel, type EffectTools, standardReducers } from '@/frame/model';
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
  /** The reader's own id, once the session is known (the own page shows no follow button). */
  reader_id: '' as api.Id,
};

export type UserProfileState = typeof state;

export interface UserPostsPayload {
  other_customer_id: api.Id;
}

const { fetchOtherUserProfile, updateFollow } = postPageEffects<UserProfileState>();

/** Appends the user's next posts and gives the whole list; a failure gives [] and changes nothing. */
async function nextPosts(
  ids: SessionIds | undefined,
  other_customer_id: api.Id,
  { call, put, own }: EffectTools<UserProfileState>,
): Promise<MusicInformation[]> {
  const { pageindex, pagesize } = own();
  const answer = await call(api.fetchMusicInfoList, {
    ...(ids ?? {}),
    other_customer_id,
    pageindex,
    pagesize,
  });
  if (!isOk(answer)) return [];
  // A second answer for the same page (two quick loads) is not appended twice.
  if (own().pageindex !== pageindex) return own().list;
  const data = toPostRows(answer.data).map((post) => ({ ...post, state: 'NORMAL' as const }));
  const list = [...own().list, ...data];
  await put({
    type: 'changeState',
    payload: { list, pageindex: pageindex + 1, hasMore: data.length === pagesize, isFetching: false },
  });
  return list;
}

export default defineModel({
  namespace: 'userProfile',
  state,
  // Another user's page: every visit starts empty, and a late answer of an earlier visit is dropped.
  fresh: true,
  reducers: standardReducers,
  effects: {
    fetchOtherUserProfile,
    updateFollow,

    /**
     * The reader's session, then the profile and the first page of posts; a visitor without a session
     * gets the public profile and posts.
     */
    async firstLoad({ payload }: { payload: UserPostsPayload }, tools): Promise<MusicInformation[]> {
      const ids = await sessionIfAny(tools);
      const { other_customer_id } = payload;
      if (ids) await tools.put({ type: 'changeState', payload: { reader_id: ids.customer_id } });
      void tools.put({
        type: 'userProfile/fetchOtherUserProfile',
        payload: { ...(ids ?? {}), other_customer_id },
      });
      return nextPosts(ids, other_customer_id, tools).catch(() => []);
    },

    async fetchMusicInfoList({ payload }: { payload: UserPostsPayload }, tools) {
      return nextPosts(await sessionIfAny(tools), payload.other_customer_id, tools);
    },

    /** Follows or unfollows the user, then reads the profile again; fulfils with the message. */
    async follow(
      { payload }: { payload: { other_customer_id: api.Id; is_add: 0 | 1 } },
      { put, session },
    ): Promise<string> {
      const ids = await session();
      const { other_customer_id, is_add } = payload;
      const { message } = (await put({
        type: 'userProfile/updateFollow',
        payload: { ...ids, follow_user_id: other_customer_id, is_add },
      })) as { message: string };
      await put({ type: 'userProfile/fetchOtherUserProfile', payload: { ...ids, other_customer_id } });
      return message;
    },

    /** Applies a player report to the list. */
    async applyPlayerState({ payload }: { payload: { song_id?: unknown; state?: unknown } }, { put, own }) {
      await put({ type: 'changeState', payload: { list: applyPlayerState(own().list, payload) } });
    },
  },
});
