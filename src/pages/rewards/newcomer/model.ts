// The newcomer page: the service's statistics with the listening sample, and accepting a code.
import { expectOk, withoutCodeAndMessage } from '@/common/request';
import type { AudioCompareItem } from '@/components/AudioComparePanel/AudioComparePanel';
import { defineModel, standardReducers } from '@/frame/model';
import { acceptInviteEffect } from '@/models/acceptInvite';
import * as api from '@/services/api';
import { textOf } from '@/services/records';

/**
 * The casts give the empty values their types, and FreshState is derived from this object, so a
 * new field is added here once.
 */
const state = {
  isFetching: false,
  baoji_music: [] as AudioCompareItem[],
  detail: {} as Record<string, unknown>,
};

export type FreshState = typeof state;

/**
 * Anything but an array gives an empty list. Entries that are null or not objects are dropped;
 * null needs its own test because its typeof is 'object'. For example, [null, 'x', { name: 'A' }]
 * gives one item.
 */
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
      const answer = expectOk(await call(api.fetchStatistics));
      const detail = withoutCodeAndMessage(answer);
      // Figures and sample are written in one step, so no render sees one without the other. A
      // rejected answer throws earlier and leaves the state as it was.
      await put({ type: 'changeState', payload: { detail, baoji_music: compareItems(detail.baoji_music) } });
    },

    doAcceptInvite: acceptInviteEffect<typeof state>(),
  },
});
