/*
 * Runs the article model in a real app store against a stubbed service, then checks three things:
 * the request bodies sent, what each dispatch resolves or rejects with, and the state left behind.
 * Some tests use a store holding the article model alone. Those that need a reader install a shell
 * first and register the session model as well, so that requests can carry the session fields. The
 * service has to be stubbed before the dispatch that uses it, and the stubbed globals are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { fail, ok, stubService } from '@/test/service';
import { installShell, TEST_USER } from '@/test/shell';
import article, { toArticleDetail } from './model';

afterEach(() => vi.unstubAllGlobals());

/**
 * Each call builds a new store, so no test sees the article state of another. The session model is
 * not registered here, which is enough for reads that need no reader.
 */
function setup() {
  const app = createAppStore();
  app.register(article);
  return app;
}

/** With the session model, inside the app as `user` (null: nobody logged in). */
async function withReader(user: Record<string, unknown> | null = TEST_USER) {
  // The shell goes in before the import, so whatever the session module does when this import
  // loads it finds the shell and `user` already there.
  const shell = installShell('ios', user);
  const { default: global } = await import('@/models/global');
  const app = setup();
  app.register(global);
  return { app, shell };
}

/**
 * The session fields expected in a request body for TEST_USER. Both travel together or not at all.
 */
const SESSION = { customer_id: '21', session_id: 'sess-21' };

/**
 * The `<br/>` sits inside one section on purpose: it has to come through parsing as it is, without
 * splitting the section.
 */
const sections = [{ title: '开箱', content: '第一段<br/>第二段', image_url: '/a.svg' }];

describe('article detail', () => {
  // The rows follow the branches of toArticleDetail: a JSON string becomes its array, and other
  // text is wrapped in one section with empty title and picture. Content beside html_content stays
  // a string, and an empty string skips the parsing, so it stays '' and does not become a list.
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

  it('sends the session only when there is one and stores the post without code and message', async () => {
    const service = stubService({
      'musicinformation/detail': ok({ id: 5, title: '标题', content: JSON.stringify(sections) }),
    });
    const { app, shell } = await withReader();
    const result = await app.dispatch(article.actions.fetchMusicInfoDetail({ id: '5' }));
    // The user changes between the two reads while customer_id stays. An empty session_id alone
    // must count as no session, and the second body then carries neither field.
    shell.setUser({ customer_id: '21', session_id: '' });
    await app.dispatch(article.actions.fetchMusicInfoDetail({ id: '5' }));
    // The bodies are compared whole, so a session field left in the second one, even an empty
    // string, would fail here.
    expect(service.sent.map((c) => c.body)).toEqual([{ id: '5', ...SESSION }, { id: '5' }]);
    expect(result?.customer_id).toBe('21');
    const { detail } = app.getState().article as { detail: Record<string, unknown> };
    // toEqual and not toMatchObject: a `code` or `message` left in the stored post would fail. The
    // content went in as a JSON string and is stored as the parsed array.
    expect(detail).toEqual({ id: 5, title: '标题', content: sections });
  });

  it('a failed detail resolves with nothing and keeps the state', async () => {
    stubService({ 'musicinformation/detail': fail('帖子不存在') });
    const app = setup();
    const before = app.getState().article;
    await expect(app.dispatch(article.actions.fetchMusicInfoDetail({ id: 9 }))).resolves.toBeUndefined();
    // toBe compares the reference, so even a write that merged equal values into a new state
    // object would be noticed.
    expect(app.getState().article).toBe(before);
  });

  it('profile, follow and goods: stores on success, rejects follow failures with the message', async () => {
    const service = stubService({
      'musicinformation/user_profile': ok({ nick_name: '林间耳语', is_followed: 1 }),
      'customer/follow_update': fail('关注失败'),
      'shop/daily_productdetail': ok({ data: { id: 501, product_name: '耳机' } }),
    });
    // The profile and the goods are read without the session model, so the profile body checked
    // below holds nothing but the other user's id.
    const app = setup();
    await app.dispatch(article.actions.fetchOtherUserProfile({ other_customer_id: 22 }));
    await app.dispatch(article.actions.fetchDailyProductDetail({ id: 501 }));
    expect(app.getState().article).toMatchObject({
      profile: { nick_name: '林间耳语', is_followed: 1 },
      product: { id: 501, product_name: '耳机' },
    });
    // The id goes in as the number 22 and leaves as the string '22'.
    expect(service.requests('musicinformation/user_profile')[0].body).toEqual({ other_customer_id: '22' });
    // Following needs a logged-in user, hence a second app with the session. Without one it would
    // reject before reaching the service, and the message checked here would not be the service's
    // own.
    const { app: reading } = await withReader();
    await expect(reading.dispatch(article.actions.follow({ follow_user_id: 22, is_add: 1 }))).rejects.toThrow(
      '关注失败',
    );
  });
});

