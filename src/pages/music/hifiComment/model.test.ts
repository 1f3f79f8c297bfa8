/*
 * Runs the hifiComment model against a stubbed service and a new store per test. Most cases
 * dispatch a fetch effect, then look at the request that went out and the header fields left in
 * the state. The last group calls the early start first and then the effect, to show that the two
 * share one request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnyModel } from '@/frame/model';
import { createAppStore } from '@/frame/store';
import { fail, ok, stubService } from '@/test/service';
import hifiComment, { hifiAlbumType } from './model';

// The stub replaces globals, so each test must give them back or its answers would leak into the
// next one.
afterEach(() => vi.unstubAllGlobals());

function store() {
  const app = createAppStore();
  app.register(hifiComment as unknown as AnyModel);
  return app;
}

const album = { name: '城市夜行', image_url: '/a.svg', artistname: '青柠乐队', favorite_count: 1288 };

describe('hifiComment', () => {
  it('reads a song from the top level of the detail answer', async () => {
    const service = stubService({ 'hifimusic/musicdetail/3401': ok({ ...album, name: '雨夜电台' }) });
    const app = store();
    await expect(app.dispatch(hifiComment.actions.fetchHifiMusicDetail({ music_id: '3401' }))).resolves.toBe(
      '雨夜电台',
    );
    expect(service.sent[0].path).toBe('hifimusic/musicdetail/3401');
    expect(app.getState().hifiComment).toMatchObject({ name: '雨夜电台', favorite_count: 1288 });
  });

  it.each([
    ['1', 'album', { id: '4101', type: 'album' }],
    ['2', '', { id: '4101' }],
  ])('asks for music_type %s with the type %j', async (musicType, type, body) => {
    // The type passes through hifiAlbumType on its way to the request. For music_type 2 it is an
    // empty string, and the expected body has no type key, so an empty type must be dropped before
    // sending.
    const service = stubService({ 'hifimusic/productdetail': ok(album) });
    const app = store();
    expect(hifiAlbumType(musicType)).toBe(type);
    await app.dispatch(hifiComment.actions.fetchHifiAlbum({ id: '4101', type: hifiAlbumType(musicType) }));
    expect(service.sent[0].body).toEqual(body);
  });

  it.each([
    ['a refused answer', fail('专辑不存在'), '专辑不存在'],
    ['a network failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('leaves an empty header, never "undefined", after %s, and rejects', async (_name, answer, words) => {
    stubService({ 'hifimusic/productdetail': answer });
    const app = store();
    await expect(
      app.dispatch(hifiComment.actions.fetchHifiAlbum({ id: '4101', type: 'album' })),
    ).rejects.toThrow(words);
    // toEqual compares the whole state, so a failed load may neither fill a field nor leave
    // isFetching on.
    expect(app.getState().hifiComment).toEqual({
      isFetching: false,
      name: '',
      image_url: '',
      artistname: '',
      favorite_count: 0,
    });
  });

  it.each([['0'], ['5'], [undefined]])('has no catalogue type for music_type %j', (musicType) => {
    expect(hifiAlbumType(musicType)).toBeUndefined();
  });
});

describe('early requests', () => {
  it.each([
    ['1', { id: '4101', type: 'album' }, 1],
    ['2', { id: '4101' }, 1],
    ['0', undefined, 0],
  ])('music_type %s starts %j early', async (musicType, body, n) => {
    const service = stubService({ 'hifimusic/productdetail': ok(album) });
    // startHifiItem takes no arguments, so the hash has to hold the id and the type before it is
    // called.
    window.location.hash = `#/music/hifi/comment?music_id=4101&music_type=${musicType}`;
    const { startHifiItem } = await import('./early');
    startHifiItem();
    expect(service.sent).toHaveLength(n);
    if (body) {
      await store().dispatch(
        hifiComment.actions.fetchHifiAlbum({ id: '4101', type: hifiAlbumType(musicType) }),
      );
      // Still one request after the dispatch: the effect took the early answer. For music_type 0
      // there is no catalogue type, nothing is sent, and this branch is skipped.
      expect(service.sent).toEqual([{ path: 'hifimusic/productdetail', body }]);
    }
    window.location.hash = '';
  });
});
