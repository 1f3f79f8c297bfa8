import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import Sheet from './Sheet';

function Page({ onClose = () => {}, hideOpener = false }: { onClose?: () => void; hideOpener?: boolean }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      {hideOpener && open ? null : (
        <button type="button" onClick={() => setOpen(true)}>
          写评论
        </button>
      )}
      <button type="button" id="fallback">
        说点什么
      </button>
      <Sheet
        visible={open}
        onClose={close}
        label="写评论"
        returnFocus={() => document.getElementById('fallback')}
      >
        <textarea aria-label="评论内容" />
        <button type="button">发送</button>
      </Sheet>
    </>
  );
}

function mount(props: Parameters<typeof Page>[0] = {}) {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
  const view = render(<Page {...props} />, { container: root });
  return { root, view };
}

describe('Sheet', () => {
  it('is a named modal dialog: the focus moves in and stays in, the page behind is inert, Escape closes and the focus returns', async () => {
    const onClose = vi.fn();
    const { root } = mount({ onClose });
    const opener = screen.getByRole('button', { name: '写评论' });
    opener.focus();
    fireEvent.click(opener);
    const dialog = await screen.findByRole('dialog', { name: '写评论' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(root).toHaveAttribute('inert');
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    const close = screen.getByRole('button', { name: '关闭' });
    const send = screen.getByRole('button', { name: '发送' });
    // Tab from the last control comes back to the first; Shift+Tab from the first goes to the last.
    send.focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(send);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(root).not.toHaveAttribute('inert'));
    expect(document.activeElement).toBe(opener);
    root.remove();
  });

  it('gives the focus to the fallback when the opener is gone, and closes from its close control', async () => {
    const { root } = mount({ hideOpener: true });
    fireEvent.click(screen.getByRole('button', { name: '写评论' }));
    await screen.findByRole('dialog', { name: '写评论' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    await waitFor(() => expect(document.activeElement).toBe(document.getElementById('fallback')));
    root.remove();
  });
});
