/*
 * Runs the video list and video detail models in a real store against a stubbed service. Each case
 * sets the service's answers, dispatches an effect, then checks three places: what the effect
 * resolves or rejects with, the state left in the store, and the requests sent. The list swallows
 * its failures and resolves to an empty array, while the detail rejects with words to show. The
 * last group checks that requests started ahead of the store are used by the models.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnyModel } from '@/frame/model';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import videoDetail, { type VideoDetailState } from './detailModel';
import video, { type VideoState } from './listModel';

afterEach(() => vi.unstubAllGlobals());

/**
 * Each call gives a new store with both models, so paging state from one test does not reach the
 * next.
 */
function store() {
  const app = createAppStore();
  app.register(video as unknown as AnyModel);
  app.register(videoDetail as unknown as AnyModel);
  return app;
}

/**
 * Ids run on from the first: videos(200, 2) gives 200 and 201, which shows later which catalogue
 * an item came from.
 */
const videos = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image_url: `/v${from + i}.svg` }));
const success = (data: unknown[]) => ok({ message: 'success', data });

describe('video list', () => {
  it('pages a catalogue: ten keep hasMore, an empty page ends it', async () => {
    // An array answers successive requests in order: ten videos for the first, none for the
    // second.
    const service = stubService({ 'globelinfo/front_video_list': [success(videos(1, 10)), success([])] });
    const app = store();
    const first = await app.dispatch(video.actions.fetchVideoList({ catalog_id: '2' }));
    expect(first).toHaveLength(10);
    expect(app.getState().video as VideoState).toMatchObject({
      pageindex: 1,
      hasMore: true,
      catalog_id: '2',
    });
    await app.dispatch(video.actions.fetchVideoList({ catalog_id: '2' }));
    expect(app.getState().video as VideoState).toMatchObject({ pageindex: 2, hasMore: false });
    // State counts the pages loaded, while a request names the page to read. The state values 1
    // and 2 therefore follow requests for 0 and 1.
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '1']);
  });

  // The first case has a good code but the wrong message, the second the reverse: the list needs
  // both to be right.
  it.each([
    ['a message other than "success"', ok({ message: '获取成功', data: videos(1, 3) })],
    ['a failure code', { code: '100500', message: 'success' }],
    ['a network failure', 'network-error' as const],
  ])('changes nothing on %s', async (_name, answer) => {
    stubService({ 'globelinfo/front_video_list': [success(videos(1, 10)), answer] });
    const app = store();
    await app.dispatch(video.actions.fetchVideoList({ catalog_id: '1' }));
    const before = app.getState().video;
    await expect(app.dispatch(video.actions.fetchVideoList({ catalog_id: '1' }))).resolves.toEqual([]);
    // Compares by identity: a failed page must leave the very same state object, not an equal
    // copy.
    expect(app.getState().video as VideoState).toBe(before);
  });

  it('starts another catalogue from page 0 instead of adding to the first', async () => {
    const service = stubService({
      'globelinfo/front_video_list': (body) =>
        success(body.catalog_id === '1' ? videos(100, 10) : videos(200, 2)),
    });
    const app = store();
    await app.dispatch(video.actions.fetchVideoList({ catalog_id: '1' }));
    const list = await app.dispatch(video.actions.fetchVideoList({ catalog_id: '2' }));
    expect(list.map((v) => v.id)).toEqual([200, 201]);
    expect(service.sent[1].body).toMatchObject({ catalog_id: '2', pageindex: '0' });
    // Two videos are a short page, so hasMore is already false after one request, unlike the ten
    // of the first test.
    expect(app.getState().video as VideoState).toMatchObject({
      catalog_id: '2',
      pageindex: 1,
      hasMore: false,
    });
  });

  it('drops the answer of a catalogue left before it arrived', async () => {
    let release: () => void = () => {};
    // Holds the first answer back until release is called, which fixes the order in which the two
    // answers arrive.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { fetchMock } = stubService({
      'globelinfo/front_video_list': (body) =>
        success(body.catalog_id === '1' ? videos(100, 10) : videos(200, 2)),
    });
    const app = store();
    const real = fetchMock.getMockImplementation()!;
    // Only the next fetch waits at the gate. Later ones go straight to the stub, so catalogue 2
    // can finish first.
    fetchMock.mockImplementationOnce(async (...args) => {
      await gate;
      return real(...args);
    });
    // Not awaited on purpose: the request for catalogue 1 must still be open when the next line
    // asks for catalogue 2.
    const slow = app.dispatch(video.actions.fetchVideoList({ catalog_id: '1' }));
    await app.dispatch(video.actions.fetchVideoList({ catalog_id: '2' }));
    release();
    await slow;
    expect(app.getState().video as VideoState).toMatchObject({ catalog_id: '2', pageindex: 1 });
    expect((app.getState().video as VideoState).list.map((v) => v.id)).toEqual([200, 201]);
  });
});

describe('video detail', () => {
  it('keeps the video for "success"', async () => {
    stubService({
      'globelinfo/front_video_detail': ok({
        message: 'success',
        data: { title: 'T', content: 'a\nb', src: 'https://p/1' },
      }),
    });
    const app = store();
    // The effect resolves with nothing; the video is read from the state.
    await expect(app.dispatch(videoDetail.actions.fetchVideoDetail({ id: '1500' }))).resolves.toBeUndefined();
    expect((app.getState().videoDetail as VideoDetailState).video.title).toBe('T');
  });

  // Only a failure code brings the service's own message to the reader. An unexpected message
  // under a good code gives the same standard text as a lost connection.
  it.each([
    [
      'another message',
      ok({ message: '获取成功', data: { title: 'T', content: 'a' } }),
      '网络不给力，请稍后再试',
    ],
    ['a failure code', { code: '100004', message: '视频不存在' }, '视频不存在'],
    ['a network failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('keeps no video for %s and rejects with the words for the reader', async (_name, answer, words) => {
    stubService({ 'globelinfo/front_video_detail': answer });
    const app = store();
    await expect(app.dispatch(videoDetail.actions.fetchVideoDetail({ id: '1500' }))).rejects.toThrow(words);
    expect((app.getState().videoDetail as VideoDetailState).video.title).toBeUndefined();
  });
});

describe('early requests', () => {
  it('the list and the video take their early requests instead of asking again', async () => {
    const service = stubService({
      'globelinfo/front_video_list': success(videos(1, 10)),
      'globelinfo/front_video_detail': ok({ message: 'success', data: { title: 'T', content: '' } }),
    });
    const { startVideoList, startVideo } = await import('./early');
    // The start functions take no arguments, so the hash must be set before each call, with the
    // same ids that are dispatched below.
    window.location.hash = '#/video/list?catalog_id=1';
    startVideoList();
    window.location.hash = '#/video/detail?id=1500';
    startVideo();
    const app = store();
    await app.dispatch(video.actions.fetchVideoList({ catalog_id: '1' }));
    await app.dispatch(videoDetail.actions.fetchVideoDetail({ id: '1500' }));
    // Two requests in all, one for each early start: the two dispatches added none.
    expect(service.sent).toHaveLength(2);
    // The shared afterEach does not touch the hash, so it is cleared here.
    window.location.hash = '';
  });
});
