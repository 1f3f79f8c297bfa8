/*
 * Keeps the detail page's notice in a model of its own, apart from the list's. Its effect takes
 * the session ids first, then fetches the notice and stores it in the list's `Notice` form;
 * without a session it rejects before any request.
 */
import { isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { isRecord } from '@/services/records';
import { type Notice, toNotice } from './model';

const state = {
  isFetching: false,
  detail: {} as Partial<Notice>,
};

export type NoticeDetailState = typeof state;

export default defineModel({
  namespace: 'noticeDetail',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    /** Stores the notice; true when it arrived. */
    async fetchMyMessageDetail({ payload }: { payload: { id: api.Id } }, { call, put, session }) {
      const ids = await session();
      const answer = await call(api.fetchMyMessageDetail, { ...ids, id: payload.id });
      // An ok answer whose `data` is no record also counts as not arrived, and the stored state is
      // left as it was.
      if (!isOk(answer) || !isRecord(answer.data)) return false;
      await put({ type: 'changeState', payload: { detail: toNotice(answer.data), isFetching: false } });
      return true;
    },
  },
});
