import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import goodstuffs from './model';

afterEach(() => vi.unstubAllGlobals());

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
    expect(service.sent[0].body).toEqual({ pageindex: '0', pagesize: '10' });
    expect(app.getState().goodstuffs).toMatchObject({
      isFetching: false,
      list: [{ id: 503 }, { id: 501 }, { id: 502 }],
    });
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('changes nothing on %s and rejects with the words for the reader', async (_name, answer, words) => {
    stubService({ 'shop/daily_productlist': answer });
    const app = setup();
    const before = app.getState().goodstuffs;
    await expect(app.dispatch(goodstuffs.actions.fetchShopDailyProductList(false))).rejects.toThrow(words);
    expect(app.getState().goodstuffs).toBe(before);
  });
});