describe('the post pages’ shared effects', () => {
  const DETAIL = 'musicinformation/detail';
  const post = ok({ id: 5, title: '标题', content: '' });

  // Columns: test name, user, answers in the order they are given, expected bodies, and whether
  // the result names the viewer. In the second row the read with the session fails, so the same id
  // is asked for again without it.
  it.each<[string, Record<string, unknown> | null, unknown[], Record<string, unknown>[], boolean]>([
    ['with the session', TEST_USER, [post], [{ id: '5', ...SESSION }], true],
    [
      'once more without the session after it failed',
      TEST_USER,
      [fail('服务繁忙'), post],
      [{ id: '5', ...SESSION }, { id: '5' }],
      false,
    ],
    ['once without a session', null, [post], [{ id: '5' }], false],
  ])('a post is read %s', async (_name, user, answers, bodies, withViewer) => {
    const service = stubService({ [DETAIL]: answers as never });
    const { app } = await withReader(user);
    const result = await app.dispatch(article.actions.fetchMusicInfoDetail({ id: 5 }));
    expect(result?.detail).toMatchObject({ id: 5, title: '标题' });
    // customer_id is in the result only when the answer that counted was read with the session.
    // After the retry without it the value is undefined, although a user is logged in.
    expect(result?.customer_id).toBe(withViewer ? '21' : undefined);
    expect(service.sent.map((c) => c.body)).toEqual(bodies);
  });

  it('follow writes with the session, then reads the author’s profile again', async () => {
    const service = stubService({
      'customer/follow_update': ok({ message: '关注成功' }),
      'musicinformation/user_profile': ok({ is_followed: 1 }),
    });
    const { app } = await withReader();
    await expect(app.dispatch(article.actions.follow({ follow_user_id: 22, is_add: 1 }))).resolves.toBe(
      '关注成功',
    );
    // The order matters: a profile read before the follow is written could still bring the old
    // is_followed. Both requests carry the session, and the numbers 22 and 1 are sent as strings.
    expect(service.sent).toEqual([
      { path: 'customer/follow_update', body: { ...SESSION, follow_user_id: '22', is_add: '1' } },
      { path: 'musicinformation/user_profile', body: { ...SESSION, other_customer_id: '22' } },
    ]);
    expect(app.getState().article).toMatchObject({ profile: { is_followed: 1 } });
  });

  // The last column lists the paths that may be requested: none without a user, and just the
  // follow itself when the service refuses it.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>, string[]]>([
    ['nobody is logged in', null, {}, []],
    [
      'the follow fails',
      TEST_USER,
      { 'customer/follow_update': fail('关注失败') },
      ['customer/follow_update'],
    ],
  ])('follow rejects when %s and reads no profile', async (_name, user, answers, paths) => {
    const service = stubService(answers as never);
    const { app } = await withReader(user);
    const before = app.getState().article;
    // No text is given to toThrow because the two rows fail at different points, one before any
    // request and one on the service's answer.
    await expect(app.dispatch(article.actions.follow({ follow_user_id: 22, is_add: 1 }))).rejects.toThrow();
    expect(service.sent.map((c) => c.path)).toEqual(paths);
    expect(app.getState().article).toBe(before);
  });
});
