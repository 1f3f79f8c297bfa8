/*
 * Checks the two share models through a real store with a stubbed service, without mounting any
 * page. Each test sets the answers, dispatches an effect, then looks at the promise's outcome, the
 * requests sent and the state left behind. The pages rely on these outcomes: the song page passes
 * one effect's result on to the next and picks its phase from a rejection. The last group checks
 * that a request started early is used by the later effect instead of being sent twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnyModel } from '@/frame/model';
import { createAppStore } from '@/frame/store';
import { fail, ok, stubService } from '@/test/service';
import shareMusic, { sharedSongs } from './albumModel';
import shareSingle from './singleModel';

// Removes the stubbed globals so that no test inherits another's answers.
afterEach(() => vi.unstubAllGlobals());

/**
 * A fresh store for each call, so state never carries over between tests. Both models are
 * registered, whichever one the test uses.
 */
function store() {
  const app = createAppStore();
  app.register(shareSingle as unknown as AnyModel);
  app.register(shareMusic as unknown as AnyModel);
  return app;
}

/**
 * The id is a number here, while the model hands out strings, so the expected lists below hold '1'
 * and not 1.
 */
const song = (id: number) => ({ id, name: `曲${id}`, artist: '青柠乐队' });

describe('shareSingle', () => {
  // An id counts even when the code is not the success one. The numeric 3401 also comes back as a
  // string.
  it.each([
    ['a music_id with the success code', ok({ music_id: 3401 }), '3401'],
    ['a music_id under another code', { code: '100002', message: 'x', music_id: '3402' }, '3402'],
  ])('resolves the key with %s', async (_name, answer, id) => {
    stubService({ 'hifimusic/getsharefromkey': answer });
    await expect(store().dispatch(shareSingle.actions.fetchShareInfoFromKey({ key: 'k' }))).resolves.toBe(id);
  });

  it('rejects an unknown key with the service words', async () => {
    stubService({ 'hifimusic/getsharefromkey': fail('分享已失效') });
    await expect(store().dispatch(shareSingle.actions.fetchShareInfoFromKey({ key: 'k' }))).rejects.toThrow(
      '分享已失效',
    );
  });

  it('loads the detail and then the playable address for the key', async () => {
    const service = stubService({
      'hifimusic/musicdetail/3401': ok({
        name: '雨夜电台',
        artistname: '青柠乐队',
        image_url: '/c.svg',
        listenurl: '/static/audio/3401.wav',
      }),
      'hifimusic/music_sourceurl': ok({ source_url: '/play/3401.wav', message: '获取成功' }),
    });
    const app = store();
    // The effect resolves with the listening address, and the next dispatch passes it on just as
    // the page does.
    const musicurl = await app.dispatch(shareSingle.actions.fetchHifiMusicDetail({ music_id: '3401' }));
    expect(musicurl).toBe('/static/audio/3401.wav');
    await app.dispatch(shareSingle.actions.fetchMusicSourceUrl({ key: 'm15-song-3401', musicurl }));
    expect(service.requests('hifimusic/music_sourceurl')[0].body).toMatchObject({
      key: 'm15-song-3401',
      musicurl: '/static/audio/3401.wav',
    });
    expect(app.getState().shareSingle).toMatchObject({
      detail: { name: '雨夜电台', artistname: '青柠乐队', image_url: '/c.svg' },
      musicurl: '/static/audio/3401.wav',
      source_url: '/play/3401.wav',
    });
  });

  it.each([
    ['a refused detail', fail('歌曲不存在')],
    ['a network failure', 'network-error' as const],
  ])('rejects %s, so the song cannot seem loaded', async (_name, answer) => {
    stubService({ 'hifimusic/musicdetail/3401': answer });
    const app = store();
    await expect(
      app.dispatch(shareSingle.actions.fetchHifiMusicDetail({ music_id: '3401' })),
    ).rejects.toThrow();
    // The listening address is empty as well, so a failed detail leaves nothing to ask a playable
    // address for.
    expect(app.getState().shareSingle).toMatchObject({ source_url: '', musicurl: '' });
  });

  it('rejects a refused playable address with the service words and keeps no source', async () => {
    stubService({ 'hifimusic/music_sourceurl': fail('分享链接已失效') });
    const app = store();
    await expect(
      app.dispatch(shareSingle.actions.fetchMusicSourceUrl({ key: 'x', musicurl: '/a.wav' })),
    ).rejects.toThrow('分享链接已失效');
    // The song page does not react to a tap while this is empty, so a refused address cannot be
    // played.
    expect(app.getState().shareSingle).toMatchObject({ source_url: '' });
  });
});

