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
