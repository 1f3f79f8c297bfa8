/*
 * Runs the disc effect against a stubbed service and a new store, and checks both what the
 * dispatch settles to and what the state holds afterwards. The cases walk through its exits: a
 * found disc is saved, a success with another message leaves the state alone, and a failure
 * rejects. The last block starts the early request first and then dispatches, to show that the two
 * share one call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import baojiDetail from './model';

const disc = {
  artist: 'QUAVIN',
  title: '经典煲机',
  content: '粉红噪声',
  image_url: '/d.svg',
  action_url: '',
};

/**
 * Each test builds its own store, so the "state stays empty" checks cannot see a disc saved by an
 * earlier test.
 */
function setup() {
  const app = createAppStore();
  app.register(baojiDetail);
  return app;
}

afterEach(() => vi.unstubAllGlobals());

describe('baojiDetail/fetchMusicDetail', () => {
  it('saves the top-level fields on "success" and resolves with the title', async () => {
    // The nested data.title is a decoy: the fields are read from the top level, so 'x' must not
    // show up in the result.
    const service = stubService({
      'globelinfo/disc_detail': ok({ ...disc, message: 'success', data: { title: 'x' } }),
    });
    const app = setup();
    await expect(app.dispatch(baojiDetail.actions.fetchMusicDetail({ music_id: '801' }))).resolves.toEqual({
      title: '经典煲机',
    });
    expect(service.sent[0].body).toEqual({ music_id: '801' });
    expect(app.getState().baojiDetail).toEqual(disc);
  });

  it('code 000000 with another message resolves with nothing and leaves the state empty', async () => {
    stubService({ 'globelinfo/disc_detail': ok({ ...disc, message: '获取成功' }) });
    const app = setup();
    await expect(
      app.dispatch(baojiDetail.actions.fetchMusicDetail({ music_id: '801' })),
    ).resolves.toBeUndefined();
    // No title key is expected here, because the initial state has none; it appears with the first
    // save.
    expect(app.getState().baojiDetail).toEqual({ artist: '', content: '', image_url: '', action_url: '' });
  });

  it.each([
    ['a failure code', { ...disc, code: '100004', message: '煲机碟不存在' }, '煲机碟不存在'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s rejects with the words for the reader and leaves the state empty', async (_name, answer, words) => {
    stubService({ 'globelinfo/disc_detail': answer });
    const app = setup();
    await expect(app.dispatch(baojiDetail.actions.fetchMusicDetail({ music_id: '801' }))).rejects.toThrow(
      words,
    );
    expect(app.getState().baojiDetail).toEqual({ artist: '', content: '', image_url: '', action_url: '' });
  });

  it('reads fields that are absent or not text as empty', async () => {
    // The number 42 comes out as the text '42', while null and the absent fields come out as ''.
    stubService({ 'globelinfo/disc_detail': ok({ message: 'success', title: 42, content: null }) });
    const app = setup();
    await app.dispatch(baojiDetail.actions.fetchMusicDetail({ music_id: '801' }));
    expect(app.getState().baojiDetail).toEqual({
      artist: '',
      title: '42',
      content: '',
      image_url: '',
      action_url: '',
    });
  });
});

describe('the early request', () => {
  // startDisc reads the disc's id from the hash and adds a preload link to the head; both outlive
  // a test unless they are reset.
  afterEach(() => {
    window.location.hash = '';
    document.head.innerHTML = '';
  });

  it('the disc takes it instead of asking again; its picture is preloaded', async () => {
    const service = stubService({ 'globelinfo/disc_detail': ok({ ...disc, message: 'success' }) });
    const { startDisc } = await import('./early');
    window.location.hash = '#/baoji/disc?music_id=801';
    startDisc();
    const app = setup();
    // The id equals the one in the hash, so this request matches the early one and the count of
    // sent requests stays at 1.
    await app.dispatch(baojiDetail.actions.fetchMusicDetail({ music_id: '801' }));
    expect(service.sent).toHaveLength(1);
    expect(app.getState().baojiDetail).toEqual(disc);
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual(['/d.svg']);
  });
});
