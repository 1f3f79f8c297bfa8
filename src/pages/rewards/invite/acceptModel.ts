// The landing page of a shared invitation: the inviter, two of their discs, acceptance by mobile number.
import { loadFailure } from '@/common/loadFailure';
import { expectOk, isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { type BaojiDisc, parseBaojiDiscs, sameId, textOf } from '@/services/records';

const state = {
  isFetching: false,
  invitedImg: '',
  list: [] as BaojiDisc[],
  nick_name: '',
  user_image: '',
};

export type AcceptState = typeof state;

/** The inviter's id in a landing link's invite_code: the code less its two prefix characters. */
export function inviterIdOf(inviteCode: string | undefined): string {
  return (inviteCode ?? '').slice(2);
}

export default defineModel({
  namespace: 'accept',
  state,
  fresh: true,
  reducers: standardReducers,
  effects: {
    async fetchUserInviteImages(
      { payload }: { payload: { img_index: string } },
      { call, put },
    ): Promise<void> {
      const answer = await call(api.fetchUserInviteImages);
      if (!isOk(answer)) throw loadFailure(answer);
      if (!Array.isArray(answer.data)) return;
      const group = (answer.data as Record<string, unknown>[]).find(
        (g) => g !== null && typeof g === 'object' && sameId(g.group_id, payload.img_index),
      );
      if (group) await put({ type: 'changeState', payload: { invitedImg: textOf(group.invited_image) } });
    },

    /** The inviter's nickname, avatar and the first two of their discs, in the service's order. */
    async fetchMyInvites({ payload }: { payload: { customer_id: api.Id } }, { call, put }): Promise<void> {
      const answer = expectOk(await call(api.fetchMyInvites, { customer_id: payload.customer_id }));
      await put({
        type: 'changeState',
        payload: {
          user_image: textOf(answer.user_image),
          nick_name: textOf(answer.nick_name),
          list: parseBaojiDiscs(answer.baoji_disc).slice(0, 2),
        },
      });
    },

    /**
     * The visitor has no session: the inviter's code and the visitor's mobile number go to the
     * service, which records the invitation for that number.
     */
    async doAcceptInvite(
      { payload }: { payload: { inviter_id: api.Id; mobile_no: string } },
      { call },
    ): Promise<string> {
      const answer = expectOk(
        await call(api.doAcceptInviteByMobile, {
          invite_code: String(payload.inviter_id),
          mobile_no: payload.mobile_no,
        }),
      );
      return textOf(answer.message);
    },
  },
});
