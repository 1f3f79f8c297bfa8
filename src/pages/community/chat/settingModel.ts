import { expectOk, messageOf } from '@/common/request';
import { postPageEffects } from '@/features/post/postPage';
import { defineModel, mergeReducer } from '@/frame/model';
import * as api from '@/services/api';
import type { UserProfile } from '@/services/records';

/** The chat settings a user can turn on or off for another user. */
export type ChatSettingKind = 'disturb' | 'blacklist';

export interface BlackListPayload {
  other_customer_id: api.Id;
  is_add: 0 | 1;
  update_type: ChatSettingKind;
}

const state = {
  isFetching: false,
  profile: {} as Partial<UserProfile>,
};

export type ChatSettingState = typeof state;

const { fetchOtherUserProfile, updateFollow } = postPageEffects<ChatSettingState>();

export default defineModel({
  namespace: 'chatSetting',
  state,
  // The other user's profile: every visit starts empty.
  fresh: true,
  reducers: {
    changeState: mergeReducer,
    resetState: (current: ChatSettingState) => ({ ...current, isFetching: false }),
  },
  effects: {
    fetchOtherUserProfile,
    updateFollow,

    /** The other user's card, read only with the reader's session (rejects without one). */
    async readCard({ payload }: { payload: { other_customer_id: api.Id } }, { put, session }) {
      const ids = await session();
      await put({
        type: 'chatSetting/fetchOtherUserProfile',
        payload: { ...ids, other_customer_id: payload.other_customer_id },
      });
    },

    /** Follows or unfollows the other user, then reads the card again; fulfils with the message. */
    async follow(
      { payload }: { payload: { other_customer_id: api.Id; is_add: 0 | 1 } },
      { put, session },
    ): Promise<string> {
      const ids = await session();
      const { message } = (await put({
        type: 'chatSetting/updateFollow',
        payload: { ...ids, follow_user_id: payload.other_customer_id, is_add: payload.is_add },
      })) as { message: string };
      await put({
        type: 'chatSetting/fetchOtherUserProfile',
        payload: { ...ids, other_customer_id: payload.other_customer_id },
      }).catch(() => undefined);
      return message;
    },

    async updateBlackList({ payload }: { payload: BlackListPayload }, { call, session }) {
      const ids = await session();
      const { other_customer_id, is_add, update_type } = payload;
      const answer = expectOk(
        await call(api.updateBlackList, { ...ids, other_customer_id, is_add, update_type }),
      );
      return { message: messageOf(answer), ...ids };
    },
  },
});
