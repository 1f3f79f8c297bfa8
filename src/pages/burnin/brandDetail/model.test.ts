/*
 * Tests how the brand's answer becomes page state: first `toBrandDetail` on its own, then the
 * effect through a store with a stubbed service, then the early request that the effect takes
 * over. The main concern is `content`, which arrives as JSON text but may be missing, plain text
 * or of another shape, and must end up as a list of sections in all these cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import brandDetail, { toBrandDetail } from './model';

const sections = [{ title: '品牌故事', content: '一<br/>二', image_url: '/p.svg' }];

afterEach(() => vi.unstubAllGlobals());

describe('toBrandDetail', () => {
  // Text that cannot be read as a list is kept whole as the content of one untitled section, with
  // "<br/>" left in place for the page to split. In a real list, entries such as 1 and null are
  // dropped, and fields missing from a record become ''.
  it.each([
    ['a JSON list', { title: '声学工坊', content: JSON.stringify(sections) }, '声学工坊', sections],
    ['no content', { title: '', id: 903 }, '', []],
    [
      'text that is not JSON',
      { title: 'T', content: '木韵<br/>介绍' },
      'T',
      [{ title: '', content: '木韵<br/>介绍', image_url: '' }],
    ],
    [
      'JSON that is not a list',
      { title: 'T', content: '{"title":"x"}' },
      'T',
      [{ title: '', content: '{"title":"x"}', image_url: '' }],
    ],
    [
      'a list with entries that are not records',
      { content: '[1, null, {"title":"a"}]' },
      '',
      [{ title: 'a', content: '', image_url: '' }],
    ],
  ])('%s', (_name, data, title, content) => {
    // A partial match, because other fields of the data, such as id 903, are carried along.
    expect(toBrandDetail(data)).toMatchObject({ title, content });
  });

  // None of these is a record, the array included, so nothing is copied and just the empty section
  // list remains.
  it.each([null, 'x', [1]])('data %j gives an empty brand', (data) => {
    expect(toBrandDetail(data)).toEqual({ content: [] });
  });
});

describe('brandDetail/fetchBrandDetail', () => {
  it('sends the id and stores the parsed brand', async () => {
    const service = stubService({
      'earphone/brand_house_detail': ok({
        data: { id: 901, title: '声学工坊', content: JSON.stringify(sections) },
      }),
    });
    const app = createAppStore();
    app.register(brandDetail);
    await app.dispatch(brandDetail.actions.fetchBrandDetail({ id: '901' }));
    expect(service.sent[0].body).toEqual({ id: '901' });
    // The stored `content` is the parsed array, although the service sent a string.
    expect(app.getState().brandDetail).toMatchObject({
      detail: { id: 901, title: '声学工坊', content: sections },
    });
  });

  it.each([
    ['a failure code', { code: '100004', message: '品牌不存在' }, '品牌不存在'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s rejects with the words for the reader and changes nothing', async (_n, answer, words) => {
    stubService({ 'earphone/brand_house_detail': answer });
    const app = createAppStore();
    app.register(brandDetail);
    // The id is a number here and a string elsewhere; the effect accepts both.
    await expect(app.dispatch(brandDetail.actions.fetchBrandDetail({ id: 999 }))).rejects.toThrow(words);
    // The effect throws before storing, so the whole state still equals its initial value.
    expect(app.getState().brandDetail).toEqual({ isFetching: false, detail: { content: [] } });
  });
});

describe('the early request', () => {
  afterEach(() => {
    window.location.hash = '';
    document.head.innerHTML = '';
  });

  it('the brand takes it instead of asking again; the first section picture is preloaded', async () => {
    const service = stubService({
      'earphone/brand_house_detail': ok({ data: { title: '声学工坊', content: JSON.stringify(sections) } }),
    });
    const { startBrandDetail } = await import('./early');
    // The hash must be set before the call, because `startBrandDetail` reads the id from the query
    // as it starts.
    window.location.hash = '#/brand/detail?id=903';
    startBrandDetail();
    const app = createAppStore();
    app.register(brandDetail);
    // Dispatched with the same id as in the hash, so it is the same request as the early one.
    await app.dispatch(brandDetail.actions.fetchBrandDetail({ id: '903' }));
    // A second entry would mean that the effect had sent its own request.
    expect(service.sent).toHaveLength(1);
    expect(app.getState().brandDetail).toMatchObject({ detail: { title: '声学工坊' } });
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    // The picture's address sits inside the JSON text, so the content had to be parsed before
    // anything could be preloaded.
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual(['/p.svg']);
  });
});
