// The newcomer page: the service's statistics with the listening sample, and accepting a code.
import { isOk, type ServiceResult, withoutCodeAndMessage } from '@/common/request';
import type { AudioCompareItem } from '@/components/AudioComparePanel/AudioComparePanel';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';

export interface SessionPayload {
  customer_id: api.Id;
  session_id: string;
}

const state = {
  isFetching: false,
  baoji_music: [] as AudioCompareItem[],
  detail: {} as Record<string, unknown>,
};

export type FreshState = typeof state;

function failure(answer: ServiceResult): Error {
  return new Error(textOf(answer.message));
}

function compareItems(value: unknown): AudioCompareItem[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is Record<string, unknown> => v !== null && typeof v === 'object')
    .map((v) => ({
      name: textOf(v.name),
      artist: textOf(v.artist),
      music_name: textOf(v.music_name),
      music_url: textOf(v.music_url),
    }));
}

export default defineModel({
  namespace: 'fresh',
  state,
  fresh: true,
  reducers: standardReducers,
  effects: {
    async fetchStatistics(_action: { payload?: false }, { call, put }): Promise<void> {
      const answer = await call(api.fetchStatistics);
      if (!isOk(answer)) throw failure(answer);
      const detail = withoutCodeAndMessage(answer);
      await put({ type: 'changeState', payload: { detail, baoji_music: compareItems(detail.baoji_music) } });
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
