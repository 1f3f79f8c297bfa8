import { unlessRefused } from '@/common/loadFailure';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';

export interface SharedAlbumSong {
  id: string;
  music_id: string;
  name: string;
  artist: string;
}

const state = {
  isFetching: false,
  list: [] as SharedAlbumSong[],
  bigimg: '',
  name: '',
  artistname: '',
  favorite_count: 0,
};

export type ShareMusicState = typeof state;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function songs(value: unknown): SharedAlbumSong[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((song) => ({
    id: textOf(song.id),
    music_id: textOf(song.id),
    name: textOf(song.name),
    artist: textOf(song.artist),
  }));
}

/** An album's first disc when asked as an album, else the song list's items, else nothing. */
export function sharedSongs(answer: unknown, type: string | undefined): SharedAlbumSong[] {
  const fields: Record<string, unknown> = isRecord(answer) ? answer : {};
  const disks = fields.disks;
  if (type === 'album' && Array.isArray(disks) && disks.length > 0) {
    return songs(isRecord(disks[0]) ? disks[0].musics : []);
  }
  const items = fields.musicListItems;
  if (Array.isArray(items) && items.length > 0) return songs(items);
  return [];
}

/** The catalogue type for the link's music_type: 1 an album, 2 a song list (no type), else none. */
export function albumTypeOf(musicType: string | undefined): string | undefined {
  if (musicType === '1') return 'album';
  if (musicType === '2') return '';
  return undefined;
}

/** The route of the shared song page for a song of the album, with the same key. */
export function sharedSongLink(musicId: string, key: string): string {
  return `#/music/share/single?music_type=0&music_id=${encodeURIComponent(musicId)}&key=${encodeURIComponent(key)}`;
}

export default defineModel({
  namespace: 'shareMusic',
  state,
  reducers: mergeOnly,
  fresh: true,
  effects: {
    // A transport failure or a failure code rejects with the words for the reader and changes nothing.
    async fetchHifiAlbum({ payload }: { payload: { id: string; type?: string } }, { call, put }) {
      const answer = unlessRefused(await call(api.fetchHifiAlbum, payload));
      const fields: Record<string, unknown> = isRecord(answer) ? answer : {};
      const count = Number(fields.favorite_count);
      const next = {
        list: sharedSongs(answer, payload.type),
        bigimg: textOf(fields.bigimg),
        name: textOf(fields.name),
        artistname: textOf(fields.artistname),
        favorite_count: Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0,
        isFetching: false,
      };
      await put({ type: 'changeState', payload: next });
      return next.name;
    },
  },
});
