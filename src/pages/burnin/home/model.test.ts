/*
 * Tests the burn-in home's list effect without a page, by dispatching to a store and reading the
 * state afterwards. It checks the request's body, the section each answer lands in, and the
 * answers that must reject without touching the state. The last part runs the early start before
 * the same dispatches and expects them to take over its requests. The service has to be stubbed
 * before anything is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import baoji from './model';

const post = (id: number) => ({ id, title: `帖子${id}`, music_image_url: `/c${id}.svg` });

/**
 * Each call builds a store of its own, so rows put by one test are not seen by the next.
 */
function setup() {
  const app = createAppStore();
  app.register(baoji);
  return app;
}

afterEach(() => vi.unstubAllGlobals());

describe('baoji/fetchMusicInfoList', () => {
  it('sends the official account, the type and the paging of the state', async () => {
    const service = stubService({ 'musicinformation/list': ok({ data: [] }) });
    await setup().dispatch(baoji.actions.fetchMusicInfoList({ customer_id: 7, information_type: 6 }));
    // The paging is not in the payload: 0 and 10 come from the model's initial state. The body
    // carries every number as text.
    expect(service.sent[0].body).toEqual({
      customer_id: '7',
      information_type: '6',
      pageindex: '0',
      pagesize: '10',
    });
  });

  it('puts each answer into the section of the type asked for, whatever order they arrive in', async () => {
    // The empty function only gives the variable a value to start with; the promise's executor
    // runs at once and replaces it before the release below.
    let releaseCards: () => void = () => {};
    const cardsHeld = new Promise<void>((resolve) => {
      releaseCards = resolve;
    });
    const service = stubService({
      'musicinformation/list': (body) =>
        ok({ data: body.information_type === '6' ? [post(200)] : [post(204)] }),
    });
    // The type-6 answer is held back until the type-5 answer has landed.
    const realFetch = service.fetchMock.getMockImplementation()!;
    // The stub's own implementation still gives the answer after the wait, so the timing changes
    // and the content does not.
    service.fetchMock.mockImplementation(async (input, init) => {
      // The body is matched as form text; the type-5 request does not match and goes straight
      // through.
      if (String(init?.body).includes('information_type=6')) await cardsHeld;
      return realFetch(input, init);
    });
    const app = setup();
    // Not awaited here: this dispatch cannot settle before the release, so awaiting it would hang
    // the test.
    const cards = app.dispatch(baoji.actions.fetchMusicInfoList({ customer_id: 7, information_type: 6 }));
    await app.dispatch(baoji.actions.fetchMusicInfoList({ customer_id: 7, information_type: 5 }));
    // The guides have landed while the cards are still held, so a mix-up by order of arrival would
    // show here as rows in `banners`.
    expect(app.getState().baoji).toMatchObject({ list: [post(204)], banners: [] });
    releaseCards();
    await cards;
    expect(app.getState().baoji).toMatchObject({ list: [post(204)], banners: [post(200)] });
  });

  // The last three answers count as a success but hold no list. They are told with the words of a
  // transport failure instead of passing for an empty section.
  it.each([
    ['a service failure', { code: '100002', message: '参数错误' }, '参数错误'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
    ['a success whose data is null', ok({ data: null }), '网络不给力，请稍后再试'],
    ['a success whose data is a record', ok({ data: { id: 1 } }), '网络不给力，请稍后再试'],
    ['a success without data', ok({}), '网络不给力，请稍后再试'],
  ])('%s rejects with the words for the reader and changes nothing', async (_name, answer, words) => {
    stubService({ 'musicinformation/list': answer });
    const app = setup();
    const before = app.getState().baoji;
    // The rejection is awaited before the state is read, so a late change could not slip past the
    // comparison.
    await expect(
      app.dispatch(baoji.actions.fetchMusicInfoList({ customer_id: 7, information_type: 5 })),
    ).rejects.toThrow(words);
    expect(app.getState().baoji).toEqual(before);
  });

  it.each([['a list with a stray value', { data: [post(204), 'x', null] }, [post(204)]]])(
    'data %s gives a sound list',
    async (_name, fields, expected) => {
      stubService({ 'musicinformation/list': ok(fields) });
      const app = setup();
      await app.dispatch(baoji.actions.fetchMusicInfoList({ customer_id: 7, information_type: 5 }));
      // The string and the null are dropped and the record stays, so a bad row costs only itself.
      // `toMatchObject` compares arrays at their full length, so a leftover row would fail the
      // test.
      expect(app.getState().baoji).toMatchObject({ list: expected });
    },
  );
});

describe('the early requests', () => {
  // The preload links sit in the document's head, which outlives the test's store and stubs.
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('both sections take them instead of asking again; the first card picture is preloaded', async () => {
    const service = stubService({
      'musicinformation/list': (body) =>
        ok({ data: body.information_type === '6' ? [post(200), post(201)] : [post(204)] }),
    });
    const { startBaojiHome } = await import('./early');
    // Has to run before the dispatches. It asks with page 0 and PAGE_SIZE, the same paging the
    // effect reads from its state.
    startBaojiHome();
    const app = setup();
    await Promise.all([
      app.dispatch(baoji.actions.fetchMusicInfoList({ customer_id: 7, information_type: 6 })),
      app.dispatch(baoji.actions.fetchMusicInfoList({ customer_id: 7, information_type: 5 })),
    ]);
    expect(app.getState().baoji).toMatchObject({ banners: [post(200), post(201)], list: [post(204)] });
    // Two early requests and two dispatches would make four if the effect asked again; two means
    // that both were taken over.
    expect(service.sent).toHaveLength(2);
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    // Only the first card is named: post(201) and the guide post(204) have pictures too, but
    // neither gets a preload.
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual(['/c200.svg']);
  });
});
