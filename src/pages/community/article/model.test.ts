/*
 * Checks the article model without a page: first the pure conversion of an answer into a post,
 * then the effects run through a real store against a stubbed service. Each store test registers
 * the model in a new store, so no state passes between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { fail, ok, stubService } from '@/test/service';
import article, { toArticleDetail } from './model';

afterEach(() => vi.unstubAllGlobals());

function setup() {
  const app = createAppStore();
  app.register(article);
  return app;
}

const sections = [{ title: '开箱', content: '第一段<br/>第二段', image_url: '/a.svg' }];

describe('article detail', () => {
  // Each row gives the fields added to a plain answer and the `content` expected back. Markup
  // keeps even a non-JSON `content` unparsed, and an empty string is not turned into a section.
  it.each([
    ['JSON sections', { content: JSON.stringify(sections) }, sections],
    [
      'text that is not JSON becomes one section',
      { content: '直接写的正文<br/>第二行' },
      [{ title: '', content: '直接写的正文<br/>第二行', image_url: '' }],
    ],
    ['rich markup leaves content as it is', { html_content: '<p>富文本</p>', content: 'raw' }, 'raw'],
    ['no content gives an empty body', { content: '' }, ''],
  ])('%s', (_name, answer, content) => {
    expect(toArticleDetail({ code: '000000', message: 'ok', id: 1, ...answer })).toMatchObject({
      id: 1,
      content,
    });
  });

  it('sends the session only when both ids are given and stores the post without code and message', async () => {
    const service = stubService({
      'musicinformation/detail': ok({ id: 5, title: '标题', content: JSON.stringify(sections) }),
    });
    const app = setup();
    const result = await app.dispatch(
      article.actions.fetchMusicInfoDetail({ customer_id: '21', session_id: 's', id: '5' }),
    );
    // The customer id is there but the session is empty, so neither is sent: half a session counts
    // as none.
    await app.dispatch(article.actions.fetchMusicInfoDetail({ customer_id: '21', session_id: '', id: '5' }));
    expect(service.sent.map((c) => c.body)).toEqual([
      { id: '5', customer_id: '21', session_id: 's' },
      { id: '5' },
    ]);
    // The result hands back the ids the call was made with, beside the post.
    expect(result?.customer_id).toBe('21');
    const { detail } = app.getState().article as { detail: Record<string, unknown> };
    // `toEqual` on the whole object is what proves that code and message are gone; a partial match
    // would let them through.
    expect(detail).toEqual({ id: 5, title: '标题', content: sections });
  });

  it('a failed detail resolves with nothing and keeps the state', async () => {
    stubService({ 'musicinformation/detail': fail('帖子不存在') });
    const app = setup();
    const before = app.getState().article;
    await expect(app.dispatch(article.actions.fetchMusicInfoDetail({ id: 9 }))).resolves.toBeUndefined();
    // The same object, not just an equal one, which shows that nothing was written to the state at
    // all.
    expect(app.getState().article).toBe(before);
  });

  it('profile, follow and goods: stores on success, rejects follow failures with the message', async () => {
    const service = stubService({
      'musicinformation/user_profile': ok({ nick_name: '林间耳语', is_followed: 1 }),
      'customer/follow_update': fail('关注失败'),
      'shop/daily_productdetail': ok({ data: { id: 501, product_name: '耳机' } }),
    });
    const app = setup();
    // Here the empty session fields are left out of the request, and the numeric id 22 is sent as
    // '22'.
    await app.dispatch(
      article.actions.fetchOtherUserProfile({ customer_id: '', session_id: '', other_customer_id: 22 }),
    );
    await app.dispatch(article.actions.fetchDailyProductDetail({ id: 501 }));
    expect(app.getState().article).toMatchObject({
      profile: { nick_name: '林间耳语', is_followed: 1 },
      product: { id: 501, product_name: '耳机' },
    });
    expect(service.requests('musicinformation/user_profile')[0].body).toEqual({ other_customer_id: '22' });
    // Unlike a failed detail, a failed follow must reach the caller, with the service's message as
    // the error text.
    await expect(
      app.dispatch(
        article.actions.updateFollow({ customer_id: '21', session_id: 's', follow_user_id: 22, is_add: 1 }),
      ),
    ).rejects.toThrow('关注失败');
  });
});
