// The logged-in user's invitations: who accepted, the kept share picture, accepting a friend's code.
import type { SessionIds } from '@/common/bridge';
import { loadFailure } from '@/common/loadFailure';
import { expectOk, isOk } from '@/common/request';
import { defineModel, type EffectTools, standardReducers } from '@/frame/model';
import { acceptInviteEffect } from '@/models/acceptInvite';
import * as api from '@/services/api';
import { type InviteUser, parseInviteUsers, textOf } from '@/services/records';

const state = {
  isFetching: false,
  invite_users: [] as InviteUser[],
  count_invited: 0,
  share_image_url: '',
};

export type InviteState = typeof state;

type Tools = EffectTools<InviteState>;

async function readInvites(customer_id: api.Id, { call, put }: Tools): Promise<void> {
  const answer = expectOk(await call(api.fetchMyInvites, { customer_id }));
  const invite_users = parseInviteUsers(answer.invite_users);
  await put({ type: 'changeState', payload: { invite_users, count_invited: invite_users.length } });
}

/** The share picture the service keeps for the reader ('' when none). */
async function readShareImage(ids: SessionIds, { call, put }: Tools): Promise<string> {
  const answer = await call(api.fetchCustomerProfile, ids);
  if (!isOk(answer)) throw loadFailure(answer);
  const share_image_url = textOf(answer.share_image_url);
  await put({ type: 'changeState', payload: { share_image_url } });
  return share_image_url;
}

export default defineModel({
  namespace: 'invite',
  state,
  reducers: standardReducers,
  effects: {
    async fetchMyInvites({ payload }: { payload: { customer_id: api.Id } }, tools): Promise<void> {
      return readInvites(payload.customer_id, tools);
    },

    /** The reader's invitees and the kept share picture, together; fulfils with the picture's address. */
    async fetchMine(_action: { payload?: false }, tools): Promise<string> {
      const ids = await tools.session();
      const [, share_image_url] = await Promise.all([
        readInvites(ids.customer_id, tools),
        readShareImage(ids, tools),
      ]);
      return share_image_url;
    },

    /**
     * Stores the drawn share picture for the reader (the session proves whose it is); fulfils with its
     * address, or '' when the upload failed.
     */
    async uploadImage({ payload }: { payload: { file: Blob } }, { call, put, session }): Promise<string> {
      const ids = await session();
      const formData = new FormData();
      formData.append('file', payload.file, 'share.png');
      formData.append('customer_id', String(ids.customer_id));
      formData.append('session_id', ids.session_id);
      const answer = await call(api.uploadImage, { formData, upload_type: 'share', userid: ids.customer_id });
      const url = isOk(answer) ? textOf(answer.url) : '';
      if (url !== '') await put({ type: 'changeState', payload: { share_image_url: url } });
      return url;
    },

    doAcceptInvite: acceptInviteEffect<typeof state>(),
  },
});
