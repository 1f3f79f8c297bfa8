/*
 * Runs the comment thread model in a store of its own for each test, with the service stubbed by
 * endpoint, so a case can check both what an effect resolves to and what it leaves in state. Where
 * an endpoint is given a list of answers, they are used up one per request, so their order is the
 * script of the test. The last group covers a request started ahead of the page, which the first
 * fetch has to pick up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { fail, ok, stubService } from '@/test/service';
import commentDetail, { type CommentDetailState, toThread } from './model';

// Stubbed globals would otherwise outlive their test and answer the next one.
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
/**
 * Consecutive ids: range(5010, 3) gives 5010, 5011, 5012.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * `state` is a function so that each assertion reads the slice as it stands after the latest
 * dispatch, not a snapshot from before it.
 */
function setup() {
  const app = createAppStore();
  app.register(commentDetail);
  const state = () => app.getState().commentDetail as CommentDetailState;
  return { app, state };
}

describe('commentDetail model', () => {
  // Ten rows for a page size of 10 cannot show whether more follow, so hasMore stays true until a
  // further request brings 0 rows.
  it('pages a thread of exactly 10 replies: the first page keeps hasMore, the empty next one ends it', async () => {
    const service = stubService({
      'globelinfo/front_customer_commentdetail': [page(range(5010, 10)), page([])],
    });
    const { app, state } = setup();
    const first = await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1029 }));
    expect(first).toMatchObject({ originComment: { id: 1030, reply_count: 12 } });
    expect(state()).toMatchObject({ pageindex: 1, hasMore: true });
    // The rows live in `list` alone; toThread takes them out of the head.
    expect(state().originComment).not.toHaveProperty('reply_list');
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1029 }));
    expect(state()).toMatchObject({ pageindex: 2, hasMore: false });
    expect(state().list.map((r) => r.id)).toEqual(range(5010, 10));
    // The second body carries index 1 because the first answer moved the index on.
    expect(service.sent.map((s) => s.body)).toEqual([
      { pageindex: '0', pagesize: '10', id: '1029' },
      { pageindex: '1', pagesize: '10', id: '1029' },
    ]);
  });

  // The first two answers fail isOk, while the third passes it and is stopped by toThread(null).
  // With the index still at 1, another try asks for the same page.
  it.each([
    ['a failure code', fail('评论不存在')],
    ['a transport failure', 'network-error' as const],
    ['a success without a comment', ok({ data: null })],
  ])('%s of a later page gives [] and keeps the rows and the page index', async (_name, second) => {
    stubService({ 'globelinfo/front_customer_commentdetail': [page(range(5020, 10)), second] });
    const { app, state } = setup();
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1030 }));
    expect(await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1030 }))).toEqual([]);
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
    const { app, state } = setup();
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1030 }));
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: 1030 }));
    await app.dispatch(
      commentDetail.actions.fetchOtherUserProfile({
        customer_id: 21,
        session_id: 's',
        other_customer_id: 22,
      }),
    );
    // Both pages carry the same ids, yet 20 rows result: fetching appends without looking for
    // duplicates.
    expect(state().list).toHaveLength(20);
    await app.dispatch(commentDetail.actions.reloadCommentDetail({ id: 1030 }));
    // The reload brings ten rows, a full page, so hasMore holds, and the index is 1 because page 0
    // is now on display.
    expect(state()).toMatchObject({ pageindex: 1, hasMore: true, profile: { is_followed: 1 } });
    expect(state().list).toHaveLength(10);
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
    const { app } = setup();
    const ids = { customer_id: 21, session_id: 's' };
    await expect(
      app.dispatch(commentDetail.actions.addCommentReply({ ...ids, comment_id: 1030, content: '好' })),
    ).resolves.toEqual({ ...ids, message: '回复成功' });
    await expect(
      app.dispatch(
        commentDetail.actions.addCommentReply({ ...ids, comment_id: 1030, reply_id: 5021, content: 'x' }),
      ),
    ).rejects.toThrow('内容违规');
    // An absent reply_id must not appear in the body at all, not even as an empty text.
    expect(service.sent.map((s) => s.body.reply_id)).toEqual([undefined, '5021']);
  });

  it('toThread reads odd fields as texts and counts and drops rows that are not records', () => {
    // Covers each conversion once: null content becomes an empty text, the count '3' becomes the
    // number 3, and of three rows only the record survives.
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
});

describe('the early request', () => {
  // The early start reads the thread id from the route, so a hash left behind would reach later
  // tests.
  afterEach(() => {
    window.location.hash = '';
  });

  it('the first page of the thread takes it instead of asking again; the next page is asked for', async () => {
    const service = stubService({
      'globelinfo/front_customer_commentdetail': [page(range(5010, 10)), page([])],
    });
    const { startCommentDetail } = await import('./early');
    // Must be set before the early start runs, because the id is read at that moment.
    window.location.hash = '#/comment/detail?id=1029';
    startCommentDetail();
    const { app, state } = setup();
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: '1029' }));
    // One request in total: the fetch was served by the early one.
    expect(service.sent).toHaveLength(1);
    expect(state().list.map((r) => r.id)).toEqual(range(5010, 10));
    await app.dispatch(commentDetail.actions.fetchCommentDetail({ id: '1029' }));
    // Page 1 was not started early, so it goes out as a request of its own.
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '1']);
  });
});
