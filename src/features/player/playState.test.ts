/*
 * Checks how a player report becomes a post's state, which action a state leads to, and how one
 * report changes a whole list.
 */
import { describe, expect, it } from 'vitest';
import { applyPlayerState, playActionFor, toPlayState } from './playState';

/**
 * Ids and types mix strings and numbers on purpose. Posts 2 and 3 share the id 3002, but only type
 * 0 can match.
 */
const posts = [
  { id: 1, music_id: '3001', music_type: 0, state: 'PLAYING' as const },
  { id: 2, music_id: 3002, music_type: '0', state: 'NORMAL' as const },
  { id: 3, music_id: '3002', music_type: 1, state: 'NORMAL' as const },
];

describe('player state', () => {
  it.each([
    ['PLAYING', 'PLAYING'],
    ['PAUSED', 'PAUSED'],
    ['STOP', 'NORMAL'],
    [undefined, 'NORMAL'],
  ])('the report %s counts as %s', (value, state) => {
    expect(toPlayState(value)).toBe(state);
  });

  it.each([
    ['NORMAL', 'PLAY'],
    ['PLAYING', 'PAUSE'],
    ['PAUSED', 'RESUME'],
  ] as const)('a %s song is sent %s', (state, action) => {
    expect(playActionFor(state)).toBe(action);
  });

  it('a report sets every post NORMAL and the single song with that id (loosely) to the reported state', () => {
    expect(applyPlayerState(posts, { song_id: '3002', state: 'PAUSED' }).map((p) => p.state)).toEqual([
      'NORMAL',
      'PAUSED',
      'NORMAL',
    ]);
    // An unknown song matches no post, yet post 1 still drops from PLAYING to NORMAL.
    expect(applyPlayerState(posts, { song_id: 9999, state: 'PLAYING' }).map((p) => p.state)).toEqual([
      'NORMAL',
      'NORMAL',
      'NORMAL',
    ]);
  });
});
