// Radio comments as the service sends them, read at the edge, and the one
// list step both radio pages apply to a comment page before use.
import { isRecord, textOf } from '@/services/records';

/** One listener comment of a radio ("musicradio/radio_comment_list"). */
export interface RadioComment {
  id: number | string;
  create_user_id: number | string;
  create_user_image: string;
  content: string;
  likes_count: number;
  /** The attached song; '' when none (the service may send 0). */
  music_id: string;
  music_name: string;
  music_artist_name: string;
}

/** One radio of "musicradio/radio_list". */
export interface Radio {
  id: number | string;
  title: string;
  image_url: string;
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A song id that counts: not empty, not 0. */
export function songIdOf(value: unknown): string {
  const id = textOf(value).trim();
  return id === '' || id === '0' ? '' : id;
}

export function parseRadioComments(data: unknown): RadioComment[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((c) => ({
    id: idOf(c.id),
    create_user_id: idOf(c.create_user_id),
    create_user_image: textOf(c.create_user_image),
    content: textOf(c.content),
    likes_count: count(c.likes_count),
    music_id: songIdOf(c.music_id),
    music_name: textOf(c.music_name),
    music_artist_name: textOf(c.music_artist_name),
  }));
}

export function parseRadios(data: unknown): Radio[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter(isRecord)
    .map((r) => ({ ...r, id: idOf(r.id), title: textOf(r.title), image_url: textOf(r.image_url) }));
}

/** The list step before use: the service's order is kept (a copy, never the answer itself). */
export function orderComments<T>(list: readonly T[]): T[] {
  return list.slice();
}
