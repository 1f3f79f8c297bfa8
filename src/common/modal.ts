// What makes a box modal, for our sheets and the kit's alerts alike: the page behind is inert, the
// focus moves in and stays in, Escape closes, and on close the focus goes back to the control that
// opened it (or to `returnFocus` when that control is gone).

export interface ModalOptions {
  /** The dialog element, looked up when needed: the kit draws it a moment after it opens. */
  dialog: () => HTMLElement | null | undefined;
  onEscape: () => void;
  /** Where the focus goes on close when the opener is no longer in the page. */
  returnFocus?: () => HTMLElement | null | undefined;
}

export interface ModalHold {
  /** Puts the focus on the first control, unless it is inside already. */
  focusIn: () => void;
  /** Ends the hold (once): the page is live again when no other dialog is open, the focus goes back. */
  release: () => void;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Open dialogs, innermost last: only the innermost takes Escape and Tab, the page is inert while any is open.
const open: object[] = [];

function setPageInert(inert: boolean): void {
  const root = document.getElementById('root');
  if (!root) return;
  if (inert) root.setAttribute('inert', '');
  else root.removeAttribute('inert');
}

export function holdModal({ dialog, onEscape, returnFocus }: ModalOptions): ModalHold {
  // The opener, unless the focus is already in the dialog (its text took it as it mounted) or on
  // something hidden from the reader (a stand-in that held it during the tap).
  const active = document.activeElement;
  const opener =
    active instanceof HTMLElement &&
    active !== document.body &&
    !dialog()?.contains(active) &&
    !active.closest('[aria-hidden="true"]')
      ? active
      : null;
  const token = {};
  open.push(token);
  setPageInert(true);

  const focusIn = () => {
    const box = dialog();
    if (!box || box.contains(document.activeElement)) return;
    const first = box.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? box).focus({ preventScroll: true });
  };
  // Once it is drawn: a few frames at most.
  let frame = 0;
  let frames = 0;
  const moveIn = () => {
    if (dialog()) focusIn();
    else if (frames++ < 30) frame = window.requestAnimationFrame(moveIn);
  };
  const start = window.setTimeout(moveIn, 0);

  const onKey = (event: KeyboardEvent) => {
    const box = dialog();
    if (!box || open[open.length - 1] !== token) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (el) => !el.closest('[hidden], [aria-hidden="true"]'),
    );
    if (items.length === 0) {
      event.preventDefault();
      box.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const at = document.activeElement;
    if (event.shiftKey && (at === first || !box.contains(at))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === last || !box.contains(at))) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);

  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    window.clearTimeout(start);
    window.cancelAnimationFrame(frame);
    document.removeEventListener('keydown', onKey, true);
    const at = open.indexOf(token);
    if (at >= 0) open.splice(at, 1);
    if (open.length === 0) setPageInert(false);
    const target = opener?.isConnected ? opener : returnFocus?.();
    target?.focus({ preventScroll: true });
  };
  return { focusIn, release };
}
