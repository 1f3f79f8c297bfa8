/*
 * Drives the sheet through a small host page that owns the open state, as a real caller would. The
 * page is mounted in its own root element, so the tests can tell the inert page from the dialog
 * drawn beside it, and follow the focus from the opener into the sheet and back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import Sheet from './Sheet';

interface PageProps {
  onClose?: () => void;
  hideOpener?: boolean;
  /** The tap puts the focus on a hidden stand-in field first, as the comment panel does. */
  holder?: boolean;
  position?: 'bottom' | 'center';
}

/**
 * With hideOpener the opening button unmounts while the sheet is open. The one drawn after closing
 * is a new DOM node, so focus cannot return to the remembered element and must go to the fallback.
 */
function Page({ onClose = () => {}, hideOpener = false, holder = false, position }: PageProps) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      {hideOpener && open ? null : (
        <button
          type="button"
          onClick={() => {
            // Focusing the field before the state changes makes it, not the button, the active
            // element as the sheet opens.
            if (holder) document.getElementById('holder')?.focus();
            setOpen(true);
          }}
        >
          写评论
        </button>
      )}
      <button type="button" id="fallback">
        说点什么
      </button>
      <input id="holder" tabIndex={-1} aria-hidden="true" />
      <Sheet
        visible={open}
        onClose={close}
        label="写评论"
        position={position}
        returnFocus={() => document.getElementById('fallback')}
      >
        <textarea aria-label="评论内容" />
        <button type="button">发送</button>
      </Sheet>
    </>
  );
}

/**
 * The root is attached to the body because focus only works on connected elements. Its id is
 * 'root', and the tests expect the inert attribute on this element.
 */
function mount(props: PageProps = {}) {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
  const view = render(<Page {...props} />, { container: root });
  return { root, view };
}

describe('Sheet', () => {
  it.each(['bottom', 'center'] as const)(
    'at the %s, is a named modal dialog: the focus moves in and stays in, the page behind is inert, Escape closes and the focus returns',
    async (position) => {
      const onClose = vi.fn();
      const { root } = mount({ onClose, position });
      const opener = screen.getByRole('button', { name: '写评论' });
      opener.focus();
      fireEvent.click(opener);
      const dialog = await screen.findByRole('dialog', { name: '写评论' });
      expect(dialog).toHaveAttribute('aria-modal', 'true');
      expect(root).toHaveAttribute('inert');
      // drawn outside the inert page
      expect(root.contains(dialog)).toBe(false);
      // The focus may arrive after the dialog is found, hence the wait.
      await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
      const close = screen.getByRole('button', { name: '关闭' });
      const send = screen.getByRole('button', { name: '发送' });
      // Tab from the last control comes back to the first; Shift+Tab from the first goes to the last.
      send.focus();
      // A dispatched Tab event does not move the focus by itself in the test DOM, so any change
      // here comes from the sheet's own key handling.
      fireEvent.keyDown(document, { key: 'Tab' });
      expect(document.activeElement).toBe(close);
      fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
      expect(document.activeElement).toBe(send);
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(onClose).toHaveBeenCalledTimes(1);
      // Inert has to be lifted before the focus check, as an inert page cannot hold the focus in a
      // browser.
      await waitFor(() => expect(root).not.toHaveAttribute('inert'));
      expect(document.activeElement).toBe(opener);
      root.remove();
    },
  );

  it.each([
    ['the opener is gone', { hideOpener: true }],
    ['a hidden stand-in held the focus', { holder: true }],
  ])('gives the focus to the fallback when %s, and closes from its close control', async (_, props) => {
    const { root } = mount(props);
    fireEvent.click(screen.getByRole('button', { name: '写评论' }));
    await screen.findByRole('dialog', { name: '写评论' });
    // The async act lets the state update and the effect cleanup that releases the modal finish
    // before the focus is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    await waitFor(() => expect(document.activeElement).toBe(document.getElementById('fallback')));
    root.remove();
  });
});
