/*
 * Runs the comment model through an app store and checks both what each effect sends and what it
 * leaves in the state. Requests are answered by a stubbed service that records path and body, or
 * by a fetch mock where an answer has to be held back. The list tests need only the comment model;
 * those that write also need a shell with a user and the global model, from which the session, the
 * profile and the collect calls come. Many tests compare the state by identity, because an effect
 * that fails or only sends must not replace the state object at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EffectAction } from '@/frame/model';
import { createAppStore } from '@/frame/store';
import { commentRows, commentPage as page } from '@/test/comments';
import { type Answer, stubService } from '@/test/service';
import { installShell, TEST_USER } from '@/test/shell';
import commentModel, { type CommentState, initialCommentState } from './model';

const comments = (from: number, count: number) => commentRows(from, count);

const LIST_PATH = 'globelinfo/front_customer_comment';
const subject = { subject_id: 5, subject_type: 1, sort_type: 0 };
const ids = { customer_id: '21', session_id: 'sess-21' };

function setup() {
  const app = createAppStore();
  app.register(commentModel);
  const state = () => app.getState().comment as CommentState;
  return { app, state };
}

beforeEach(() => {
  // The model clears itself on location changes, and assigning the hash it already has fires no
  // event, so every test starts from the same empty hash.
  window.location.hash = '';
});

afterEach(() => {
  // Takes away stubbed globals such as the fetch of the last test, so that no test answers for the
  // next one.
  vi.unstubAllGlobals();
});

describe('comment model: list', () => {
  it('appends pages, advances pageindex and stops at a short page', async () => {
    // Two answers for one path are used in order: a full page of 10, then 3 rows. With a pagesize
    // of 10 the second is short, which is what ends the paging.
    const { sent } = stubService({ [LIST_PATH]: [page(comments(1, 10)), page(comments(11, 3))] });
    const { app, state } = setup();

    const first = await app.dispatch(commentModel.actions.fetchCustomerComment(subject));
    expect(first.map((c) => c.id)).toEqual(comments(1, 10).map((c) => c.id));
    // pageindex names the next page to ask for, so one loaded page gives 0 + 1 = 1. The total is
    // the service's figure, not the number of rows held.
    expect(state()).toMatchObject({ pageindex: 1, hasMore: true, isFetchingComment: false, total_count: 23 });

    const second = await app.dispatch(commentModel.actions.fetchCustomerComment(subject));
    expect(second).toHaveLength(13);
    // The effect fulfils with the very array it stored (10 + 3 rows), so a caller may compare it
    // with the state by identity.
    expect(second).toBe(state().list);
    expect(state()).toMatchObject({ pageindex: 2, hasMore: false, isFetching: false });

    // Each request carries the index from before its own page was applied: 0, then 1. Numbers
    // reach the service as strings.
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
      // The failure comes second, so that there are rows and a pageindex of 1 which a careless
      // failure branch could lose.
      stubService({ [LIST_PATH]: [page(comments(1, 10)), failure] });
      const { app, state } = setup();
      await app.dispatch(commentModel.actions.fetchCustomerComment(subject));
      const before = state();

      await expect(app.dispatch(commentModel.actions.fetchCustomerComment(subject))).resolves.toEqual([]);
      // pageindex stays at 1, so asking again repeats the failed page instead of skipping it. The
      // two rows sent with the numeric code must not appear either.
      expect(state()).toEqual({ ...before, loadFailed: true });
    },
  );

  it('writes every field back on registration and on every location change', async () => {
    stubService({ [LIST_PATH]: page(comments(1, 10), 40) });
    const { app, state } = setup();
    // Registering runs the model's subscription, which writes a fresh copy at once; hence equality
    // here and not identity.
    expect(state()).toEqual(initialCommentState);

    await app.dispatch(commentModel.actions.fetchCustomerComment(subject));
    expect(state().list).toHaveLength(10);

    window.location.hash = '#/quavin/article?id=9';
    // The browser reports a hash change some time after the assignment, so the cleared state has
    // to be waited for.
    await vi.waitFor(() => expect(state()).toEqual(initialCommentState));
    // the fresh list is not the initial object, so later writes cannot touch it
    expect(state().list).not.toBe(initialCommentState.list);
  });
});

/** A store with the session model, inside the app as `user` (null: nobody logged in). */
async function withReader(user: Record<string, unknown> | null = TEST_USER) {
  // The shell comes first, before the imports and any dispatch, so that a session lookup made by
  // an effect meets the given user.
  const shell = installShell('ios', user);
  const { createAppStore: create } = await import('@/frame/store');
  const { default: global } = await import('@/models/global');
  const app = create();
  // Needed because submit and collect hand part of their work to effects in the global namespace;
  // without it those actions would have no model to run them.
  app.register(global);
  app.register(commentModel);
  const state = () => app.getState().comment as CommentState;
  return { app, state, shell };
}

