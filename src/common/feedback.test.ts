/*
 * Checks that toasts and dialogs requested before the kit's import resolves either show late or
 * are dropped by a clear, with the module registry reset first so that the kit starts out
 * unloaded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(async () => {
  const { toast, dialog } = await import('./feedback');
  toast.clear();
  dialog.clear();
});

describe('feedback loads the kit on first use', () => {
  it('a toast asked for before the kit arrived shows once it is there, and its close callback runs', async () => {
    vi.resetModules();
    const { toast } = await import('./feedback');
    const closed = vi.fn();
    toast.info('已保存', 0.2, closed);
    expect(await screen.findByText('已保存')).toBeInTheDocument();
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });

  it('a clear before the kit arrived drops what was asked for meanwhile', async () => {
    vi.resetModules();
    const { toast, dialog } = await import('./feedback');
    toast.fail('旧的提示');
    dialog.alert('旧的对话框');
    toast.clear();
    dialog.clear();
    // Real time for the import to finish; without it the absence checks could pass just because
    // nothing had loaded yet.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('旧的提示')).toBeNull();
    expect(screen.queryByText('旧的对话框')).toBeNull();
    // Requested after the clear, so it must still show.
    dialog.confirm({ content: '确认删除该条记录' });
    expect(await screen.findByText('确认删除该条记录')).toBeInTheDocument();
  });
});
