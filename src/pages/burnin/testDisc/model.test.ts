/*
 * Checks the test disc model's only tested effect through a real store: the body it sends, the
 * list it stores, and that a failure rejects without touching the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { ok, stubService } from '@/test/service';
import testDisc from './model';

afterEach(() => vi.unstubAllGlobals());

describe('testDisc/fetchMusicInfoList', () => {
  it('sends only the account and the type, no paging fields', async () => {
    const service = stubService({ 'musicinformation/list': ok({ data: [{ id: 209, title: '试音碟' }] }) });
    const app = createAppStore();
    app.register(testDisc);
    await app.dispatch(testDisc.actions.fetchMusicInfoList({ customer_id: 7, information_type: 3 }));
    // The ids are dispatched as numbers and leave as text. toEqual also fails on extra keys, which
    // is what rules out paging fields.
    expect(service.sent[0].body).toEqual({ customer_id: '7', information_type: '3' });
    expect(app.getState().testDisc).toMatchObject({ list: [{ id: 209, title: '试音碟' }] });
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s rejects with the words for the reader and changes nothing', async (_name, answer, words) => {
    stubService({ 'musicinformation/list': answer });
    const app = createAppStore();
    app.register(testDisc);
    // A string given to toThrow matches as a substring, so the message need only contain these
    // words.
    await expect(
      app.dispatch(testDisc.actions.fetchMusicInfoList({ customer_id: 7, information_type: 3 })),
    ).rejects.toThrow(words);
    // Compares the entire state, so a failure must leave isFetching false as well as the list
    // empty.
    expect(app.getState().testDisc).toEqual({ isFetching: false, list: [] });
  });
});
