/*
 * Covers two linked rules of a post read: how an answer is sorted into a kind of failure, and
 * whether that kind permits a second read without the session. The first group passes plain
 * answers to `detailFailure`; the second runs the effect around a fake `load` and counts its
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceResult } from '@/common/request';
import type { EffectTools } from '@/frame/model';
import {
  detailFailure,
  isPostMissing,
  isPostTimedOut,
  PostTimedOutError,
  postDetailEffect,
} from './postPage';

const timedOut = (): ServiceResult => ({
  err: Object.assign(new Error('no answer'), { name: 'TimeoutError' }),
});

describe('the failure of a detail answer', () => {
  // The rows carry a predicate because the kinds differ by class, not by message. A plain refusal
  // must match neither special class, or the page would treat it as missing or timed out.
  it.each<[string, ServiceResult, (e: unknown) => boolean]>([
    ['no answer within the time limit', timedOut(), isPostTimedOut],
    ['a post that does not exist', { code: '100004', message: '内容不存在' }, isPostMissing],
    ['a success without a post', { code: '000000', message: '' }, isPostMissing],
    [
      'a refusal',
      { code: '100002', message: '服务繁忙' },
      (e) => e instanceof Error && !isPostTimedOut(e) && !isPostMissing(e),
    ],
    ['a network failure', { err: new Error('offline') }, (e) => e instanceof Error && !isPostTimedOut(e)],
  ])('%s', (_name, answer, is) => {
    expect(is(detailFailure(answer))).toBe(true);
  });

  it('a post is no failure', () => {
    expect(detailFailure({ code: '000000', message: '', id: 5, title: '标题' })).toBeUndefined();
  });
});

describe('the detail read', () => {
  // The effect itself takes nothing but `session` from the tools, so the cast can leave out the
  // rest.
  const tools = {
    session: () => Promise.resolve({ customer_id: 21, session_id: 's' }),
  } as unknown as EffectTools<unknown>;
  const action = { type: 'article/fetchMusicInfoDetail', payload: { id: 5 } };

  it.each<[string, Error, number, boolean]>([
    ['refused with the session: read once more without it', new Error('服务繁忙'), 2, true],
    ['no answer with the session: not asked again, the failure at once', new PostTimedOutError(''), 1, false],
  ])('%s', async (_name, firstFailure, reads, loaded) => {
    // Fails just while the record carries a session, so a second, sessionless read would succeed
    // in both rows.
    const load = vi.fn(async (record: Record<string, unknown>) => {
      if (record.session_id) throw firstFailure;
      return { id: 5 };
    });
    const run = postDetailEffect(load)(action, tools);
    // The result has no `customer_id`, which shows that the post came from the sessionless read.
    if (loaded) await expect(run).resolves.toEqual({ detail: { id: 5 } });
    else await expect(run).rejects.toBe(firstFailure);
    expect(load).toHaveBeenCalledTimes(reads);
  });
});
