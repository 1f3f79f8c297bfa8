/*
 * Checks the clamp flags and the fetch effect of the plan model. The flag tests call the function
 * directly; the effect tests each build a new store and stub the service, so no list carries over
 * between them. Failures are judged twice, by the words of the rejection and by the list left in
 * the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import baojiPlan, { markDisc } from './model';

/**
 * The repeated character is one 16-bit unit, so n is also the length that the model compares.
 */
const text = (n: number) => '煲'.repeat(n);

afterEach(() => vi.unstubAllGlobals());

describe('markDisc', () => {
  // The last two columns are isShowMore and isShowAll. The limit itself is not long: 80 > 80 is
  // false, 81 > 80 is true.
  it.each([
    ['80 characters', { content: text(80) }, false, true],
    ['81 characters', { content: text(81) }, true, false],
    ['no content', {}, false, true],
    ['content that is not text', { content: 12345 }, false, true],
    // a character outside the basic plane counts as two 16-bit units: 40 of them are 80 units
    ['40 characters of two units each', { content: '🎧'.repeat(40) }, false, true],
    ['41 characters of two units each', { content: '🎧'.repeat(41) }, true, false],
  ])('%s', (_name, entry, isShowMore, isShowAll) => {
    // Spreading the entry into the expectation requires its own fields to survive, so the content
    // 12345 must stay a number.
    expect(markDisc(entry)).toEqual({ ...entry, isShowMore, isShowAll });
  });
});

describe('baojiPlan/fetchBaojiDiscList', () => {
  it('asks by GET and stores every entry as sent, with its flags', async () => {
    const service = stubService({
      'globelinfo/baoji_disc': ok({
        data: [{ music_id: '801', name: '经典', content: text(81), extra: { a: 1 } }],
      }),
    });
    const app = createAppStore();
    app.register(baojiPlan);
    await app.dispatch(baojiPlan.actions.fetchBaojiDiscList());
    expect(service.fetchMock.mock.calls[0][1]?.method).toBe('GET');
    expect(app.getState().baojiPlan).toMatchObject({
      list: [
        {
          music_id: '801',
          name: '经典',
          content: text(81),
          extra: { a: 1 },
          isShowMore: true,
          isShowAll: false,
        },
      ],
    });
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s rejects with the words for the reader and keeps the list', async (_name, answer, words) => {
    stubService({ 'globelinfo/baoji_disc': answer });
    const app = createAppStore();
    app.register(baojiPlan);
    // Seeds an entry first, since an empty list could not show whether the failure had cleared it.
    app.dispatch(
      baojiPlan.actions.changeState({ list: [{ name: '旧', isShowMore: false, isShowAll: true }] }),
    );
    await expect(app.dispatch(baojiPlan.actions.fetchBaojiDiscList())).rejects.toThrow(words);
    expect(app.getState().baojiPlan).toMatchObject({ list: [{ name: '旧' }] });
  });

  // These answers carry a success code, so the rejection comes from reading data as a list, before
  // anything is put into the store.
  it.each([
    ['text', 'x'],
    ['null', null],
  ])('data that is %s rejects with the standard words and leaves the list as it was', async (_n, data) => {
    stubService({ 'globelinfo/baoji_disc': ok({ data }) });
    const app = createAppStore();
    app.register(baojiPlan);
    await expect(app.dispatch(baojiPlan.actions.fetchBaojiDiscList())).rejects.toThrow(
      '网络不给力，请稍后再试',
    );
    expect(app.getState().baojiPlan).toMatchObject({ list: [] });
  });
});
