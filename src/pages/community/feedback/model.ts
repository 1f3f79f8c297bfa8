/*
 * Sends feedback as a complaint of type 10 and hands the service's message back to the page.
 * Nothing is stored: the outcome travels through the promise of the dispatch.
 */
import { isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';

/** The complaint type of feedback about the app (user reports use 0 to 4). */
export const FEEDBACK_COMPLAIN_TYPE = 10;

export interface FeedbackPayload {
  customer_id: api.Id;
  session_id: string;
  content: string;
}

export default defineModel({
  namespace: 'feedback',
  state: { isFetching: false },
  reducers: standardReducers,
  effects: {
    async submitFeedback({ payload }: { payload: FeedbackPayload }, { call }) {
      const answer = await call(api.submitComplain, {
        customer_id: payload.customer_id,
        session_id: payload.session_id,
        complain_type: FEEDBACK_COMPLAIN_TYPE,
        content: payload.content,
      });
      // Throwing rejects the dispatch, which takes the page to its catch and unlocks the button.
      if (!isOk(answer)) throw new Error(answer.message ?? '');
      // A missing message becomes '', for which the page shows its own text.
      return answer.message ?? '';
    },
  },
});
