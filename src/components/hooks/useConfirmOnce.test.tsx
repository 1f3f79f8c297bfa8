/*
 * Replaces dialog.confirm with a recorder and plays the user's answer by calling the callbacks it
 * was given. This shows that a second ask is dropped while the first is open and that either
 * answer lets the next one through.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConfirmOptions, dialog } from '@/common/feedback';
import { useConfirmOnce } from './useConfirmOnce';

afterEach(() => vi.restoreAllMocks());

describe('useConfirmOnce', () => {
  it.each([
    ['confirmed', 'onConfirm'],
    ['cancelled', 'onCancel'],
  ] as const)('opens one dialog for two quick asks, and another once the first was %s', (_how, button) => {
    const shown: ConfirmOptions[] = [];
    // The stub never answers by itself, so the first dialog counts as open during the second ask.
    vi.spyOn(dialog, 'confirm').mockImplementation((options) => {
      shown.push(options);
    });
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { result } = renderHook(() => useConfirmOnce());
    result.current({ content: '是否取消关注', onConfirm, onCancel });
    result.current({ content: '是否取消关注', onConfirm, onCancel });
    expect(shown).toHaveLength(1);
    // These are the hook's own wrapped callbacks, not the mocks: they clear the open flag and then
    // call the caller's function.
    shown[0][button]?.();
    // Only the chosen callback may run, and once, although two asks were made.
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual(
      button === 'onConfirm' ? [1, 0] : [0, 1],
    );
    result.current({ content: '是否取消关注', onConfirm, onCancel });
    expect(shown).toHaveLength(2);
  });
});
