/*
 * Checks the player's decisions as plain functions, without a store or a service. A report from
 * the player is folded into the current view, that view and the playlist decide what the play
 * button asks for, and the position among the scenes decides where a step back or forward leads.
 * Both fixtures share song 3301, so the playing view counts as a song on the radio.
 */
import { describe, expect, it } from 'vitest';
import {
  applyReport,
  FIRST_SCENE,
  initialPlayer,
  LAST_SCENE,
  type PlayerView,
  playCommand,
  sceneIndexOf,
  sceneStep,
} from './player';

const playlist = [
  { music_id: '3301', name: '慢车', artist: '南方公路' },
  { music_id: '3302', name: '旧唱片', artist: '林泉' },
];
/**
 * Mid-song on the first playlist entry; the rows below spread it and change one field to reach the
 * other situations.
 */
const playing: PlayerView = {
  song_id: '3301',
  song_name: '慢车',
  artist: '南方公路',
  state: 'PLAYING',
  isPlaying: true,
};

describe('player reports', () => {
  // After the view and the report, the columns are isNewSong, isPlaying, the song name and
  // checkCollect. The first row reports the id as a number, yet it matches the playlist's text id.
  // The collect check is asked for only when the song is both new and on the radio, so a pause or
  // a song from elsewhere does not trigger it.
  it.each([
    [
      'a radio song starts',
      initialPlayer,
      { song_id: 3301, state: 'PLAYING' as const },
      true,
      true,
      '慢车',
      true,
    ],
    [
      'the same song pauses',
      playing,
      { song_id: '3301', state: 'PAUSED' as const },
      false,
      false,
      '慢车',
      false,
    ],
    [
      'the same song stops',
      playing,
      { song_id: '3301', state: 'STOP' as const },
      false,
      false,
      '慢车',
      false,
    ],
    [
      'another radio song',
      playing,
      { song_id: '3302', state: 'PLAYING' as const },
      true,
      true,
      '旧唱片',
      true,
    ],
    [
      'a song not on the radio',
      playing,
      { song_id: '9999', state: 'PLAYING' as const },
      true,
      false,
      '',
      false,
    ],
  ])('%s', (_name, view, report, isNewSong, isPlaying, name, check) => {
    const outcome = applyReport(view, report, playlist);
    expect(outcome.isNewSong).toBe(isNewSong);
    expect(outcome.view.isPlaying).toBe(isPlaying);
    expect(outcome.view.song_name).toBe(name);
    expect(outcome.checkCollect).toBe(check);
  });

  // isPlaying is about this radio's songs: it is false here although the reported state is
  // PLAYING, so the two fields must not be derived from each other.
  it('a song off the radio keeps the remembered state text but clears the names', () => {
    const outcome = applyReport(playing, { song_id: '9999', state: 'PLAYING' }, playlist);
    expect(outcome.view).toEqual({
      song_id: '9999',
      song_name: '',
      artist: '',
      state: 'PLAYING',
      isPlaying: false,
    });
    expect(outcome.onRadio).toBe(false);
  });
});

describe('the play button', () => {
  // The command depends on the song being in the playlist before the state matters: song 9999
  // leads to the whole list even though its state is PLAYING.
  it.each([
    ['before any report: the whole playlist', initialPlayer, { kind: 'list' }],
    ['a song off the radio: the whole playlist', { ...playing, song_id: '9999' }, { kind: 'list' }],
    ['playing: pause', playing, { kind: 'action', song_id: '3301', action: 'PAUSE' }],
    [
      'paused: resume',
      { ...playing, state: 'PAUSED' },
      { kind: 'action', song_id: '3301', action: 'RESUME' },
    ],
    ['stopped: nothing', { ...playing, state: 'STOP' }, { kind: 'none' }],
  ])('%s', (_name, view, command) => {
    expect(playCommand(view as PlayerView, playlist)).toEqual(command);
  });

  it('an empty playlist is asked for as it is', () => {
    expect(playCommand(initialPlayer, [])).toEqual({ kind: 'list' });
  });
});

describe('scenes', () => {
  // The columns are the current index, the number of scenes, the step and the outcome. With 7
  // scenes, index 6 is the last, so going on gives a toast instead of a move. An index of -1 leads
  // to scene 0 in both directions, where plain addition would give -2 for a step back.
  it.each([
    ['back from the first', 0, 7, -1, { toast: FIRST_SCENE }],
    ['back from the third', 2, 7, -1, { to: 1 }],
    ['on from the last', 6, 7, 1, { toast: LAST_SCENE }],
    ['on from the first', 0, 7, 1, { to: 1 }],
    ['no scenes (a failed list): back', 0, 0, -1, { toast: FIRST_SCENE }],
    ['no scenes (a failed list): on', 0, 0, 1, { toast: LAST_SCENE }],
    ['a radio outside the scenes: back goes to the first', -1, 7, -1, { to: 0 }],
    ['a radio outside the scenes: on goes to the first', -1, 7, 1, { to: 0 }],
  ] as const)('%s', (_name, index, count, by, step) => {
    expect(sceneStep(index, count, by)).toEqual(step);
  });

  // Ids may be numbers on one side and text on the other. An unknown radio gives -1, the index
  // used by the "outside the scenes" rows above.
  it('finds the radio by text and number alike', () => {
    expect(sceneIndexOf([1400, 1401], '1401')).toBe(1);
    expect(sceneIndexOf(['1400'], 1400)).toBe(0);
    expect(sceneIndexOf([1400], '9')).toBe(-1);
  });
});
