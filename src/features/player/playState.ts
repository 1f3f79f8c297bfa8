import type { PlayState } from '@/services/records';

/** The shell reports PLAYING, PAUSED or STOP; STOP and anything else count as NORMAL. */
export function toPlayState(value: unknown): PlayState {
  return value === 'PLAYING' || value === 'PAUSED' ? value : 'NORMAL';
}

/** The player call for a song in the given state. */
export function playActionFor(state: PlayState): 'PLAY' | 'PAUSE' | 'RESUME' {
  if (state === 'PLAYING') return 'PAUSE';
  if (state === 'PAUSED') return 'RESUME';
  return 'PLAY';
}

/** A player report applied to a list: every post NORMAL, the reported single song in the reported state. */
export function applyPlayerState<T extends { music_id?: unknown; music_type?: unknown; state?: PlayState }>(
  list: readonly T[],
  report: { song_id?: unknown; state?: unknown },
): T[] {
  const songId = report.song_id === undefined || report.song_id === null ? '' : String(report.song_id);
  const state = toPlayState(report.state);
  return list.map((post) => {
    const match = songId !== '' && Number(post.music_type) === 0 && String(post.music_id ?? '') === songId;
    const next: PlayState = match ? state : 'NORMAL';
    return post.state === next ? post : { ...post, state: next };
  });
}
