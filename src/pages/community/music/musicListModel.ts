import { isOk, withoutCodeAndMessage } from '@/common/request';
import { toPlayState } from '@/features/player/playState';
import {
  detailFailure,
  isFinalDetailFailure,
  postDetailEffect,
  postPageEffects,
} from '@/features/post/postPage';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import {
  type MusicInformation,
  type PlayState,
  sameId,
  toPostFields,
  type UserProfile,
} from '@/services/records';

/** A song of the album or song list, with the page's additions. */
export interface ListSong {
  id: string | number;
  name: string;
  artist: string;
  albumname: string;
  albumimg: string;
  music_id: string | number;
  image_url: string;
  state: PlayState;
  [field: string]: unknown;
}

export interface AlbumDetail {
  bigimg?: string;
  image_url?: string;
  name?: string;
  [field: string]: unknown;
}

const state = {
  isFetching: false,
  list: [] as ListSong[],
  detail: {} as Partial<MusicInformation>,
  profile: {} as Partial<UserProfile>,
  albumDetail: {} as AlbumDetail,
};

export type QuavinMusicListState = typeof state;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function str(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Catalogue songs completed with music_id, image_url and a NORMAL state; `level` dropped. */
export function toListSongs(songs: unknown): ListSong[] {
  if (!Array.isArray(songs)) return [];
  return songs.filter(isRecord).map(({ level: _level, ...song }) => ({
    ...song,
    id: (song.id as string | number) ?? '',
    name: str(song.name),
    artist: str(song.artist),
    albumname: str(song.albumname),
    albumimg: str(song.albumimg),
    music_id: (song.id as string | number) ?? '',
    image_url: str(song.albumimg),
    state: 'NORMAL' as PlayState,
  }));
}

/** The songs of a catalogue answer: an album's first disk, else the song list's items. */
export function songsOfAlbum(answer: Record<string, unknown>, type: string | undefined): ListSong[] {
  const disks = answer.disks;
  if (type === 'album' && Array.isArray(disks) && disks.length > 0) {
    const first = disks[0];
    return toListSongs(isRecord(first) ? first.musics : []);
  }
  const items = answer.musicListItems;
  if (Array.isArray(items) && items.length > 0) return toListSongs(items);
  return [];
}

/** The catalogue type a song-list post's music_type asks for: "album", "" (song list) or none. */
export function albumType(musicType: string | undefined): string | undefined {
  if (musicType === '1') return 'album';
  if (musicType === '2') return '';
  return undefined;
}

export default defineModel({
  namespace: 'quavinMusicList',
  state,
  fresh: true,
  reducers: mergeOnly,
  effects: {
    ...postPageEffects<QuavinMusicListState>(),

    fetchMusicInfoDetail: postDetailEffect<QuavinMusicListState, Partial<MusicInformation>>(
      async (record, { call, put }) => {
        const answer = await call(api.fetchMusicInfoDetail, record);
        const problem = detailFailure(answer);
        if (isFinalDetailFailure(problem)) throw problem;
        if (problem || !isOk(answer)) return undefined;
        const detail = toPostFields(withoutCodeAndMessage(answer)) as Partial<MusicInformation>;
        await put({ type: 'changeState', payload: { isFetching: false, detail } });
        return detail;
      },
    ),

    // The catalogue answer is read without looking at its code.
    async fetchHifiAlbum({ payload }: { payload: { id: string; type?: string } }, { call, put }) {
      const answer = (await call(api.fetchHifiAlbum, payload)) as Record<string, unknown>;
      const list = songsOfAlbum(answer, payload.type);
      const { disks: _d, musicListItems: _m, ...rest } = withoutCodeAndMessage(answer as never);
      const albumDetail: AlbumDetail = 'err' in rest ? {} : rest;
      await put({ type: 'changeState', payload: { isFetching: false, list, albumDetail } });
      // false: the catalogue could not be loaded (a retry may help): no answer, or a failure code
      // that came without any song
      const code = answer.code;
      const refused = code !== undefined && code !== null && String(code) !== '000000' && list.length === 0;
      return !('err' in rest) && !refused;
    },

    /** Every song NORMAL but the reported one, which takes the reported state. */
    async applyPlayerState({ payload }: { payload: { song_id?: unknown; state?: unknown } }, { put, own }) {
      const list = own().list.map((song) => ({
        ...song,
        state: sameId(song.music_id, payload.song_id) ? toPlayState(payload.state) : 'NORMAL',
      })) as ListSong[];
      await put({ type: 'changeState', payload: { list } });
      return list;
    },
  },
});
