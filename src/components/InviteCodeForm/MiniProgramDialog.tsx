// The mini-program dialog offered after an accepted invite code: the picture, "取消" and "确定".
import miniPicture from '@/assets/rewards/mini-program.svg';
import Sheet from '@/components/Sheet/Sheet';
import '@/components/theme.css';
import './MiniProgramDialog.css';

/**
 * The parent owns visible; the dialog only asks for a change through onClose.
 */
export interface MiniProgramDialogProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

/**
 * "取消" and the sheet itself share onClose, so any clean-up put there runs for both, and for "确定"
 * as well.
 */
export default function MiniProgramDialog({ visible, onClose, onConfirm }: MiniProgramDialogProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      position="center"
      label="打开小程序"
      bodyClassName="qv-mini-dialog-body"
    >
      <img className="qv-mini-dialog-img" src={miniPicture} alt="" width={280} height={180} />
      <div className="qv-mini-dialog-btns">
        <button type="button" className="qv-mini-dialog-cancel" onClick={onClose}>
          取消
        </button>
        <button
          type="button"
          className="qv-mini-dialog-ok"
          onClick={() => {
            // Closing comes first and is not left to onConfirm: the parent's onConfirm may only
            // open the mini program, and the dialog would then stay up.
            onClose();
            onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </Sheet>
  );
}
