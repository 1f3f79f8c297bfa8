/*
 * Sends feedback text to the complaint endpoint with the session's ids added, and returns the
 * service's message for the toast.
 */
import { expectOk, messageOf } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';

/** The complaint type of feedback about the app (user reports use 0 to 4). */
export const FEEDBACK_COMPLAIN_TYPE = 10;

export interface FeedbackPayload {
  content: string;
}

export default defineModel({
  namespace: 'feedback',
  state: { isFetching: false },
  reducers: standardReducers,
  effects: {
    async submitFeedback({ payload }: { payload: FeedbackPayload }, { call, session }) {
      const ids = await session();
      const answer = await call(api.submitComplain, {
        ...ids,
        complain_type: FEEDBACK_COMPLAIN_TYPE,
        content: payload.content,
      });
      // expectOk throws on a refused answer, so the dispatch rejects and the page can report the
      // failure.
      return messageOf(expectOk(answer));
    },
  },
});
