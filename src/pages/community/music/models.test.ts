/*
 * Checks the two song post models without drawing a page: effects are dispatched on a store
 * against a stubbed service, then the returned value or the stored state is read. A model must be
 * registered before its effects are dispatched, and each test that needs a store creates its own,
 * so no state is carried over. songsOfAlbum is also tested directly, as a plain function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { fail, ok, stubService } from '@/test/service';
import quavinMusicList, { songsOfAlbum } from './musicListModel';
import quavinMusic from './musicModel';

afterEach(() => vi.unstubAllGlobals());

/**
 * level is there to prove that it gets dropped, and the picture differs by id so that a mixed-up
 * image_url would show.
 */
const song = (id: number) => ({
  id,
  name: `曲${id}`,
  artist: '乐队',
  albumname: '专辑',
  albumimg: `/s${id}.svg`,
  level: 3,
});

describe('songs of a catalogue answer', () => {
  // The type decides where songs come from. With 'album' and at least one disk, disks[0] is taken:
  // songs 1 and 2, not 3. An empty disks array falls through to musicListItems. Any other type
  // never looks at disks.
  it.each([
    [
      'an album takes its first disk',
      { disks: [{ musics: [song(1), song(2)] }, { musics: [song(3)] }] },
      'album',
      [1, 2],
    ],
    [
      'an album without disks falls back to the items',
      { disks: [], musicListItems: [song(5)] },
      'album',
      [5],
    ],
    ['a song list takes its items', { musicListItems: [song(7), song(8)] }, '', [7, 8]],
    [
      'a song list ignores disks',
      { disks: [{ musics: [song(1)] }], musicListItems: [song(9)] },
      undefined,
      [9],
    ],
    ['no songs at all', {}, 'album', []],
  ])('%s', (_name, answer, type, ids) => {
    const songs = songsOfAlbum(answer, type);
    expect(songs.map((s) => s.id)).toEqual(ids);
    for (const s of songs) {
      expect(s).toMatchObject({ music_id: s.id, image_url: s.albumimg, state: 'NORMAL' });
      expect(s).not.toHaveProperty('level');
    }
  });

  // Loading counts as failed in two cases: no answer, or a code other than '000000' together with
  // an empty list. So code 'x' with one song is true, and an empty catalogue without a code is
  // true as well.
  it.each([
    ['songs under any code', { code: 'x', disks: [{ musics: [song(1)] }] }, true],
    ['songs without a code', { disks: [{ musics: [song(1)] }] }, true],
    ['an empty catalogue without a code', { name: '空' }, true],
    ['a failure code and no song', { code: '100500', message: '服务繁忙' }, false],
    ['no answer at all', 'network-error' as const, false],
  ])('fetchHifiAlbum tells whether the catalogue could be loaded: %s', async (_name, answer, loaded) => {
    stubService({ 'hifimusic/productdetail': answer });
    const app = createAppStore();
    app.register(quavinMusicList);
    // Even a network error resolves to false instead of rejecting, so a caller has to look at the
    // value to offer a retry.
    await expect(
      app.dispatch(quavinMusicList.actions.fetchHifiAlbum({ id: '4001', type: 'album' })),
    ).resolves.toBe(loaded);
  });

  it('fetchHifiAlbum stores the songs and the album without its song lists, whatever the code', async () => {
    const service = stubService({
      'hifimusic/productdetail': {
        code: 'x',
        name: '夜航',
        bigimg: '/big.svg',
        disks: [{ musics: [song(1)] }],
      },
    });
    const app = createAppStore();
    app.register(quavinMusicList);
    await app.dispatch(quavinMusicList.actions.fetchHifiAlbum({ id: '4001', type: 'album' }));
    expect(service.sent[0].body).toEqual({ id: '4001', type: 'album' });
    const state = app.getState().quavinMusicList as { list: unknown[]; albumDetail: Record<string, unknown> };
    expect(state.list).toHaveLength(1);
    // code, disks and the other envelope and song fields are taken off; what is left describes the
    // album itself.
    expect(state.albumDetail).toEqual({ name: '夜航', bigimg: '/big.svg' });
  });
});

describe('player reports', () => {
  // The ids 3001 and '3001' name the same song. STOP is not kept as a state of its own but becomes
  // NORMAL.
  it.each([
    ['the post song playing', 3001, 'PLAYING', 'PLAYING'],
    ['the post song paused, id as text', '3001', 'PAUSED', 'PAUSED'],
    ['the post song stopped', 3001, 'STOP', 'NORMAL'],
    ['another song', 9999, 'PLAYING', 'NORMAL'],
  ])('single song: %s', async (_name, songId, reported, expected) => {
    const app = createAppStore();
    app.register(quavinMusic);
    // Starting from PAUSED makes a NORMAL result meaningful: the report must have reset the state.
    app.dispatch(quavinMusic.actions.changeState({ detail: { music_id: '3001' }, playState: 'PAUSED' }));
    await app.dispatch(quavinMusic.actions.applyPlayerState({ song_id: songId, state: reported }));
    expect((app.getState().quavinMusic as { playState: string }).playState).toBe(expected);
  });

  it('song list: only the reported song takes the state, all others NORMAL', async () => {
    const app = createAppStore();
    app.register(quavinMusicList);
    // Song 1 starts as PLAYING, so the test can see it fall back when the report names song 2.
    const list = songsOfAlbum({ musicListItems: [song(1), song(2), song(3)] }, '').map((s, i) => ({
      ...s,
      state: i === 0 ? ('PLAYING' as const) : ('NORMAL' as const),
    }));
    app.dispatch(quavinMusicList.actions.changeState({ list }));
    await app.dispatch(quavinMusicList.actions.applyPlayerState({ song_id: '2', state: 'PAUSED' }));
    const states = () =>
      (app.getState().quavinMusicList as { list: { state: string }[] }).list.map((s) => s.state);
    expect(states()).toEqual(['NORMAL', 'PAUSED', 'NORMAL']);
    // No song has id 77, so the player has left this list and the paused song is reset too.
    await app.dispatch(quavinMusicList.actions.applyPlayerState({ song_id: 77, state: 'PLAYING' }));
    expect(states()).toEqual(['NORMAL', 'NORMAL', 'NORMAL']);
  });
});

describe('song post details', () => {
  // The models treat the same refusal differently: the single-song effect throws, while the list
  // effect throws only for a missing post and otherwise returns undefined. Callers of the list
  // effect must check for that.
  it('the single-song detail rejects with the message; the list detail resolves with nothing', async () => {
    stubService({ 'musicinformation/detail': fail('帖子已删除') });
    const app = createAppStore();
    app.register(quavinMusic);
    app.register(quavinMusicList);
    await expect(app.dispatch(quavinMusic.actions.fetchMusicInfoDetail({ id: 1 }))).rejects.toThrow(
      '帖子已删除',
    );
    await expect(
      app.dispatch(quavinMusicList.actions.fetchMusicInfoDetail({ id: 1 })),
    ).resolves.toBeUndefined();
  });

  it('does not parse the caption', async () => {
    // This caption is also valid JSON; it has to stay the text the writer typed and not become an
    // array.
    stubService({ 'musicinformation/detail': ok({ id: 106, content: '[1,2]' }) });
    const app = createAppStore();
    app.register(quavinMusic);
    await app.dispatch(quavinMusic.actions.fetchMusicInfoDetail({ id: 106 }));
    expect((app.getState().quavinMusic as { detail: { content: string } }).detail.content).toBe('[1,2]');
  });
});
