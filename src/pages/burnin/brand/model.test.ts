/*
 * Checks the brand model at three levels: the pure paging of `pagesOf`, the two effects run
 * through a real store against a stubbed service, and the hand-over from the early requests to
 * those effects. Each store test builds its own store and registers the model before dispatching,
 * so state does not carry over. The results are read from the `brand` slice of the store and from
 * the requests the stub recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { BANNER_TYPE } from '@/services/records';
import { ok, stubService } from '@/test/service';
import brand, { pagesOf } from './model';

/**
 * Ids count up from 901 and logos from 0, so `brands(13)` runs from 901 with "/l0.svg" to 913 with
 * "/l12.svg". Distinct ids make a lost or swapped entry show up.
 */
const brands = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 901 + i, image_url: `/l${i}.svg` }));

// Restores globals stubbed through vitest, so one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('pagesOf', () => {
  it.each([
    [13, [6, 6, 1]],
    [12, [6, 6]],
    [6, [6]],
    [1, [1]],
    [0, []],
  ])('%i brands make pages of %j', (n, sizes) => {
    const pages = pagesOf(brands(n));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Sizes alone would miss a reordered or repeated entry; joining the pages again must give the
    // input list exactly.
    expect(pages.flat()).toEqual(brands(n));
  });
});

describe('brand effects', () => {
  it('fetchBrandList cuts the list into pages of six in the order received', async () => {
    stubService({ 'earphone/brand_house_list': ok({ data: brands(13) }) });
    const app = createAppStore();
    app.register(brand);
    await app.dispatch(brand.actions.fetchBrandList());
    const { list } = app.getState().brand as { list: Array<Array<{ id: number }>> };
    // Thirteen brands fill two pages of six, and 913 is left alone on the third.
    expect(list.map((page) => page.map((b) => b.id))).toEqual([
      [901, 902, 903, 904, 905, 906],
      [907, 908, 909, 910, 911, 912],
      [913],
    ]);
  });

  it('fetchBanners asks for the type and stores the banners', async () => {
    const service = stubService({
      'globelinfo/banners': ok({ data: [{ img_url: '/b.svg', action_url: '' }] }),
    });
    const app = createAppStore();
    app.register(brand);
    await app.dispatch(brand.actions.fetchBanners({ banner_type: 50 }));
    // The effect is given the number 50, but the request body carries it as the text "50".
    expect(service.sent[0].body).toEqual({ banner_type: '50' });
    expect(app.getState().brand).toMatchObject({ banners: [{ img_url: '/b.svg' }] });
  });

  it.each([
    ['a failure', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s rejects with the words for the reader and leaves both strips empty',
    async (_name, answer, words) => {
      stubService({ 'earphone/brand_house_list': answer, 'globelinfo/banners': answer });
      const app = createAppStore();
      app.register(brand);
      await expect(app.dispatch(brand.actions.fetchBrandList())).rejects.toThrow(words);
      await expect(app.dispatch(brand.actions.fetchBanners({ banner_type: 50 }))).rejects.toThrow(words);
      // Compares the whole state, not a part of it: both effects throw before their `put`, so the
      // initial values must still be there.
      expect(app.getState().brand).toEqual({ isFetching: false, banners: [], list: [] });
    },
  );

  // These answers are successes with unusable data, so the effects resolve instead of rejecting,
  // and the state holds empty arrays the page can still map over.
  it('data that is not a list gives empty strips', async () => {
    stubService({
      'earphone/brand_house_list': ok({ data: { id: 1 } }),
      'globelinfo/banners': ok({ data: 'x' }),
    });
    const app = createAppStore();
    app.register(brand);
    await app.dispatch(brand.actions.fetchBrandList());
    await app.dispatch(brand.actions.fetchBanners({ banner_type: 50 }));
    expect(app.getState().brand).toMatchObject({ banners: [], list: [] });
  });
});

describe('the early requests', () => {
  // The preload link is added to the document's head, which outlives a test unless it is emptied.
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('the banners and the brands take them instead of asking again; the first banner is preloaded', async () => {
    const service = stubService({
      'globelinfo/banners': ok({ data: [{ img_url: '/b1.svg', action_url: '' }, { img_url: '/b2.svg' }] }),
      'earphone/brand_house_list': ok({ data: brands(2) }),
    });
    const { startBrandHouse } = await import('./early');
    // Has to run before the dispatches below, so that its requests are already there for the
    // effects to take.
    startBrandHouse();
    const app = createAppStore();
    app.register(brand);
    await Promise.all([
      app.dispatch(brand.actions.fetchBanners({ banner_type: BANNER_TYPE.brandHouse })),
      app.dispatch(brand.actions.fetchBrandList()),
    ]);
    // One request per endpoint: a third or fourth would mean an effect had asked again.
    expect(service.sent).toHaveLength(2);
    // Two brands fit on one page, so the list has length 1.
    expect((app.getState().brand as { list: unknown[][] }).list).toHaveLength(1);
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    // Just the first banner is preloaded; "/b2.svg" must not appear.
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual(['/b1.svg']);
  });
});
