/*
 * Checks how a failed answer becomes words for the reader, and how the first-load hook tells them.
 * The first two groups feed service answers to the helpers that build or throw a LoadFailure. The
 * hook's tests mostly use a load that stays pending until the test settles it, so the state can be
 * read before, between and after attempts. Each attempt has its own index in the recorded calls,
 * which lets an old attempt finish after a newer one began.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailure, loadFailure, unlessRefused } from '@/common/loadFailure';
import type { ServiceResult } from '@/common/request';
import { useFirstLoad } from './useFirstLoad';

describe('loadFailure', () => {
  // Only a failure code with a non-blank string message keeps its own words. The transport error's
  // "Failed to fetch" and the success code's message both give way to the standard text.
  it.each<[string, ServiceResult, string]>([
    [
      'a failure code with a message',
      { code: '100002', message: '演练：服务暂不可用' },
      '演练：服务暂不可用',
    ],
    ['a failure code without words', { code: '100002', message: '  ' }, '网络不给力，请稍后再试'],
    [
      'a failure code with a message of another type',
      { code: '1', message: 7 as unknown as string },
      '网络不给力，请稍后再试',
    ],
    ['a transport failure', { err: new TypeError('Failed to fetch') }, '网络不给力，请稍后再试'],
    [
      'a success whose answer cannot be used',
      { code: '000000', message: '获取成功' },
      '网络不给力，请稍后再试',
    ],
  ])('%s', (_name, answer, words) => {
    const error = loadFailure(answer);
    expect(error).toBeInstanceOf(LoadFailure);
    expect(error.message).toBe(words);
  });
});

describe('unlessRefused', () => {
  it.each<[string, ServiceResult]>([
    ['an answer without a code', { name: '城市夜行' } as unknown as ServiceResult],
    ['a success code', { code: '000000', message: '' }],
    ['a numeric success code', { code: 0 as unknown as string, message: '' }],
  ])('gives back %s', (_name, answer) => {
    // Identity is checked, not equality: the caller must get the very same answer object back,
    // whether the code is absent, a string of zeros or the number 0.
    expect(unlessRefused(answer)).toBe(answer);
  });

  it.each<[string, ServiceResult, string]>([
    ['a failure code', { code: '100004', message: '专辑不存在' }, '专辑不存在'],
    ['a transport failure', { err: new Error('x') }, '网络不给力，请稍后再试'],
  ])('throws for %s', (_name, answer, words) => {
    expect(() => unlessRefused(answer)).toThrow(new LoadFailure(words));
  });
});

/** A load whose outcome the test decides, one per call. */
function controlled() {
  // The settle functions are kept in call order: calls[0] belongs to the mount, calls[1] to the
  // first retry.
  const calls: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as the load has been
        // called.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('useFirstLoad', () => {
  it('loads once on mount and ends loading when the load succeeds', async () => {
    const { load, calls } = controlled();
    const { result } = renderHook(() => useFirstLoad(load));
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ loading: true, failure: null });
    // The async act waits for the promise's handlers to run, so the state read on the next line is
    // already updated.
    await act(async () => calls[0].resolve());
    expect(result.current).toMatchObject({ loading: false, failure: null });
  });

  it.each<[string, unknown, string]>([
    ['the failure message', new LoadFailure('演练：服务暂不可用'), '演练：服务暂不可用'],
    ['the standard text for an error without words', new Error(''), '网络不给力，请稍后再试'],
    ['the standard text for a rejection that is no error', undefined, '网络不给力，请稍后再试'],
  ])('a rejected load ends loading and tells %s', async (_name, error, words) => {
    const { load, calls } = controlled();
    const { result } = renderHook(() => useFirstLoad(load));
    // The rejection value can be anything, even undefined, so the hook may not assume an error
    // with a message.
    await act(async () => calls[0].reject(error));
    expect(result.current).toMatchObject({ loading: false, failure: words });
  });

  it('a load that throws at once counts as failed', async () => {
    const { result } = renderHook(() =>
      useFirstLoad(() => {
        throw new LoadFailure('坏了');
      }),
    );
    // The hook turns the throw into a rejected promise, so the failure is set in a later microtask
    // and not yet when renderHook returns.
    await waitFor(() => expect(result.current.failure).toBe('坏了'));
    expect(result.current.loading).toBe(false);
  });

  it('a retry loads again, clears the failure while it runs, and succeeds', async () => {
    const { load, calls } = controlled();
    const { result } = renderHook(() => useFirstLoad(load));
    await act(async () => calls[0].reject(new LoadFailure('坏了')));
    // Retry raises the attempt number; the effect runs again and resets loading and failure before
    // it calls the load.
    act(() => result.current.retry());
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ loading: true, failure: null });
    await act(async () => calls[1].resolve());
    expect(result.current).toMatchObject({ loading: false, failure: null });
  });

  it('drops the outcome of an earlier attempt', async () => {
    const { load, calls } = controlled();
    const { result } = renderHook(() => useFirstLoad(load));
    act(() => result.current.retry());
    // The first attempt fails late: the newer one is still running.
    await act(async () => calls[0].reject(new LoadFailure('旧的')));
    // Starting the second attempt ran the first effect's cleanup, which set its live flag to
    // false. Without that flag the late rejection would show its failure and end loading while
    // calls[1] is still pending.
    expect(result.current).toMatchObject({ loading: true, failure: null });
    await act(async () => calls[1].resolve());
    expect(result.current).toMatchObject({ loading: false, failure: null });
  });
});
