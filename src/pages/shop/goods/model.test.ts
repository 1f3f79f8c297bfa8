/*
 * Runs the goods model in a real store against a stubbed service: what it sends, which records it
 * keeps, and what a failure leaves behind. The last test adds the early start, which sends the
 * same request before the model asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { SENT_IDS } from '@/test/ids';
import { ok, stubService } from '@/test/service';
import goodstuffs, { type GoodstuffsState } from './model';

afterEach(() => vi.unstubAllGlobals());

/**
 * A new store for each test, so the list starts empty.
 */
function setup() {
  const app = createAppStore();
  app.register(goodstuffs);
  return app;
}

describe('goodstuffs/fetchShopDailyProductList', () => {
  it('asks for the first page of every kind and keeps the records in service order', async () => {
    const service = stubService({
      'shop/daily_productlist': ok({ data: [{ id: 503 }, { id: 501 }, 'junk', { id: 502 }] }),
    });
    const app = setup();
    await app.dispatch(goodstuffs.actions.fetchShopDailyProductList(false));
    // The page numbers 0 and 10 travel as text. The bare string in the answer has no id and is
    // dropped, without disturbing the order of the rest.
    expect(service.sent[0].body).toEqual({ pageindex: '0', pagesize: '10' });
    expect(app.getState().goodstuffs).toMatchObject({
      isFetching: false,
      list: [{ id: 503 }, { id: 501 }, { id: 502 }],
    });
  });

  // Each row gives a name, the id as sent, and the ids expected in the list, which is empty when
  // the record is dropped.
  it.each(SENT_IDS)(
    'a record whose id is %s: kept with its id as a number, or dropped',
    async (_name, id, ids) => {
      stubService({ 'shop/daily_productlist': ok({ data: [{ id, product_name: '头戴耳机' }] }) });
      const app = setup();
      await app.dispatch(goodstuffs.actions.fetchShopDailyProductList(false));
      expect((app.getState().goodstuffs as GoodstuffsState).list.map((item) => item.id)).toEqual(ids);
    },
  );

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('changes nothing on %s and rejects with the words for the reader', async (_name, answer, words) => {
    stubService({ 'shop/daily_productlist': answer });
    const app = setup();
    const before = app.getState().goodstuffs;
    await expect(app.dispatch(goodstuffs.actions.fetchShopDailyProductList(false))).rejects.toThrow(words);
    // The very same object, not just an equal one: the effect throws before its only `put`, so
    // nothing reaches the reducer.
    expect(app.getState().goodstuffs).toBe(before);
  });
});

describe('the early request', () => {
  // The preload link stays in the shared document head, where another test would count it.
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('the list takes it instead of asking again; the first item picture is preloaded', async () => {
    const service = stubService({
      'shop/daily_productlist': ok({
        data: [
          { id: 505, small_image_url: '/g505.svg' },
          { id: 506, small_image_url: '/g506.svg' },
        ],
      }),
    });
    const { startGoodsList } = await import('./early');
    // Sent before the store even exists; the model later asks with the same `FIRST_PAGE`, so the
    // waiting answer serves it.
    startGoodsList();
    const app = setup();
    await app.dispatch(goodstuffs.actions.fetchShopDailyProductList(false));
    // One request in all, though both the early start and the model asked.
    expect(service.sent).toHaveLength(1);
    expect(app.getState().goodstuffs).toMatchObject({ list: [{ id: 505 }, { id: 506 }] });
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    // Only the first record's picture is preloaded, not the second's.
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual(['/g505.svg']);
  });
});
