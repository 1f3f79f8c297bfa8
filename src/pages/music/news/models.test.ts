/*
 * Tests the two news models through a real store, without any page. Loads are dispatched by tab
 * position, and the checks compare the cached entries with the requests that reached the stubbed
 * service. Paging, sharing a running load, failures and late answers are covered for the list,
 * then the article model, and last the early requests that both models pick up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnyModel } from '@/frame/model';
import { createAppStore } from '@/frame/store';
import { fail, ok, stubService } from '@/test/service';
import collectionDetail from './detailModel';
import collection, { type CollectionState, NEWS_TABS } from './listModel';

afterEach(() => vi.unstubAllGlobals());

/**
 * A new store for each test. own reads the list state at the moment of the call, so it has to be
 * called again after a dispatch.
 */
function store() {
  const app = createAppStore();
  app.register(collection as unknown as AnyModel);
  app.register(collectionDetail as unknown as AnyModel);
  return { app, own: () => app.getState().collection as CollectionState };
}

/**
 * Ids show where a row came from: catalogue 3 from 10 on gives 3010, 3011 and so on.
 */
const articles = (catalog: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: Number(catalog) * 1000 + from + i,
    title: `文${from + i}`,
    image_url: '/t.svg',
    read_count: 5,
    like_count: 1,
  }));

/** Catalogue 3 has 23 articles, catalogue 2 has 3. */
function serveCatalogues() {
  return stubService({
    'globelinfo/collected_news_list': (body) => {
      const size = body.catalog_id === '3' ? 23 : 3;
      const start = Number(body.pageindex) * 10;
      // Page 0 of catalogue 3 has 10 rows and page 2 has 3. Past the end the size is held at 0.
      return ok({ data: articles(body.catalog_id, start, Math.max(0, Math.min(10, size - start))) });
    },
  });
}

/**
 * Takes the tab position and looks up the catalogue: load(0) asks for catalogue 3 and load(2) for
 * catalogue 2.
 */
const load = (index: number) =>
  collection.actions.fetchCollectedNewsList({
    catalog_id: NEWS_TABS[index].catalog_id,
    content_index: index,
  });

describe('collection', () => {
  it('keeps a cache per tab: a full tab brings its next page on the next load', async () => {
    const service = serveCatalogues();
    const { app, own } = store();
    await app.dispatch(load(0));
    await app.dispatch(load(2));
    const again = await app.dispatch(load(0));
    // The effect resolves with all rows so far, 10 from each of two pages, not just the new page.
    expect(again).toHaveLength(20);
    // The second page was full as well, so there may be more; the last 3 articles have not been
    // asked for yet.
    expect(own().contentList[0]).toMatchObject({ pageindex: 2, hasMore: true });
    expect(own().contentList[2]).toMatchObject({ pageindex: 1, hasMore: false });
    // The load of the other tab in between does not disturb the first tab's page number.
    expect(service.sent.map((s) => [s.body.catalog_id, s.body.pageindex])).toEqual([
      ['3', '0'],
      ['2', '0'],
      ['3', '1'],
    ]);
  });

  it('answers a tab without more from its cache, without a request', async () => {
    const service = serveCatalogues();
    const { app } = store();
    await app.dispatch(load(2));
    const cached = await app.dispatch(load(2));
    expect(cached).toHaveLength(3);
    expect(service.sent).toHaveLength(1);
  });

  it('rejects a failed page with the message and keeps the rows', async () => {
    stubService({
      'globelinfo/collected_news_list': [ok({ data: articles('3', 0, 10) }), fail('服务繁忙')],
    });
    const { app, own } = store();
    await app.dispatch(load(0));
    await expect(app.dispatch(load(0))).rejects.toThrow('服务繁忙');
    // The failed page did not count: pageindex is still 1, so the next load asks for the same page
    // again.
    expect(own().contentList[0]).toMatchObject({ pageindex: 1, hasMore: true });
    expect(own().contentList[0].list).toHaveLength(10);
  });

  it('runs one load per tab at a time', async () => {
    const service = serveCatalogues();
    const { app, own } = store();
    const [a, b] = await Promise.all([app.dispatch(load(0)), app.dispatch(load(0))]);
    // The very same array, not just equal rows, because both dispatches wait for one load.
    expect(a).toBe(b);
    expect(service.sent).toHaveLength(1);
    expect(own().contentList[0].pageindex).toBe(1);
  });

  it('fills only the asking tab with a late answer, and drops one that comes after a reset', async () => {
    const { fetchMock } = serveCatalogues();
    const { app, own } = store();
    // Taken before the mock is replaced, as the replacement passes each request on to it once its
    // gate opens.
    const real = fetchMock.getMockImplementation()!;
    const gates: Array<() => void> = [];
    fetchMock.mockImplementation(async (...args) => {
      await new Promise<void>((resolve) => gates.push(resolve));
      return real(...args);
    });
    const slow = app.dispatch(load(0));
    const quick = app.dispatch(load(2));
    // Both requests must be waiting before a gate opens; gates are in the order asked, so gates[1]
    // belongs to the tab at position 2.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]();
    await quick;
    // The first tab's answer comes last, after the other tab has changed contentList, and neither
    // may overwrite the other.
    gates[0]();
    await slow;
    expect(own().contentList[2].list.map((a) => a.title)).toEqual(['文0', '文1', '文2']);
    expect(own().contentList[0].list).toHaveLength(10);
    // Ids from 3000 to 3999 belong to catalogue 3, so no row of the quicker tab got in.
    expect(own().contentList[0].list.every((a) => Number(a.id) >= 3000 && Number(a.id) < 4000)).toBe(true);

    const late = app.dispatch(load(1));
    await vi.waitFor(() => expect(gates).toHaveLength(3));
    // The reset comes while the request is still waiting, which makes its answer late when the
    // gate opens.
    app.dispatch(collection.actions.resetState());
    gates[2]();
    await late;
    // The late load still resolves, but it must not put its rows into the emptied cache.
    expect(own().contentList.every((tab) => tab.pageindex === 0 && tab.list.length === 0)).toBe(true);
  });
});

