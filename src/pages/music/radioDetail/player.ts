// The radio page's rules for the player: what a report changes, what the play
// button sends, and where the scene buttons go.
import { sameId } from '@/services/records';
import type { PlaylistEntry } from './model';

export interface PlayerView {
  song_id: string;
  song_name: string;
  artist: string;
  /** The last reported state text ('' before any report). */
  state: string;
  isPlaying: boolean;
}

export const initialPlayer: PlayerView = {
  song_id: '',
  song_name: '',
  artist: '',
  state: '',
  isPlaying: false,
};

export interface ReportOutcome {
  view: PlayerView;
  /** The song changed: the song box drops in. */
  isNewSong: boolean;
  /** The song is on the radio's playlist. */
  onRadio: boolean;
  /** A collect check is due (the radio's song is playing). */
  checkCollect: boolean;
}

export function entryOf(playlist: readonly PlaylistEntry[], songId: unknown): PlaylistEntry | undefined {
  return playlist.find((entry) => sameId(entry.music_id, songId));
}

export function applyReport(
  view: PlayerView,
  report: { song_id?: string | number; state?: string },
  playlist: readonly PlaylistEntry[],
): ReportOutcome {
  const songId = report.song_id === undefined ? '' : String(report.song_id);
  const isNewSong = songId !== view.song_id;
  const entry = entryOf(playlist, songId);
  if (!entry) {
    return {
      view: { ...view, song_id: songId, song_name: '', artist: '', isPlaying: false },
      isNewSong,
      onRadio: false,
      checkCollect: false,
    };
  }
  const state = report.state ?? '';
  const isPlaying = state === 'PLAYING';
  return {
    view: { song_id: songId, song_name: entry.name, artist: entry.artist, state, isPlaying },
    isNewSong,
    onRadio: true,
    checkCollect: isPlaying,
  };
}

export type PlayCommand =
  { kind: 'list' } | { kind: 'action'; song_id: string; action: 'PAUSE' | 'RESUME' } | { kind: 'none' };

export function playCommand(view: PlayerView, playlist: readonly PlaylistEntry[]): PlayCommand {
  if (!entryOf(playlist, view.song_id)) return { kind: 'list' };
  if (view.state === 'PLAYING') return { kind: 'action', song_id: String(view.song_id), action: 'PAUSE' };
  if (view.state === 'PAUSED') return { kind: 'action', song_id: String(view.song_id), action: 'RESUME' };
  return { kind: 'none' };
}

export const FIRST_SCENE = '已经是第一个场景了～';
export const LAST_SCENE = '已经是最后一个场景了～';

export type SceneStep = { to: number } | { toast: string };

/** `index` is -1 when the radio is not among the scenes: both buttons then go to the first scene. */
export function sceneStep(index: number, count: number, by: -1 | 1): SceneStep {
  if (index < 0 && count > 0) return { to: 0 };
  if (by < 0) return index <= 0 ? { toast: FIRST_SCENE } : { to: index - 1 };
  return index >= count - 1 ? { toast: LAST_SCENE } : { to: index + 1 };
}

/** The position of `id` among the scenes, compared as text and number alike. */
export function sceneIndexOf(ids: readonly (number | string)[], id: unknown): number {
  return ids.findIndex((one) => sameId(one, id));
}