describe('comment model: writes', () => {
  // One row per plain write. The path is both the stub's key and the expected request, and body is
  // the session ids plus the payload, with numbers turned into strings.
  const cases: { effect: string; path: string; action: () => EffectAction; body: Record<string, string> }[] =
    [
      {
        effect: 'addComment',
        path: 'customer/addcomment',
        action: () => commentModel.actions.addComment({ subject_id: 5, subject_type: 1, content: '好听' }),
        body: { ...ids, subject_id: '5', subject_type: '1', content: '好听' },
      },
      {
        effect: 'updatecommentoption',
        path: 'customer/updatecommentoption',
        action: () => commentModel.actions.updatecommentoption({ id: 8, opinion_type: 0 }),
        body: { ...ids, id: '8', opinion_type: '0' },
      },
      {
        effect: 'updateComment',
        path: 'customer/updatecomment',
        action: () => commentModel.actions.updateComment({ id: 8, content: '改过' }),
        body: { ...ids, id: '8', content: '改过' },
      },
    ];

  it.each(cases)('$effect sends its record and fulfils with the message', async ({ path, action, body }) => {
    const { sent } = stubService({ [path]: { code: '000000', message: '操作成功' } });
    const { app, state } = await withReader();
    const before = state();
    await expect(app.dispatch(action())).resolves.toBe('操作成功');
    expect(sent).toEqual([{ path, body }]);
    // Same object, not just equal: these effects put nothing, so showing the change is left to
    // whoever dispatched them.
    expect(state()).toBe(before);
  });

  it.each(cases)('$effect rejects with the service message', async ({ path, action }) => {
    stubService({ [path]: { code: '200003', message: '评论已删除' } });
    const { app } = await withReader();
    // Passing an Error compares the whole message, where a string would accept any message
    // containing it.
    await expect(app.dispatch(action())).rejects.toThrow(new Error('评论已删除'));
  });

  it.each(cases)('$effect rejects with an empty message on a transport failure', async ({ path, action }) => {
    stubService({ [path]: 'network-error' });
    const { app } = await withReader();
    // The rejection is caught as a value so that its type and its exact message can each be
    // checked.
    const error = await app.dispatch(action()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('');
  });

  it.each(cases)('$effect sends nothing while nobody is logged in', async ({ action }) => {
    // No path is stubbed: the effects wait for the session before they call the service, so a
    // missing login stops them with nothing sent.
    const { sent } = stubService({});
    const { app } = await withReader(null);
    await expect(app.dispatch(action())).rejects.toMatchObject({ reason: 'NO_LOGIN' });
    expect(sent).toEqual([]);
  });

  it('addCommentReply sends no reply_id and fulfils with the ids and the message', async () => {
    const path = 'customer/addcommentreply';
    const { sent } = stubService({ [path]: { code: '000000', message: '回复成功' } });
    const { app } = await withReader();
    const result = await app.dispatch(
      commentModel.actions.addCommentReply({ comment_id: 8, content: '同意' }),
    );
    // The ids used for the write come back with the message, so the caller can show the new reply
    // as this reader's without another lookup.
    expect(result).toEqual({ ...ids, message: '回复成功' });
    expect(sent[0].body).toEqual({ ...ids, comment_id: '8', content: '同意' });
  });

  it('addCommentReply rejects with the service message', async () => {
    stubService({ 'customer/addcommentreply': { code: '1', message: '请先登录' } });
    const { app } = await withReader();
    await expect(
      app.dispatch(commentModel.actions.addCommentReply({ comment_id: 8, content: '同意' })),
    ).rejects.toThrow('请先登录');
  });
});

describe('comment model: submit', () => {
  const ADD = 'customer/addcomment';
  const written = { subject_id: 5, subject_type: 1, content: '好听' };

  /** A store that shows the first page of subject 5 (10 of 23 comments). */
  async function shown(user: Record<string, unknown> | null, answers: Record<string, Answer | Answer[]>) {
    // The given answers are spread last, so a test can replace the single list page with a
    // sequence that also covers the reload.
    const service = stubService({ [LIST_PATH]: page(comments(1, 10)), ...answers });
    const reader = await withReader(user);
    await reader.app.dispatch(commentModel.actions.fetchCustomerComment(subject));
    // The first list request is already in sent when a test takes over, and the state stands at 10
    // rows with a count of 23.
    return { ...service, ...reader };
  }

  it('writes with the session, counts the comment at once and reloads from the first page', async () => {
    const { app, state, sent, shell } = await shown(TEST_USER, {
      [LIST_PATH]: [page(comments(1, 10)), page(comments(99, 4), 30)],
      [ADD]: { code: '000000', message: '评论成功' },
    });
    const seen: [number, number][] = [];
    // Records count and rows at each store notification, since the state between the write and the
    // reload is gone once submit has fulfilled.
    app.store.subscribe(() => seen.push([state().total_count, state().list.length]));
    await expect(app.dispatch(commentModel.actions.submit(written))).resolves.toEqual({
      sent: true,
      message: '评论成功',
    });
    // Skips the list request made while setting up. The reload asks for page 0 because submit
    // resets pageindex before it fetches; left at 1, it would ask for the second page.
    expect(sent.slice(1)).toEqual([
      { path: ADD, body: { ...ids, subject_id: '5', subject_type: '1', content: '好听' } },
      {
        path: LIST_PATH,
        body: { subject_id: '5', subject_type: '1', sort_type: '0', pageindex: '0', pagesize: '10' },
      },
    ]);
    // counted and emptied at once, then the service's figure with the first page
    const changes = seen.filter(([count, rows]) => count !== 23 || rows !== 10);
    expect(changes.at(0)).toEqual([24, 0]);
    expect(changes.at(-1)).toEqual([30, 4]);
    // The reload moves pageindex from 0 to 1, and 4 rows against a pagesize of 10 mean there are
    // no more.
    expect(state()).toMatchObject({ pageindex: 1, total_count: 30, hasMore: false });
    expect(state().list.map((c) => c.id)).toEqual(comments(99, 4).map((c) => c.id));
    // one lookup for the gate and the write
    expect(shell.names().filter((n) => n === 'getUserInfo')).toHaveLength(1);
  });

  // The undefined answer marks the case in which the write must never be sent; it also decides
  // below which paths are expected.
  it.each<[string, Record<string, unknown> | null, Answer | undefined, unknown]>([
    ['nobody is logged in', null, undefined, { reason: 'NO_LOGIN' }],
    [
      'the service refuses the comment',
      TEST_USER,
      { code: '300001', message: '内容含有敏感词' },
      { message: '内容含有敏感词' },
    ],
    ['the network fails', TEST_USER, 'network-error', { message: '' }],
  ])('rejects when %s and leaves the list as it was', async (_name, user, answer, reason) => {
    const { app, state, sent } = await shown(user, answer ? { [ADD]: answer } : {});
    const before = state();
    await expect(app.dispatch(commentModel.actions.submit(written))).rejects.toMatchObject(reason as object);
    // The list is touched only after the answer has passed as a success, so each of these
    // rejections leaves the same state object.
    expect(state()).toBe(before);
    expect(sent.map((s) => s.path)).toEqual(answer ? [LIST_PATH, ADD] : [LIST_PATH]);
  });

  it('sends nothing for a reader without a nickname and gives the notice', async () => {
    const { app, state, sent } = await shown({ ...TEST_USER, nick_name: '' }, {});
    const before = state();
    // A profile that misses something is an outcome, not an error: the promise fulfils with sent
    // false and a notice that ends in the model's own wording for comments.
    await expect(app.dispatch(commentModel.actions.submit(written))).resolves.toEqual({
      sent: false,
      notice: '请先设置昵称后才可以发表评论',
    });
    expect(sent.map((s) => s.path)).toEqual([LIST_PATH]);
    expect(state()).toBe(before);
  });

  it('a failed reload keeps the comment counted and marks the failure', async () => {
    const { app, state } = await shown(TEST_USER, {
      [LIST_PATH]: [page(comments(1, 10)), 'network-error'],
      [ADD]: { code: '000000', message: '评论成功' },
    });
    // The failed fetch fulfils with an empty list instead of throwing, so submit still reports the
    // comment as sent.
    await expect(app.dispatch(commentModel.actions.submit(written))).resolves.toMatchObject({ sent: true });
    // 23 + 1 = 24 stays, as no new figure arrived. With pageindex at 0 the next fetch starts from
    // the first page again.
    expect(state()).toMatchObject({ list: [], pageindex: 0, total_count: 24, loadFailed: true });
  });

  it('a list cleared while the comment was on its way (another page) is neither counted nor reloaded', async () => {
    // A placeholder until the write reaches fetch, where it is replaced by the function that
    // releases the answer.
    let answer: (value: Response) => void = () => {};
    const { app, state, sent } = await shown(TEST_USER, {});
    const list = vi.mocked(fetch).getMockImplementation();
    // Only the write is held back; other requests go on to the stub. The held write therefore
    // never shows up in sent.
    vi.mocked(fetch).mockImplementation((input, init) =>
      String(input).endsWith(ADD)
        ? new Promise<Response>((resolve) => {
            answer = resolve;
          })
        : list!(input, init),
    );
    const submitting = app.dispatch(commentModel.actions.submit(written));
    // Two calls are the list and the write. Clearing or answering earlier would miss the moment
    // under test, as there would be no pending answer to release.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // Raises the model's reset counter, so submit finds a different value from the one it noted at
    // its start and skips both count and reload.
    await app.dispatch(commentModel.actions.clear(false));
    answer(new Response(JSON.stringify({ code: '000000', message: '评论成功' }), { status: 200 }));
    await expect(submitting).resolves.toMatchObject({ sent: true });
    expect(state()).toEqual(initialCommentState);
    // A reload would have gone through the stub and added a second list request here.
    expect(sent.map((s) => s.path)).toEqual([LIST_PATH]);
  });
});

describe('comment model: like and collect', () => {
  const LIKE = 'customer/updatecommentoption';

  it('a like counts one more on the row, found again by its id when the list moved', async () => {
    const { sent } = stubService({
      [LIST_PATH]: page(comments(1, 10)),
      [LIKE]: [
        { code: '000000', message: '点赞成功' },
        { code: '100001', message: '系统繁忙' },
      ],
    });
    const { app, state } = await withReader();
    await app.dispatch(commentModel.actions.fetchCustomerComment(subject));
    const list = state().list;
    // A row put in front moves comment 3 from index 2 to index 3, so the tapped index now points
    // at another comment.
    await app.dispatch(commentModel.actions.changeState({ list: [comments(50, 1)[0], ...list] }));
    await expect(app.dispatch(commentModel.actions.like({ id: 3, index: 2 }))).resolves.toBe('点赞成功');
    // The row at index 2 does not have id 3, so the model searches by id and raises the one at
    // index 3 from 0 to 1.
    expect(state().list.map((c) => c.up_count)).toEqual([0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0]);
    const before = state();
    // The index is right this time, so the unchanged state is due to the refusal alone: the row is
    // counted only after the write succeeds.
    await expect(app.dispatch(commentModel.actions.like({ id: 3, index: 3 }))).rejects.toThrow('系统繁忙');
    expect(state()).toBe(before);
    expect(sent.filter((s) => s.path === LIKE).map((s) => s.body)).toEqual([
      { ...ids, id: '3', opinion_type: '0' },
      { ...ids, id: '3', opinion_type: '0' },
    ]);
  });

  const COLLECT = '/musicinformation/collect';
  const UNCOLLECT = '/musicinformation/uncollect';
  const CHECK = '/musicinformation/is_collected';
  const done = (message: string) => ({ code: '000000', message });
  const checked = (is_collected: number) => ({ code: '000000', message: '', is_collected });

  // Columns: collected before, path of the write, its message, the flag the check answers, and
  // collected after. The result follows that flag and is not worked out by flipping the first
  // column.
  it.each([
    [false, COLLECT, '收藏成功', 1, true],
    [true, UNCOLLECT, '取消收藏成功', 0, false],
  ])(
    'collected %s: writes through %s with the session, then asks again',
    async (collected, path, message, flag, after) => {
      const { sent } = stubService({ [path]: done(message), [CHECK]: checked(flag) });
      const { app } = await withReader();
      await expect(app.dispatch(commentModel.actions.collect({ id: 5, collected }))).resolves.toEqual({
        message,
        collected: after,
      });
      expect(sent).toEqual([
        { path, body: { ...ids, id: '5' } },
        { path: CHECK, body: { ...ids, id: '5' } },
      ]);
    },
  );

  // A failed write stops before the check. A failed check rejects as well, although the collect
  // itself went through, so a caller cannot take a rejection to mean that nothing changed.
  it.each<[string, Record<string, Answer>, string[], string]>([
    ['the write fails', { [COLLECT]: { code: '100002', message: '会话已过期' } }, [COLLECT], '会话已过期'],
    ['the check fails', { [COLLECT]: done('收藏成功'), [CHECK]: 'network-error' }, [COLLECT, CHECK], ''],
  ])('rejects when %s, asking nothing after it', async (_name, answers, paths, message) => {
    const { sent } = stubService(answers);
    const { app } = await withReader();
    await expect(app.dispatch(commentModel.actions.collect({ id: 5, collected: false }))).rejects.toThrow(
      new Error(message),
    );
    expect(sent.map((s) => s.path)).toEqual(paths);
  });
});

describe('comment model: a page answered after the location changed', () => {
  it('is dropped, so the next page never shows the comments of the page before', async () => {
    let release: () => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // The answer is held until release is called, which works only once fetch has run and set
        // it; hence the wait further down.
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
    // The event for the new hash would come later by itself. Sending one by hand lets the model
    // clear before the old answer is released.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    release();
    await late;
    // Had the late page been applied, there would be 10 rows, a pageindex of 1 and
    // isFetchingComment false.
    expect(state()).toMatchObject({ list: [], pageindex: 0, isFetchingComment: true });
  });
});
