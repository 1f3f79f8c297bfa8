// The write sheet of the comment panel; loaded the first time a reader opens it.
import TextArea, { type TextAreaRef } from 'antd-mobile/es/components/text-area';
import { useCallback } from 'react';
import closeIcon from '@/assets/icons/close.svg';
import Sheet from '@/components/Sheet/Sheet';

export interface CommentWriteSheetProps {
  visible: boolean;
  content: string;
  onChange: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
  /** Characters the text may hold, default 500 (less when a prefix is sent with it). */
  maxLength?: number;
  /** Where the focus goes on close (the control that opened the sheet hides while it is open). */
  returnFocus?: () => HTMLElement | null | undefined;
}

export default function CommentWriteSheet({
  visible,
  content,
  onChange,
  onClose,
  onSubmit,
  maxLength = 500,
  returnFocus,
}: CommentWriteSheetProps) {
  // The sheet's content mounts with each opening: the text takes the focus then, from the panel's
  // stand-in field that held it (and the keyboard) since the tap.
  const focusText = useCallback((text: TextAreaRef | null) => text?.focus(), []);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      label="写评论"
      bodyClassName="qv-comment-sheet"
      destroyOnClose
      returnFocus={returnFocus}
    >
      <div className="qv-comment-sheet-box">
        <TextArea
          className="qv-comment-sheet-text"
          rows={5}
          value={content}
          onChange={onChange}
          placeholder="我想说..."
          maxLength={maxLength}
          showCount
          ref={focusText}
        />
        {content ? (
          <button
            type="button"
            className="qv-comment-sheet-clear"
            aria-label="清除"
            onClick={() => onChange('')}
          >
            <img src={closeIcon} width={16} height={16} alt="" />
          </button>
        ) : null}
      </div>
      <div className="qv-comment-sheet-actions">
        <button type="button" className="qv-comment-sheet-submit" onClick={onSubmit}>
          评论
        </button>
      </div>
    </Sheet>
  );
}
