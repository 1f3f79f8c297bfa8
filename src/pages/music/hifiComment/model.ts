import { unlessRefused } from '@/common/loadFailure';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';

const state = {
  isFetching: false,
  name: '',
  image_url: '',
  artistname: '',
  favorite_count: 0,
};

export type HifiCommentState = typeof state;

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** The header fields at the top level of a catalogue answer; missing ones read as empty. */
export function headerOf(answer: unknown): Omit<HifiCommentState, 'isFetching'> {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  return {
    name: textOf(record.name),
    image_url: textOf(record.image_url),
    artistname: textOf(record.artistname),
    favorite_count: count(record.favorite_count),
  };
}

/** The catalogue type for a music_type: "album" for 1, empty for 2 (not sent), none for others. */
export function hifiAlbumType(musicType: string | undefined): string | undefined {
  if (musicType === '1') return 'album';
  if (musicType === '2') return '';
  return undefined;
}

export default defineModel({
  namespace: 'hifiComment',
  state,
  reducers: mergeOnly,
  fresh: true,
  effects: {
    // A refused answer leaves the header as it was and rejects with the words for the reader.
    async fetchHifiMusicDetail({ payload }: { payload: { music_id: string } }, { call, put }) {
      const header = headerOf(
        unlessRefused(await call(api.fetchHifiMusicDetail, { music_id: payload.music_id })),
      );
      await put({ type: 'changeState', payload: { ...header, isFetching: false } });
      return header.name;
    },

    async fetchHifiAlbum({ payload }: { payload: { id: string; type?: string } }, { call, put }) {
      const header = headerOf(unlessRefused(await call(api.fetchHifiAlbum, payload)));
      await put({ type: 'changeState', payload: { ...header, isFetching: false } });
      return header.name;
    },
  },
});
