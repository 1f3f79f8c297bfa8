/*
 * Checks the toast and dialog wrappers against the real kit code, which they import on first use.
 * The first group resets the module registry, so each test starts with no kit loaded and calls
 * land while the import is still pending. The second group drives one dialog through its whole
 * life with the keyboard: opened, focus held inside, closed by Escape, focus handed back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(async () => {
  // Importing here gives the instance the test just used, even after a registry reset, so its own
  // counters and kit are the ones cleared.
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
    // Real time for the pending imports to settle; a request that survived the clear would be
    // drawn by then.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('旧的提示')).toBeNull();
    expect(screen.queryByText('旧的对话框')).toBeNull();
    // Asked for after the clear, so it carries the new generation (1, not 0) and is shown.
    dialog.confirm({ content: '确认删除该条记录' });
    expect(await screen.findByText('确认删除该条记录')).toBeInTheDocument();
  });
});

describe('the kit dialog as a modal one', () => {
  it.each([
    ['alert', '确定', ['confirm']],
    ['confirm', '取消', ['cancel']],
  ] as const)(
    '%s: named and modal, the page inert, Tab kept inside, Escape closes as "%s" and the focus returns',
    async (kind, _escapeAs, ran) => {
      const { dialog } = await import('./feedback');
      const root = document.createElement('div');
      // The modal code looks the page up by this id to make it inert.
      root.id = 'root';
      const opener = document.createElement('button');
      opener.textContent = '删除';
      root.appendChild(opener);
      document.body.appendChild(root);
      opener.focus();
      const calls: string[] = [];
      if (kind === 'alert') dialog.alert('昵称不能为空', '提示', () => calls.push('confirm'));
      else
        dialog.confirm({
          title: '提示',
          content: '确认删除该条记录',
          onConfirm: () => calls.push('confirm'),
          onCancel: () => calls.push('cancel'),
        });
      const box = await screen.findByRole('dialog', { name: '提示' });
      expect(root).toHaveAttribute('inert');
      // Focus moves in from a timer and possibly later frames, hence the wait.
      await waitFor(() => expect(box.contains(document.activeElement)).toBe(true));
      expect(box).toHaveAttribute('aria-modal', 'true');
      await waitFor(() => expect(box).toBeVisible());
      const buttons = [...box.querySelectorAll('button')];
      buttons[buttons.length - 1].focus();
      // A synthetic Tab moves no focus by itself, so any move comes from the dialog's key handler.
      fireEvent.keyDown(document, { key: 'Tab' });
      expect(document.activeElement).toBe(buttons[0]);
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(calls).toEqual(ran);
      // Checked without waiting: the hold is released during the Escape key event, before the
      // closing animation ends.
      expect(root).not.toHaveAttribute('inert');
      expect(document.activeElement).toBe(opener);
      // the kit removes it once its closing animation has run
      await waitFor(() => expect(box).not.toBeInTheDocument());
      root.remove();
    },
  );
});
