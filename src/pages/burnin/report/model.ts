/*
 * Fetches one earphone's burn-in report and keeps it as the page's state. The answer is checked,
 * its rows become report records and its texts pass through textOf, all stored by a single
 * changeState. A refused answer throws before that put, so the earlier state stays.
 */
import { isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';
import { type ReportRecord, toReportRecords } from './series';

const state = {
  isFetching: false,
  list: [] as ReportRecord[],
  band: '',
  model: '',
  image_url: '',
  nick_name: '',
  process: 1,
};

export type EarphoneState = typeof state;

export default defineModel({
  namespace: 'earphone',
  state,
  fresh: true,
  reducers: standardReducers,
  effects: {
    /** The earphone's report records; rejects with the service's message. */
    async fetchEarphoneReport({ payload }: { payload: { earphone_id: string } }, { call, put }) {
      const answer = await call(api.fetchEarphoneReport, { earphone_id: payload.earphone_id });
      if (!isOk(answer)) throw new Error(answer.message ?? '');
      const list = toReportRecords(answer.data);
      // A missing process gives NaN and falls back to the initial 1 below, while null or an empty
      // string converts to 0 and is kept.
      const process = Number(answer.process);
      await put({
        type: 'changeState',
        payload: {
          list,
          band: textOf(answer.band),
          image_url: textOf(answer.image_url),
          model: textOf(answer.model),
          nick_name: textOf(answer.nick_name),
          process: Number.isFinite(process) ? process : state.process,
        },
      });
      return list;
    },
  },
});
