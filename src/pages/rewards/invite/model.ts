// The logged-in user's invitations: who accepted, the kept share picture, accepting a friend's code.
import { loadFailure } from '@/common/loadFailure';
import { isOk, type ServiceResult } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { type InviteUser, parseInviteUsers, textOf } from '@/services/records';

export interface SessionPayload {
  customer_id: api.Id;
  session_id: string;
}

const state = {
  isFetching: false,
  invite_users: [] as InviteUser[],
  count_invited: 0,
  share_image_url: '',
};

export type InviteState = typeof state;

function failure(answer: ServiceResult): Error {
  return new Error(textOf(answer.message));
}

export default defineModel({
  namespace: 'invite',
  state,
  reducers: standardReducers,
  effects: {
    async fetchMyInvites({ payload }: { payload: { customer_id: api.Id } }, { call, put }): Promise<void> {
      const answer = await call(api.fetchMyInvites, { customer_id: payload.customer_id });
      if (!isOk(answer)) throw failure(answer);
      const invite_users = parseInviteUsers(answer.invite_users);
      await put({ type: 'changeState', payload: { invite_users, count_invited: invite_users.length } });
    },

    async fetchCustomerProfile({ payload }: { payload: SessionPayload }, { call, put }): Promise<string> {
      const answer = await call(api.fetchCustomerProfile, payload);
      if (!isOk(answer)) throw loadFailure(answer);
      const share_image_url = textOf(answer.share_image_url);
      await put({ type: 'changeState', payload: { share_image_url } });
      return share_image_url;
    },

    /** The stored picture's address, or '' when the upload failed. */
    async uploadImage({ payload }: { payload: api.UploadImageParams }, { call, put }): Promise<string> {
      const answer = await call(api.uploadImage, payload);
      const url = isOk(answer) ? textOf(answer.url) : '';
      if (url !== '') await put({ type: 'changeState', payload: { share_image_url: url } });
      return url;
    },

    async doAcceptInvite(
      { payload }: { payload: SessionPayload & { invite_code: string } },
      { call, put },
    ): Promise<string> {
      const answer = await call(api.doAcceptInvite, payload);
      if (!isOk(answer)) throw failure(answer);
      await put({ type: 'changeState', payload: { isFetching: false } });
      return textOf(answer.message);
    },
  },
});
