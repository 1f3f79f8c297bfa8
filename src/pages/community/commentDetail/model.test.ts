/*
 * Exercises the comment thread's model on a real store with stubbed service answers, without the
 * page. The first group covers paging, reloading and the parsing done by toThread, the second the
 * request started early, and the last the actions that need the reader's session. Checks compare
 * both the stored state and the exact requests sent, because much of what matters here is which
 * requests are not made. Later actions take the author from the stored head comment, so a thread
 * has to be fetched before them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeWithReader } from '@/test/reader';
import { type Answer, fail, ok, stubService } from '@/test/service';
import { TEST_USER } from '@/test/shell';
import commentDetail, { type CommentDetailState, toThread } from './model';

afterEach(() => vi.unstubAllGlobals());

const reply = (id: number) => ({
  id,
  create_user_id: 22,
  create_user_name: '林间耳语',
  create_user_image: '/a.svg',
  content: `回复${id}`,
  created_time: '2025-05-25 10:00:00',
});
const head = { id: 1030, customer_id: 22, create_user_name: '林间耳语', content: '头', reply_count: 12 };
const page = (ids: number[]) => ok({ data: { ...head, reply_list: ids.map(reply) } });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * The default reader's ids, as text because request bodies are compared in that form.
 */
const SESSION = { customer_id: '21', session_id: 'sess-21' };

async function setup(user?: Record<string, unknown> | null) {
  const { app } = await storeWithReader([commentDetail], user);
  // A function, so that each check reads the store as it is then and not a copy taken before the
  // dispatch.
  const state = () => app.getState().commentDetail as CommentDetailState;
  return { app, state };
}

describe('commentDetail model', () => {
  // A full page cannot tell whether more follows. Ten replies for a page size of 10 keep hasMore
  // true, and the empty page after them turns it off.
  it('pages a thread of exactly 10 replies: the first page keeps hasMore, the empty next one ends it', async () => {
    const service = stubService({
      'globelinfo/front_customer_commentdetail': [page(range(5010, 10)), page([])],
    });
    const { app, state } = await setup();
    // The id asked for is 1029 while the answered head has 1030, so the bodies below show that
    // paging keeps using the caller's id.
    const first = await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1029 }));
    expect(first).toMatchObject({ originComment: { id: 1030, reply_count: 12 } });
    // pageindex holds the page to ask for next, hence 1 after page 0.
    expect(state()).toMatchObject({ pageindex: 1, hasMore: true });
    // The replies are kept in list alone; the head is stored without them.
    expect(state().originComment).not.toHaveProperty('reply_list');
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1029 }));
    expect(state()).toMatchObject({ pageindex: 2, hasMore: false });
    expect(state().list.map((r) => r.id)).toEqual(range(5010, 10));
    expect(service.sent.map((s) => s.body)).toEqual([
      { pageindex: '0', pagesize: '10', id: '1029' },
      { pageindex: '1', pagesize: '10', id: '1029' },
    ]);
  });

  it.each([
    ['a failure code', fail('评论不存在')],
    ['a transport failure', 'network-error' as const],
    ['a success without a comment', ok({ data: null })],
  ])('%s of a later page gives [] and keeps the rows and the page index', async (_name, second) => {
    stubService({ 'globelinfo/front_customer_commentdetail': [page(range(5020, 10)), second] });
    const { app, state } = await setup();
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1030 }));
    // A failed page fulfils with an empty array, which callers must check for, as no rejection
    // tells them.
    expect(await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1030 }))).toEqual([]);
    // The index still points at the failed page, so the next dispatch asks for page 1 again.
    expect(state()).toMatchObject({ pageindex: 1, hasMore: true });
    expect(state().list).toHaveLength(10);
  });

  it('a reload after a reply replaces the rows with page 0 and keeps the profile; a failed reload keeps both', async () => {
    stubService({
      'globelinfo/front_customer_commentdetail': [
        page(range(5020, 10)),
        page(range(5020, 10)),
        page([...range(5020, 10), 5031].slice(0, 10)),
        fail('服务繁忙'),
      ],
      'musicinformation/user_profile': ok({ is_followed: '1', nick_name: '林间耳语' }),
    });
    const { app, state } = await setup();
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1030 }));
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1030 }));
    await app.dispatch(commentDetail.actions.fetchOtherUserProfile());
    // The same ten ids arrive twice and both copies stay: pages are appended without removing
    // duplicates.
    expect(state().list).toHaveLength(20);
    await app.dispatch(commentDetail.actions.reloadCommentDetail({ id: 1030 }));
    // The index returns to 1 as after a first page, and the profile's '1' is stored as the number
    // 1.
    expect(state()).toMatchObject({ pageindex: 1, hasMore: true, profile: { is_followed: 1 } });
    expect(state().list).toHaveLength(10);
    // Unlike fetchCommentDetail, the reload rejects on failure, so the page can show the message
    // while the old rows remain.
    await expect(app.dispatch(commentDetail.actions.reloadCommentDetail({ id: 1030 }))).rejects.toThrow(
      '服务繁忙',
    );
    expect(state().list).toHaveLength(10);
    expect(state().profile.is_followed).toBe(1);
  });

  it('sends reply_id only for a reply to a reply and rejects with the service message', async () => {
    const service = stubService({
      'customer/addcommentreply': [ok({ message: '回复成功' }), fail('内容违规')],
    });
    const { app } = await setup();
    // The session ids are added by the effect, and it hands them back together with the message.
    await expect(
      app.dispatch(commentDetail.actions.addCommentReply({ comment_id: 1030, content: '好' })),
    ).resolves.toEqual({ ...SESSION, message: '回复成功' });
    await expect(
      app.dispatch(commentDetail.actions.addCommentReply({ comment_id: 1030, reply_id: 5021, content: 'x' })),
    ).rejects.toThrow('内容违规');
    // For a reply to the head comment the field is left out of the body.
    expect(service.sent.map((s) => s.body.reply_id)).toEqual([undefined, '5021']);
  });

  it('toThread reads odd fields as texts and counts and drops rows that are not records', () => {
    // Bad fields are repaired one by one: the null content and the absent texts become empty
    // strings, '3' becomes 3, and the rows 'x' and null are dropped while the real reply stays.
    expect(toThread({ id: 1, content: null, reply_count: '3', reply_list: [reply(1), 'x', null] })).toEqual({
      head: {
        id: 1,
        content: '',
        create_user_name: '',
        create_user_image: '',
        created_time: '',
        reply_count: 3,
      },
      replies: [reply(1)],
    });
    expect(toThread('oops')).toBeNull();
  });

  // A reply list that is not an array, or a head without a usable id, voids the whole thread. This
  // is stricter than for single rows, which are just dropped.
  it.each([
    ['replies that are a record', { id: 1, content: '好', reply_list: {} }],
    ['replies that are a number', { id: 1, content: '好', reply_list: 3 }],
    ['a head without an id', { content: '好', reply_list: [] }],
    ['a head whose id is a word', { id: 'abc', content: '好', reply_list: [] }],
  ])('toThread gives no thread for %s (the page tells the failure)', (_name, data) => {
    expect(toThread(data)).toBeNull();
  });
});