describe('collectionDetail', () => {
  it('resolves with the title and keeps the article', async () => {
    stubService({
      'globelinfo/collected_news_detail': ok({
        data: { title: '标题', content: '<p>正文</p>', image_url: '/i.svg' },
      }),
    });
    const { app } = store();
    await expect(
      app.dispatch(collectionDetail.actions.fetchCollectedNewsDetail({ id: '1550' })),
    ).resolves.toBe('标题');
    expect(app.getState().collectionDetail).toMatchObject({ detail: { content: '<p>正文</p>' } });
  });

  it.each([
    ['a refused answer', fail('资讯不存在'), '资讯不存在'],
    ['a network failure', 'network-error' as const, ''],
  ])('rejects %s with its message', async (_name, answer, message) => {
    stubService({ 'globelinfo/collected_news_detail': answer });
    const { app } = store();
    const outcome = app.dispatch(collectionDetail.actions.fetchCollectedNewsDetail({ id: '1550' }));
    await expect(outcome).rejects.toThrow();
    // toThrow with an empty string would accept any message, so the exact text is compared here. A
    // network failure rejects with an empty one.
    await outcome.catch((error: Error) => expect(error.message).toBe(message));
  });
});

describe('early requests', () => {
  it('the list and the article take their early requests instead of asking again', async () => {
    const service = stubService({
      'globelinfo/collected_news_list': ok({ data: articles('3', 0, 10) }),
      'globelinfo/collected_news_detail': ok({ data: { title: '标题', content: '' } }),
    });
    const { startNewsList, startNewsArticle } = await import('./early');
    const { app } = store();
    // Position 0 is the tab that the early start asks for, which is why load(0) below can take its
    // answer.
    startNewsList();
    // startNewsArticle reads the id from the hash when it is called, so the hash has to be set
    // first.
    window.location.hash = '#/read/collection/detail?id=1550';
    startNewsArticle();
    await app.dispatch(load(0));
    await app.dispatch(collectionDetail.actions.fetchCollectedNewsDetail({ id: '1550' }));
    // Two requests for four calls: each effect used the answer already under way.
    expect(service.sent.map((s) => s.path)).toEqual([
      'globelinfo/collected_news_list',
      'globelinfo/collected_news_detail',
    ]);
    window.location.hash = '';
  });
});
