/*
 * Drives the feed model through an app store with canned service answers, then compares the
 * request bodies sent and the state left behind. The paging cases dispatch one fetch after another
 * on one store, since a fetch takes its page number from the state the previous one wrote. One
 * case replaces fetch itself to hold an answer back while another filter loads. Banners and likes
 * come last and write to the same state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import { installShell } from '@/test/shell';
import quavin, { type QuavinState } from './model';

const posts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `帖子${from + i}` }));

/**
 * A new store starts paging at 0, but the model's latestFilter lives in its module and is shared
 * by the stores of these tests.
 */
function setup() {
  const app = createAppStore();
  app.register(quavin);
  return app;
}

afterEach(() => vi.unstubAllGlobals());

describe('quavin/fetchMusicInfoList', () => {
  it('sends the record in order and appends pages; hasMore follows a full or short page', async () => {
    // Values reach the stub as strings, hence the comparison with '0': ten rows for the first
    // page, three for a later one.
    const service = stubService({
      'musicinformation/list': (p) => ok({ data: p.pageindex === '0' ? posts(1, 10) : posts(11, 3) }),
    });
    const app = setup();
    const first = await app.dispatch(
      quavin.actions.fetchMusicInfoList({ information_type: '0,3', sort_type: 0 }),
    );
    expect(first).toHaveLength(10);
    expect(app.getState().quavin).toMatchObject({ pageindex: 1, hasMore: true });
    const second = await app.dispatch(
      quavin.actions.fetchMusicInfoList({ information_type: '0,3', sort_type: 0 }),
    );
    // The effect resolves with the whole list so far, 10 + 3 = 13 rows, not just the page it
    // loaded.
    expect(second.map((p) => p.id)).toEqual([...posts(1, 10), ...posts(11, 3)].map((p) => p.id));
    expect(app.getState().quavin).toMatchObject({ pageindex: 2, hasMore: false });
    // toEqual on an object ignores key order, so the keys are compared as an array to pin the
    // order in which listRecord adds them.
    expect(Object.keys(service.sent[0].body)).toEqual([
      'pageindex',
      'pagesize',
      'sort_type',
      'information_type',
    ]);
    expect(service.sent[1].body).toEqual({
      pageindex: '1',
      pagesize: '10',
      sort_type: '0',
      information_type: '0,3',
    });
  });

  // listRecord copies is_official only when it is exactly 1, and customer_id only when it is
  // neither undefined nor an empty string, so the second row adds nothing.
  it.each([
    [
      'is_official 1 and a customer id',
      { is_official: 1, customer_id: 7 },
      { is_official: '1', customer_id: '7' },
    ],
    ['is_official 0 and an empty customer id', { is_official: 0, customer_id: '' }, {}],
  ])('adds optional fields only when set: %s', async (_name, extra, sent) => {
    const service = stubService({ 'musicinformation/list': ok({ data: [] }) });
    await setup().dispatch(
      quavin.actions.fetchMusicInfoList({ information_type: 5, sort_type: 0, ...extra }),
    );
    expect(service.sent[0].body).toEqual({
      pageindex: '0',
      pagesize: '10',
      sort_type: '0',
      information_type: '5',
      ...sent,
    });
  });

  it('a last page of exactly 10 keeps hasMore; the next empty page ends it', async () => {
    stubService({ 'musicinformation/list': (_p, n) => ok({ data: n === 1 ? posts(1, 10) : [] }) });
    const app = setup();
    await app.dispatch(quavin.actions.fetchMusicInfoList({ information_type: 1, sort_type: 0 }));
    expect(app.getState().quavin).toMatchObject({ hasMore: true });
    await app.dispatch(quavin.actions.fetchMusicInfoList({ information_type: 1, sort_type: 0 }));
    // An empty page still counts as loaded: pageindex moves from 1 to 2, while 0 rows against a
    // pagesize of 10 end the list.
    expect(app.getState().quavin).toMatchObject({ hasMore: false, pageindex: 2 });
  });

  it('a failed page gives [], keeps the rows and the paging, and marks the failure until a page loads', async () => {
    stubService({
      'musicinformation/list': [{ code: '500000', message: '服务繁忙' }, ok({ data: posts(1, 10) })],
    });
    const app = setup();
    const before = app.getState().quavin as typeof quavin.state;
    await expect(
      app.dispatch(quavin.actions.fetchMusicInfoList({ information_type: 1, sort_type: 0 })),
    ).resolves.toEqual([]);
    // Comparing the entire state shows that a failure changes nothing but loadFailed; isFetching
    // is written too, but was false already.
    expect(app.getState().quavin).toEqual({ ...before, loadFailed: true });
    // The failure left pageindex at 0, so this call asks for page 0 again and then moves it to 1.
    await app.dispatch(quavin.actions.fetchMusicInfoList({ information_type: 1, sort_type: 0 }));
    expect(app.getState().quavin).toMatchObject({ loadFailed: false, pageindex: 1 });
  });

  it('drops the late answer of the tab before; keeps changes made while a page was out', async () => {
    const gates: Array<() => void> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        const type = new URLSearchParams(String(init.body)).get('information_type');
        if (type === '1') await new Promise<void>((r) => gates.push(r));
        const data = type === '1' ? posts(1, 10) : posts(50, 10);
        return new Response(JSON.stringify(ok({ data })), { status: 200 });
      }),
    );
    const app = setup();
    const late = app.dispatch(quavin.actions.fetchMusicInfoList({ information_type: 1, sort_type: 0 }));
    // The first fetch must have read its filter and page before the tab changes, or there would be
    // no stale answer to drop.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    app.dispatch(quavin.actions.changeState({ list: [], pageindex: 0, hasMore: true }));
    await app.dispatch(quavin.actions.fetchMusicInfoList({ information_type: 14, sort_type: 0 }));
    gates[0]();
    await late;
    const state = () =>
      app.getState().quavin as { list: { id: number; likes_count?: number }[]; pageindex: number };
    // The late answer finds latestFilter at 14 and pageindex at 1 instead of 0, so it is discarded
    // and ids 50 to 59 stay.
    expect(state().list.map((p) => p.id)).toEqual(posts(50, 10).map((p) => p.id));
    expect(state().pageindex).toBe(1);

    const more = app.dispatch(quavin.actions.fetchMusicInfoList({ information_type: 14, sort_type: 0 }));
    const liked = state().list.map((p) => (p.id === 50 ? { ...p, likes_count: 1 } : p));
    app.dispatch(quavin.actions.changeState({ list: liked as never }));
    await more;
    // The stub repeats ids 50 to 59 for the next page; the effect appends without removing
    // duplicates, so 10 + 10 rows remain. The like survives because the list is read again after
    // the answer.
    expect(state().list).toHaveLength(20);
    expect(state().list[0].likes_count).toBe(1);
  });
});

