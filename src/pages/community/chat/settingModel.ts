import { isOk } from '@/common/request';
import { failure, postPageEffects } from '@/features/post/postPage';
import { defineModel, mergeReducer } from '@/frame/model';
import * as api from '@/services/api';
import type { UserProfile } from '@/services/records';

/** The chat settings a user can turn on or off for another user. */
export type ChatSettingKind = 'disturb' | 'blacklist';

export interface BlackListPayload {
  customer_id: api.Id;
  session_id: string;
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

    async updateBlackList({ payload }: { payload: BlackListPayload }, { call }) {
      const answer = await call(api.updateBlackList, payload);
      if (!isOk(answer)) throw failure(answer);
      return {
        message: answer.message ?? '',
        customer_id: payload.customer_id,
        session_id: payload.session_id,
      };
    },
  },
});
