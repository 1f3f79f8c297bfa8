// Every sheet and popup of the pages: the kit's popup as a dialog. It is named, has a visible close
// control, closes on Escape and on the mask, keeps the focus inside while open (the page behind is
// inert) and gives it back to the control that opened it, or to `returnFocus` when that control is
// gone (the comment bar hides while its sheet is open).
import Popup from 'antd-mobile/es/components/popup';
import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from 'react';
import closeIcon from '@/assets/icons/close.svg';
import './Sheet.css';

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  /** The dialog's name: its visible title where it has one. */
  label: string;
  /** A visible title at the top; without it the label names the dialog unseen. */
  title?: ReactNode;
  position?: 'bottom' | 'right' | 'left' | 'top';
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  destroyOnClose?: boolean;
  /** Where the focus goes on close when the opener is no longer in the page. */
  returnFocus?: () => HTMLElement | null | undefined;
  /** Draws the close control; default true. */
  closeButton?: boolean;
  /** Called once the sheet is shown (its content is there). */
  afterShow?: () => void;
  children: ReactNode;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Open sheets, innermost last: only the innermost takes Escape and Tab, the page is inert while any is open.
const open: object[] = [];

function setPageInert(inert: boolean): void {
  const root = document.getElementById('root');
  if (!root) return;
  if (inert) root.setAttribute('inert', '');
  else root.removeAttribute('inert');
}

export default function Sheet({
  visible,
  onClose,
  label,
  title,
  position = 'bottom',
  bodyClassName,
  bodyStyle,
  destroyOnClose,
  returnFocus,
  closeButton = true,
  afterShow,
  children,
}: SheetProps) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const latest = useRef({ onClose, returnFocus });
  latest.current = { onClose, returnFocus };

  useEffect(() => {
    if (!visible) return;
    // The opener, unless the focus is already in the sheet (its text took it as it mounted) or on
    // something hidden from the reader (a stand-in that held it during the tap).
    const active = document.activeElement;
    const opener =
      active instanceof HTMLElement &&
      active !== document.body &&
      !box.current?.contains(active) &&
      !active.closest('[aria-hidden="true"]')
        ? active
        : null;
    // The kit draws the content a moment after it turns visible: the dialog is looked up when needed.
    const token = {};
    open.push(token);
    setPageInert(true);
    // The first control takes the focus, unless the content has already put it inside.
    const moveIn = window.setTimeout(() => {
      const dialog = box.current;
      if (!dialog || dialog.contains(document.activeElement)) return;
      const first = dialog.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? dialog).focus({ preventScroll: true });
    }, 0);
    const onKey = (event: KeyboardEvent) => {
      const dialog = box.current;
      if (!dialog || open[open.length - 1] !== token) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current.onClose();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (el) => !el.closest('[hidden], [aria-hidden="true"]'),
      );
      if (items.length === 0) {
        event.preventDefault();
        dialog.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const at = document.activeElement;
      if (event.shiftKey && (at === first || !dialog.contains(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !dialog.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      window.clearTimeout(moveIn);
      document.removeEventListener('keydown', onKey, true);
      const at = open.indexOf(token);
      if (at >= 0) open.splice(at, 1);
      if (open.length === 0) setPageInert(false);
      const target = opener?.isConnected ? opener : latest.current.returnFocus?.();
      target?.focus({ preventScroll: true });
    };
  }, [visible]);

  return (
    <Popup
      visible={visible}
      position={position}
      onMaskClick={onClose}
      onClose={onClose}
      bodyClassName={bodyClassName}
      bodyStyle={bodyStyle}
      destroyOnClose={destroyOnClose}
      afterShow={afterShow}
    >
      <div
        ref={box}
        className="qv-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={title ? undefined : label}
        aria-labelledby={title ? titleId : undefined}
        tabIndex={-1}
      >
        {title || closeButton ? (
          <div className="qv-sheet-head">
            {title ? (
              <h2 id={titleId} className="qv-sheet-title">
                {title}
              </h2>
            ) : null}
            {closeButton ? (
              <button type="button" className="qv-sheet-close" aria-label="关闭" onClick={onClose}>
                <img src={closeIcon} width={20} height={20} alt="" />
              </button>
            ) : null}
          </div>
        ) : null}
        {children}
      </div>
    </Popup>
  );
}