describe('shareMusic', () => {
  // Discs count only for the type album and only when there is at least one. Otherwise the items
  // are used, and without items the list is empty.
  it.each([
    [
      'an album lists its first disc only',
      { disks: [{ musics: [song(1), song(2)] }, { musics: [song(3)] }] },
      'album',
      ['1', '2'],
    ],
    ['a song list lists its items', { musicListItems: [song(5), song(6)] }, undefined, ['5', '6']],
    [
      'an album without discs falls back to the items',
      { disks: [], musicListItems: [song(7)] },
      'album',
      ['7'],
    ],
    ['a song list ignores discs', { disks: [{ musics: [song(1)] }] }, '', []],
    ['a failure record has no songs', { err: new Error('x') }, 'album', []],
  ])('%s', (_name, answer, type, ids) => {
    const list = sharedSongs(answer, type);
    expect(list.map((s) => s.music_id)).toEqual(ids);
    // Both fields are filled from the same id of the answer.
    for (const entry of list) expect(entry.music_id).toBe(entry.id);
  });

  it('sends no type for a song list and resolves with the name', async () => {
    const service = stubService({
      'hifimusic/productdetail': ok({
        name: '深夜独处歌单',
        bigimg: '/b.svg',
        artistname: '阿哲',
        favorite_count: 3,
        musicListItems: [song(5)],
      }),
    });
    const app = store();
    // The empty type is what a link with music_type 2 maps to, and it must not appear in the
    // request body.
    await expect(app.dispatch(shareMusic.actions.fetchHifiAlbum({ id: '4102', type: '' }))).resolves.toBe(
      '深夜独处歌单',
    );
    expect(service.sent[0].body).toEqual({ id: '4102' });
    expect(app.getState().shareMusic).toMatchObject({
      bigimg: '/b.svg',
      favorite_count: 3,
      list: [{ music_id: '5' }],
    });
  });

  it.each([
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
    ['a failure code', { code: '100004', message: '专辑不存在' }, '专辑不存在'],
  ])('%s rejects with the words for the reader and leaves the album empty', async (_n, answer, words) => {
    stubService({ 'hifimusic/productdetail': answer });
    const app = store();
    await expect(
      app.dispatch(shareMusic.actions.fetchHifiAlbum({ id: '4101', type: 'album' })),
    ).rejects.toThrow(words);
    // The refusal is thrown before the model changes its state, so the starting values remain.
    expect(app.getState().shareMusic).toMatchObject({ list: [], name: '', bigimg: '', favorite_count: 0 });
  });
});

describe('early requests', () => {
  it.each([
    ['an album', '#/music/share/album?key=k&music_id=4101&music_type=1', 'hifimusic/productdetail'],
    ['a song by its key', '#/music/share/single?key=m15-song-3401', 'hifimusic/getsharefromkey'],
  ])('the page takes the early request of %s instead of asking again', async (_name, hash, path) => {
    // One answer serves both cases: the album effect reads the name and the key effect reads the
    // music_id.
    const service = stubService({ [path]: ok({ name: '城市夜行', music_id: '3401' }) });
    // Set before the early call, which takes its parameters from the address at that moment.
    window.location.hash = hash;
    const { startSharedAlbum, startSharedSong } = await import('./early');
    const app = store();
    if (path === 'hifimusic/productdetail') {
      startSharedAlbum();
      // The arguments match what the early call derives from the link, where music_type 1 becomes
      // album.
      await app.dispatch(shareMusic.actions.fetchHifiAlbum({ id: '4101', type: 'album' }));
    } else {
      startSharedSong();
      await app.dispatch(shareSingle.actions.fetchShareInfoFromKey({ key: 'm15-song-3401' }));
    }
    // Two calls were made for the same thing, yet only one request went out.
    expect(service.requests(path)).toHaveLength(1);
    window.location.hash = '';
  });

  it('asks nothing early for a link that names its song', async () => {
    const service = stubService({});
    window.location.hash = '#/music/share/single?music_id=3401&key=k';
    const { startSharedSong } = await import('./early');
    startSharedSong();
    // The id is already in the link, so there is no key to resolve and nothing may be sent.
    expect(service.sent).toEqual([]);
    window.location.hash = '';
  });
});
