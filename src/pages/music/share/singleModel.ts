/*
 * Three requests lead from a share link to playable audio: a key gives the song id, the id gives
 * the song's texts and listen address, and that address with the key gives the source address.
 * Each effect returns its result to the caller, so the caller can chain them in that order. Only
 * the last two write to the state. A missing result rejects with the answer's message.
 */
import { isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';

export interface SharedSong {
  name: string;
  artistname: string;
  image_url: string;
}

const state = {
  isFetching: false,
  detail: {} as Partial<SharedSong>,
  source_url: '',
  musicurl: '',
};

export type ShareSingleState = typeof state;

/**
 * Anything but an object becomes an empty record, so the field reads below cannot throw on a null
 * answer.
 */
function record(answer: unknown): Record<string, unknown> {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
}

export default defineModel({
  namespace: 'shareSingle',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    /** The song id behind a share key, whatever the code says. */
    async fetchShareInfoFromKey({ payload }: { payload: { key: string } }, { call }) {
      const answer = record(await call(api.fetchShareInfoFromKey, { key: payload.key }));
      const id = textOf(answer.music_id);
      if (id === '') throw new Error(textOf(answer.message));
      return id;
    },

    // The code is not looked at; an answer without a listen address cannot lead to playback, so it fails.
    async fetchHifiMusicDetail({ payload }: { payload: { music_id: string } }, { call, put }) {
      const answer = record(await call(api.fetchHifiMusicDetail, { music_id: payload.music_id }));
      const detail: SharedSong = {
        name: textOf(answer.name),
        artistname: textOf(answer.artistname),
        image_url: textOf(answer.image_url),
      };
      const musicurl = textOf(answer.listenurl);
      // Stored before the check below, so the name, artist and cover are in the state even when
      // the effect then rejects.
      await put({ type: 'changeState', payload: { detail, musicurl } });
      if (musicurl === '') throw new Error(textOf(answer.message));
      return musicurl;
    },

    async fetchMusicSourceUrl({ payload }: { payload: { key: string; musicurl: string } }, { call, put }) {
      const answer = await call(api.fetchMusicSourceUrl, payload);
      if (!isOk(answer)) throw new Error(answer.message ?? '');
      const source_url = textOf(answer.source_url);
      // A success code with an empty address still rejects, and the `source_url` already in the
      // state stays.
      if (source_url === '') throw new Error(answer.message);
      await put({ type: 'changeState', payload: { source_url, isFetching: false } });
      return answer.message;
    },
  },
});
