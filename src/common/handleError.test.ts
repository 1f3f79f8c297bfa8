/*
 * Checks how handleError turns an error into a toast and, for the reason NO_LOGIN, a later call of
 * goLoginVC. A stub bridge records that call, so no shell is needed. Fake timers step through the
 * display time, while the text is awaited because the toast kit loads asynchronously.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toast } from './feedback';
import { handleError } from './utils';

afterEach(() => {
  toast.clear();
  vi.useRealTimers();
});

/**
 * Puts the reason on a plain Error, as a field like the one ShellError has.
 */
function reasoned(message: string, reason?: string): Error & { reason?: string } {
  return Object.assign(new Error(message), { reason });
}

describe('handleError', () => {
  it('shows the message for 2 seconds and opens the login screen afterwards for NO_LOGIN', async () => {
    // The fake clock also advances with real time, so the polling in findByText does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const bridge = { goLoginVC: vi.fn() };
    handleError(reasoned('请先登录', 'NO_LOGIN'), bridge);
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    vi.advanceTimersByTime(1900);
    expect(bridge.goLoginVC).not.toHaveBeenCalled();
    // 1900 + 200 = 2100 ms, just past the 2000 ms display time.
    vi.advanceTimersByTime(200);
    await waitFor(() => expect(bridge.goLoginVC).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['another reason', reasoned('请先下载APP', 'NO_IN_APP'), '请先下载APP'],
    ['a service error', new Error('服务繁忙'), '服务繁忙'],
    ['a transport failure (no message)', new Error(''), '网络不给力，请稍后再试'],
    ['a blank message', new Error('  '), '网络不给力，请稍后再试'],
    ['nothing at all', undefined, '网络不给力，请稍后再试'],
    ['a shell that did not answer', reasoned('', 'NO_ANSWER'), '网络不给力，请稍后再试'],
  ])('%s shows the toast and never the login screen', async (_name, error, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const bridge = { goLoginVC: vi.fn() };
    handleError(error, bridge);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Well past the 2000 ms default, so a login call tied to the toast's closing would have shown
    // up by now.
    vi.advanceTimersByTime(3000);
    await Promise.resolve();
    expect(bridge.goLoginVC).not.toHaveBeenCalled();
  });

  it('survives an error without a message', () => {
    expect(() => handleError(undefined, { goLoginVC: vi.fn() })).not.toThrow();
    expect(() => handleError(new Error(''), { goLoginVC: vi.fn() })).not.toThrow();
  });
});