describe('the early request', () => {
  afterEach(() => {
    window.location.hash = '';
  });

  // The early request and the model's first fetch must ask for the same page, size and id; the
  // second fetch has no early answer and goes out itself.
  it('the first page of the thread takes it instead of asking again; the next page is asked for', async () => {
    const service = stubService({
      'globelinfo/front_customer_commentdetail': [page(range(5010, 10)), page([])],
    });
    const { startCommentDetail } = await import('./early');
    // The hash has to be set before the start, because the id is read from it at that moment.
    window.location.hash = '#/comment/detail?id=1029';
    startCommentDetail();
    const { app, state } = await setup();
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: '1029' }));
    // One request for two callers: the dispatch took the answer already under way.
    expect(service.sent).toHaveLength(1);
    expect(state().list.map((r) => r.id)).toEqual(range(5010, 10));
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: '1029' }));
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '1']);
  });
});

describe('commentDetail writes', () => {
  const THREAD = 'globelinfo/front_customer_commentdetail';
  const PROFILE = 'musicinformation/user_profile';
  const REPLY = 'customer/addcommentreply';
  const FOLLOW = 'customer/follow_update';
  const reply = { comment_id: 1030, reply_id: 5021, prefix: '回复林间耳语:' };

  /** A store showing the thread of comment 1030, by author 22. */
  async function shown(answers: Record<string, Answer | Answer[]>, user?: Record<string, unknown> | null) {
    // The given answers are spread last, so a test can replace the thread's answer with a list
    // whose first entry serves the fetch below.
    const service = stubService({ [THREAD]: page([5021]), ...answers });
    const store = await setup(user);
    await store.app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1030 }));
    // later leaves out that first thread request, so tests list just what their own actions sent.
    return { ...service, ...store, later: () => service.sent.slice(1) };
  }

  // The trim applies to the text and not to the prefix. The single request also shows that write
  // does not reload the thread; the caller does that.
  it('write sends the trimmed text after its prefix, once, with the session', async () => {
    const { app, later } = await shown({ [REPLY]: ok({ message: '回复成功' }) });
    await expect(app.dispatch(commentDetail.actions.write({ ...reply, text: ' 说得对 ' }))).resolves.toEqual({
      sent: true,
      message: '回复成功',
    });
    expect(later()).toEqual([
      {
        path: REPLY,
        body: { ...SESSION, comment_id: '1030', content: '回复林间耳语:说得对', reply_id: '5021' },
      },
    ]);
  });

  // These refusals fulfil with an outcome and do not reject, so the caller can tell a notice from
  // an error. In the last row 495 characters plus the 7 of the prefix make 502, over the limit of
  // 500.
  it.each([
    ['no nickname', { nick_name: '' }, ' 好 ', { sent: false, notice: '请先设置用户昵称' }],
    ['no avatar', { image_url: '' }, '好', { sent: false, notice: '请先设置用户头像' }],
    ['an empty text', {}, '   ', { sent: false, refused: 'empty' }],
    ['a text too long with its prefix', {}, '字'.repeat(495), { sent: false, refused: 'long' }],
  ])('write sends nothing for %s', async (_n, fields, text, outcome) => {
    const { app, later } = await shown({}, { ...TEST_USER, ...fields });
    await expect(app.dispatch(commentDetail.actions.write({ ...reply, text }))).resolves.toEqual(outcome);
    expect(later()).toEqual([]);
  });

  // Null stands for nobody logged in, where the rejection comes before any request. Undefined
  // takes the default reader, so the reply is sent and the service's refusal becomes the error.
  it.each([
    ['nobody is logged in', null, {}, { reason: 'NO_LOGIN' }, []],
    ['the service refuses', undefined, { [REPLY]: fail('内容违规') }, { message: '内容违规' }, [REPLY]],
  ] as const)('write rejects when %s', async (_n, user, answers, error, paths) => {
    const { app, later } = await shown(answers, user);
    await expect(app.dispatch(commentDetail.actions.write({ ...reply, text: '好' }))).rejects.toMatchObject(
      error,
    );
    expect(later().map((s) => s.path)).toEqual(paths);
  });

  it('fetchReader notes the reader and reads the author with the session; without one it asks nothing', async () => {
    const reader = await shown({ [PROFILE]: ok({ is_followed: 1 }) });
    await reader.app.dispatch(commentDetail.actions.fetchReader());
    expect(reader.state()).toMatchObject({ reader_id: '21', profile: { is_followed: 1 } });
    // The author's id 22 comes from the stored head, as the action takes no id.
    expect(reader.later()).toEqual([{ path: PROFILE, body: { ...SESSION, other_customer_id: '22' } }]);
    const nobody = await shown({}, null);
    await expect(nobody.app.dispatch(commentDetail.actions.fetchReader())).rejects.toMatchObject({
      reason: 'NO_LOGIN',
    });
    expect(nobody.later()).toEqual([]);
    // The empty id is what keeps the follow button hidden on the page.
    expect(nobody.state().reader_id).toBe('');
  });

  it('follow changes the author with the session, then reads their follow state again', async () => {
    const { app, state, later } = await shown({
      [FOLLOW]: [ok({ message: '已取消关注' }), fail('操作太频繁')],
      [PROFILE]: ok({ is_followed: 0 }),
    });
    await expect(app.dispatch(commentDetail.actions.follow({ is_add: 0 }))).resolves.toBe('已取消关注');
    expect(state().profile.is_followed).toBe(0);
    await expect(app.dispatch(commentDetail.actions.follow({ is_add: 1 }))).rejects.toThrow('操作太频繁');
    // The refused change is not followed by a profile request, so the follow state read before
    // stays as it was.
    expect(later()).toEqual([
      { path: FOLLOW, body: { ...SESSION, follow_user_id: '22', is_add: '0' } },
      { path: PROFILE, body: { ...SESSION, other_customer_id: '22' } },
      { path: FOLLOW, body: { ...SESSION, follow_user_id: '22', is_add: '1' } },
    ]);
  });

  // The first thread answer is used up by shown, the second by the reload that succeeds and the
  // third by the one that fails. Since the failure ends the action, the list closes with a thread
  // request and no profile request.
  it('reloadThread reads page 0 and then the author; a failed page 0 rejects before the author', async () => {
    const { app, later } = await shown({
      [THREAD]: [page([5021]), page([5021, 5022]), fail('服务繁忙')],
      [PROFILE]: ok({ is_followed: 1 }),
    });
    await app.dispatch(commentDetail.actions.reloadThread({ id: 1030 }));
    await expect(app.dispatch(commentDetail.actions.reloadThread({ id: 1030 }))).rejects.toThrow('服务繁忙');
    // A profile request has no page index, hence undefined in the middle entry.
    expect(later().map((s) => [s.path, s.body.pageindex])).toEqual([
      [THREAD, '0'],
      [PROFILE, undefined],
      [THREAD, '0'],
    ]);
  });
});
