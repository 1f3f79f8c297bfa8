/*
 * Checks the notice model's `open` effect against a stubbed service without rendering a page:
 * which requests it sends, in which order, and the route or error it ends with. `opened` builds a
 * store with a reader and dispatches `open` for one comment notice, leaving the test to settle the
 * result before it looks at the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeWithReader } from '@/test/reader';
import { type Answer, fail, ok, stubService } from '@/test/service';
import notice from './model';

afterEach(() => vi.unstubAllGlobals());

const DETAIL = 'customer/message_detail';
const COMMENT = 'globelinfo/front_customer_commentdetail';
const SESSION = { customer_id: '21', session_id: 'sess-21' };
const commentNotice = { id: 10007, reference_type: 100, reference_id: 1030 };

/**
 * The promise is wrapped in an object on purpose: an async function returning it bare would wait
 * for it, and a rejection would surface at `await opened(...)` instead of in the `rejects` check.
 */
async function opened(answers: Record<string, Answer | Answer[]>, user?: Record<string, unknown> | null) {
  const service = stubService(answers);
  const { app } = await storeWithReader([notice], user);
  const result = app.dispatch(notice.actions.open(commentNotice));
  return { service, result };
}

describe('notice/open', () => {
  it('reads the notice with the session, then its comment, and leads to the commented post', async () => {
    const { service, result } = await opened({
      [DETAIL]: ok({ data: { id: 10007 } }),
      [COMMENT]: ok({ data: { subject_id: 101, subject_type: 1 } }),
    });
    await expect(result).resolves.toBe('/quavin/article?id=101');
    // Comparing the whole array fixes the order too. The comment request has no session ids,
    // because `fetchCommentDetail` does not ask for the session.
    expect(service.sent).toEqual([
      { path: DETAIL, body: { ...SESSION, id: '10007' } },
      { path: COMMENT, body: { pageindex: '0', pagesize: '10', id: '1030' } },
    ]);
  });

  it('a notice that refers to no comment leads to its own page and asks for no comment', async () => {
    const service = stubService({ [DETAIL]: ok({ data: { id: 10008 } }) });
    const { app } = await storeWithReader([notice]);
    await expect(
      app.dispatch(notice.actions.open({ id: 10008, reference_type: 0, reference_id: 0 })),
    ).resolves.toBe('/customer/notice/detail?id=10008');
    expect(service.sent.map((s) => s.path)).toEqual([DETAIL]);
  });

  // Without a login the session step rejects before anything is sent; with a missing comment the
  // detail request has already gone out.
  it.each([
    ['nobody is logged in', {}, null, { reason: 'NO_LOGIN' }, []],
    [
      'the comment is gone',
      { [DETAIL]: ok({ data: {} }), [COMMENT]: fail('评论不存在') },
      undefined,
      { message: '评论不存在' },
      [DETAIL, COMMENT],
    ],
  ] as const)('rejects when %s, after the requests it got to', async (_n, answers, user, error, paths) => {
    const { service, result } = await opened(answers, user);
    await expect(result).rejects.toMatchObject(error);
    expect(service.sent.map((s) => s.path)).toEqual(paths);
  });

  it('a notice whose detail fails still leads on: the detail only marks it read', async () => {
    const { service, result } = await opened({
      [DETAIL]: 'network-error',
      [COMMENT]: ok({ data: { subject_id: 101, subject_type: 1 } }),
    });
    await expect(result).resolves.toBe('/quavin/article?id=101');
    expect(service.sent.map((s) => s.path)).toEqual([DETAIL, COMMENT]);
  });
});
