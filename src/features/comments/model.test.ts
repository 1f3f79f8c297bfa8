import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EffectAction } from '@/frame/model';
import { createAppStore } from '@/frame/store';
import type { CustomerComment } from '@/services/records';
import { type Answer, stubService } from '@/test/service';
import commentModel, { type CommentState, initialCommentState } from './model';

function comments(from: number, count: number): CustomerComment[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    customer_id: 30 + i,
    create_user_name: `用户${from + i}`,
    create_user_image: '',
    content: `评论${from + i}`,
    created_time: '2024-05-01 10:00:00',
    reply_count: 0,
    up_count: 0,
    down_count: 0,
  }));
}

const LIST_PATH = 'globelinfo/front_customer_comment';
const page = (data: CustomerComment[], total_count = 23) => ({
  code: '000000',
  message: 'ok',
  data,
  total_count,
});
const subject = { subject_id: 5, subject_type: 1, sort_type: 0 };
const ids = { customer_id: '21', session_id: 'sess-21' };

function setup() {
  const app = createAppStore();
  app.register(commentModel);
  const state = () => app.getState().comment as CommentState;
  return { app, state };
}

beforeEach(() => {
  window.location.hash = '';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('comment model: list', () => {
  it('appends pages, advances pageindex and stops at a short page', async () => {
    const { sent } = stubService({ [LIST_PATH]: [page(comments(1, 10)), page(comments(11, 3))] });
    const { app, state } = setup();

    const first = await app.dispatch(commentModel.actions.fetchCustomerComment(subject));
    expect(first.map((c) => c.id)).toEqual(comments(1, 10).map((c) => c.id));
    expect(state()).toMatchObject({ pageindex: 1, hasMore: true, isFetchingComment: false, total_count: 23 });

    const second = await app.dispatch(commentModel.actions.fetchCustomerComment(subject));
    expect(second).toHaveLength(13);
    expect(second).toBe(state().list);
    expect(state()).toMatchObject({ pageindex: 2, hasMore: false, isFetching: false });

    expect(sent.map((s) => s.body)).toEqual([
      { subject_id: '5', subject_type: '1', sort_type: '0', pageindex: '0', pagesize: '10' },
      { subject_id: '5', subject_type: '1', sort_type: '0', pageindex: '1', pagesize: '10' },
    ]);
  });

  it.each<[string, Answer]>([
    ['a failure code', { code: '100001', message: '系统繁忙' }],
    ['a numeric success code (exact comparison)', { code: 0, message: 'ok', data: comments(90, 2) }],
    ['a transport failure', 'network-error'],
  ])(
    'a failed page (%s) fulfils with [], keeps rows and paging and only marks the failure',
    async (_name, failure) => {
      stubService({ [LIST_PATH]: [page(comments(1, 10)), failure] });
      const { app, state } = setup();
      await app.dispatch(commentModel.actions.fetchCustomerComment(subject));
      const before = state();

      await expect(app.dispatch(commentModel.actions.fetchCustomerComment(subject))).resolves.toEqual([]);
      expect(state()).toEqual({ ...before, loadFailed: true });
    },
  );

  it('writes every field back on registration and on every location change', async () => {
    stubService({ [LIST_PATH]: page(comments(1, 10), 40) });
    const { app, state } = setup();
    expect(state()).toEqual(initialCommentState);

    await app.dispatch(commentModel.actions.fetchCustomerComment(subject));
    expect(state().list).toHaveLength(10);

    window.location.hash = '#/quavin/article?id=9';
    await vi.waitFor(() => expect(state()).toEqual(initialCommentState));
    // the fresh list is not the initial object, so later writes cannot touch it
    expect(state().list).not.toBe(initialCommentState.list);
  });
});

describe('comment model: writes', () => {
  const cases: { effect: string; path: string; action: () => EffectAction; body: Record<string, string> }[] =
    [
      {
        effect: 'addComment',
        path: 'customer/addcomment',
        action: () =>
          commentModel.actions.addComment({ ...ids, subject_id: 5, subject_type: 1, content: '好听' }),
        body: { ...ids, subject_id: '5', subject_type: '1', content: '好听' },
      },
      {
        effect: 'updatecommentoption',
        path: 'customer/updatecommentoption',
        action: () => commentModel.actions.updatecommentoption({ ...ids, id: 8, opinion_type: 0 }),
        body: { ...ids, id: '8', opinion_type: '0' },
      },
      {
        effect: 'updateComment',
        path: 'customer/updatecomment',
        action: () => commentModel.actions.updateComment({ ...ids, id: 8, content: '改过' }),
        body: { ...ids, id: '8', content: '改过' },
      },
    ];

  it.each(cases)('$effect sends its record and fulfils with the message', async ({ path, action, body }) => {
    const { sent } = stubService({ [path]: { code: '000000', message: '操作成功' } });
    const { app, state } = setup();
    const before = state();
    await expect(app.dispatch(action())).resolves.toBe('操作成功');
    expect(sent).toEqual([{ path, body }]);
    expect(state()).toBe(before);
  });

  it.each(cases)('$effect rejects with the service message', async ({ path, action }) => {
    stubService({ [path]: { code: '200003', message: '评论已删除' } });
    const { app } = setup();
    await expect(app.dispatch(action())).rejects.toThrow(new Error('评论已删除'));
  });

  it.each(cases)('$effect rejects with an empty message on a transport failure', async ({ path, action }) => {
    stubService({ [path]: 'network-error' });
    const { app } = setup();
    const error = await app.dispatch(action()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('');
  });

  it('addCommentReply sends no reply_id and fulfils with the ids and the message', async () => {
    const path = 'customer/addcommentreply';
    const { sent } = stubService({ [path]: { code: '000000', message: '回复成功' } });
    const { app } = setup();
    const result = await app.dispatch(
      commentModel.actions.addCommentReply({ ...ids, comment_id: 8, content: '同意' }),
    );
    expect(result).toEqual({ ...ids, message: '回复成功' });
    expect(sent[0].body).toEqual({ ...ids, comment_id: '8', content: '同意' });
  });

  it('addCommentReply rejects with the service message', async () => {
    stubService({ 'customer/addcommentreply': { code: '1', message: '请先登录' } });
    const { app } = setup();
    await expect(
      app.dispatch(commentModel.actions.addCommentReply({ ...ids, comment_id: 8, content: '同意' })),
    ).rejects.toThrow('请先登录');
  });
});

describe('comment model: a page answered after the location changed', () => {
  it('is dropped, so the next page never shows the comments of the page before', async () => {
    let release: () => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        await new Promise<void>((r) => {
          release = r;
        });
        return new Response(JSON.stringify(page(comments(1, 10))), { status: 200 });
      }),
    );
    const { app, state } = setup();
    const late = app.dispatch(commentModel.actions.fetchCustomerComment(subject));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    window.location.hash = '#/quavin/article?id=2';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    release();
    await late;
    expect(state()).toMatchObject({ list: [], pageindex: 0, isFetchingComment: true });
  });
});
