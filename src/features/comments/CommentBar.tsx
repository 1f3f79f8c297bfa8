// The write bar at the foot of a page inside the app: back, the place to start writing, and the
// page's own buttons after them; a spacer keeps the content above it.
import type { ReactNode, Ref } from 'react';
import bridge from '@/common/bridge';
import './CommentPanel.css';
import { backIcon } from './panelPictures';

export interface CommentBarProps {
  /** The bar is hidden while the write sheet is open (the spacer stays). */
  shown: boolean;
  placeholder: string;
  onWrite: () => void;
  /** The control that opens the write sheet. */
  writeRef?: Ref<HTMLButtonElement>;
  children?: ReactNode;
}

export default function CommentBar({ shown, placeholder, onWrite, writeRef, children }: CommentBarProps) {
  return (
    <>
      <div className="qv-comment-spacer" />
      {shown ? (
        <div className="qv-comment-bar" role="toolbar">
          <button
            type="button"
            className="qv-comment-bar-back"
            aria-label="返回"
            onClick={() => bridge.goBackAction()}
          >
            <img src={backIcon} width={22} height={22} alt="" />
          </button>
          <button type="button" className="qv-comment-bar-input" ref={writeRef} onClick={onWrite}>
            {placeholder}
          </button>
          {children}
        </div>
      ) : null}
    </>
  );
}