describe('quavin banners and likes', () => {
  it('fetchBanners stores the banners on success and keeps them on failure', async () => {
    const service = stubService({
      'globelinfo/banners': ok({ data: [{ img_url: 'a', title: 't', action_url: 'u' }] }),
    });
    const app = setup();
    await app.dispatch(quavin.actions.fetchBanners({ banner_type: 0 }));
    expect(service.sent[0].body).toEqual({ banner_type: '0' });
    expect((app.getState().quavin as { banners: unknown[] }).banners).toHaveLength(1);
    // The effect returns before its put when the answer is not a success, so the stored banner
    // stays.
    service.set('globelinfo/banners', { code: '1', message: 'x' });
    await app.dispatch(quavin.actions.fetchBanners({ banner_type: 0 }));
    expect((app.getState().quavin as { banners: unknown[] }).banners).toHaveLength(1);
  });

  it('agreeMusicInfo sends the session, counts the like on its tile, or rejects with the message', async () => {
    const service = stubService({
      'musicinformation/list': ok({ data: posts(1, 4) }),
      'musicinformation/like': ok({ message: '点赞成功' }),
    });
    installShell('ios');
    const { default: global } = await import('@/models/global');
    const app = setup();
    app.register(global);
    await app.dispatch(quavin.actions.fetchMusicInfoList({ information_type: 1, sort_type: 0 }));
    const like = { id: 3 };
    await expect(app.dispatch(quavin.actions.agreeMusicInfo(like))).resolves.toBe('点赞成功');
    expect(service.requests('musicinformation/like')[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      id: '3',
    });
    const likes = () => (app.getState().quavin as QuavinState).list.map((p) => p.likes_count ?? 0);
    expect(likes()).toEqual([0, 0, 1, 0]);
    service.set('musicinformation/like', { code: '100001', message: '登录已失效' });
    await expect(app.dispatch(quavin.actions.agreeMusicInfo(like))).rejects.toThrow('登录已失效');
    // expectOk throws before the list is rewritten, so a refused like adds nothing.
    expect(likes()).toEqual([0, 0, 1, 0]);
  });
});
