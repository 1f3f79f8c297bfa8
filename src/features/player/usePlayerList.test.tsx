/*
 * Tests the start indicator of the player list hook with a stubbed shell and fake timers: it goes
 * on with a play request and ends by a report, by a timeout or by stopLoading, and nothing is
 * called after unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installShell } from '@/test/shell';

afterEach(() => {
  vi.useRealTimers();
});

describe('usePlayerList', () => {
  it('the start indicator gives up when the player never reports, and a report ends it at once', async () => {
    const shell = installShell('ios');
    const { usePlayerList } = await import('./usePlayerList');
    const loading = vi.fn();
    const reports = vi.fn();
    // Faked after the import but before the hook renders, so its give-up timer is under the test's
    // control.
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => usePlayerList(reports, loading));
    act(() => result.current.playToggle('3001', 'NORMAL'));
    expect(loading).toHaveBeenLastCalledWith(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(loading).toHaveBeenLastCalledWith(false);

    act(() => result.current.playToggle('3001', 'NORMAL'));
    // The void drops what fire returns, so act gets a plain synchronous callback.
    act(() => void shell.fire('uploadPlayerStateData', { song_id: '3001', state: 'PLAYING' }));
    expect(loading).toHaveBeenLastCalledWith(false);
    expect(reports).toHaveBeenLastCalledWith(expect.objectContaining({ song_id: '3001', state: 'PLAYING' }));

    // After the page left, a late report changes nothing.
    act(() => result.current.playToggle('3001', 'PAUSED'));
    unmount();
    reports.mockClear();
    act(() => void shell.fire('uploadPlayerStateData', { song_id: '3001', state: 'PAUSED' }));
    expect(reports).not.toHaveBeenCalled();
    // On and off for each of the two starts make four. Resuming a PAUSED song adds none, and
    // neither does leaving.
    expect(loading).toHaveBeenCalledTimes(4);
  });

  it('stopLoading ends the start indicator with its give-up timer, and does nothing once the page left', async () => {
    installShell('ios');
    const { usePlayerList } = await import('./usePlayerList');
    const loading = vi.fn();
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => usePlayerList(vi.fn(), loading));
    act(() => result.current.playToggle('3001', 'NORMAL'));
    act(() => result.current.stopLoading());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    // The give-up timer was cleared with it: no second "off".
    expect(loading.mock.calls).toEqual([[true], [false]]);
    unmount();
    loading.mockClear();
    // result.current keeps the last rendered functions after unmount, as a late callback would.
    result.current.stopLoading();
    expect(loading).not.toHaveBeenCalled();
  });
});
