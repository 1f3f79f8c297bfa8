// Every sheet, popup and centred dialog of the pages: the kit's popup (or its centre popup) as a
// dialog. It is named, has a visible close control, closes on Escape and on the mask, keeps the focus
// inside while open (the page behind is inert) and gives it back to the control that opened it, or to
// `returnFocus` when that control is gone (the comment bar hides while its sheet is open).
import CenterPopup from 'antd-mobile/es/components/center-popup';
import Popup from 'antd-mobile/es/components/popup';
import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from 'react';
import closeIcon from '@/assets/icons/close.svg';
import { holdModal } from '@/common/modal';
import './Sheet.css';

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  /** The dialog's name: its visible title where it has one. */
  label: string;
  /** A visible title at the top; without it the label names the dialog unseen. */
  title?: ReactNode;
  /** An edge it slides in from, or `center` for a box in the middle of the screen. */
  position?: 'bottom' | 'right' | 'left' | 'top' | 'center';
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
    return holdModal({
      dialog: () => box.current,
      onEscape: () => latest.current.onClose(),
      returnFocus: () => latest.current.returnFocus?.(),
    }).release;
  }, [visible]);

  const content = (
    <div
      ref={box}
      className={position === 'center' ? 'qv-sheet qv-sheet-center' : 'qv-sheet'}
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
  );
  const kit = {
    visible,
    onMaskClick: onClose,
    onClose,
    bodyClassName,
    bodyStyle,
    destroyOnClose,
    afterShow,
  };
  // The centre popup draws in place by default: it goes to the body, out of the inert page.
  return position === 'center' ? (
    <CenterPopup {...kit} className="qv-sheet-popup" getContainer={() => document.body}>
      {content}
    </CenterPopup>
  ) : (
    <Popup {...kit} position={position}>
      {content}
    </Popup>
  );
}
