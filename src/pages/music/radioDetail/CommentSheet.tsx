// The sheet of ordinary comments on the radio; loaded the first time it opens.
import closeIcon from '@/assets/icons/close.svg';
import Sheet from '@/components/Sheet/Sheet';
import CommentPanel from '@/features/comments/CommentPanel';
import { SUBJECT_TYPE } from '@/services/records';

export interface CommentSheetProps {
  visible: boolean;
  /**
   * Also the key of the comment panel: another radio remounts the panel, so nothing it held for
   * the previous radio carries over.
   */
  radioId: number;
  onClose: () => void;
}

/** Seven tenths of the screen, rounded up. */
export function sheetHeight(screen: number = window.innerHeight): number {
  // Rounding up gives whole pixels: a screen 667 high makes 466.9, so the result is 467.
  return Math.ceil(screen * 0.7);
}

export default function CommentSheet({ visible, radioId, onClose }: CommentSheetProps) {
  // Measured on each render with no resize listener, so a resized window counts from the next
  // render. The sheet body and the inner box share this one number and stay equal.
  const height = sheetHeight();
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      label="评论"
      closeButton={false}
      bodyClassName="rd-comment-sheet"
      bodyStyle={{ height }}
      destroyOnClose
    >
      <div className="rd-comment" data-testid="comment-sheet" style={{ height }}>
        <button type="button" className="rd-comment-close" aria-label="关闭" onClick={onClose}>
          <img src={closeIcon} width={18} height={18} alt="" />
        </button>
        <CommentPanel
          key={radioId}
          subjectId={radioId}
          subjectType={SUBJECT_TYPE.radio}
          useBodyScroll={false}
        />
      </div>
    </Sheet>
  );
}
