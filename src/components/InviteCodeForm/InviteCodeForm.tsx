// Accepting a friend's invite code, then offering the companion mini program: the code input with
// "接受邀请", the success toast, and the mini-program dialog once the toast has closed.
import { useState } from 'react';
import closeIcon from '@/assets/icons/close.svg';
import miniPicture from '@/assets/rewards/mini-program.svg';
import bridge from '@/common/bridge';
import { toast } from '@/common/feedback';
import { handleError } from '@/common/utils';
import { useLive, useSingleFlight } from '@/components/hooks/useLive';
import '@/components/theme.css';
import './InviteCodeForm.css';

export interface MiniProgramDialogProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

export function MiniProgramDialog({ visible, onClose, onConfirm }: MiniProgramDialogProps) {
  if (!visible) return null;
  return (
    <div className="qv-mini-dialog" role="dialog" aria-modal="true" aria-label="打开小程序">
      <button type="button" className="qv-mini-dialog-mask" aria-label="关闭" onClick={onClose} />
      <div className="qv-mini-dialog-box">
        <button type="button" className="qv-mini-dialog-close" aria-label="关闭" onClick={onClose}>
          <img src={closeIcon} alt="" width={20} height={20} />
        </button>
        <img className="qv-mini-dialog-img" src={miniPicture} alt="" width={280} height={180} />
        <div className="qv-mini-dialog-btns">
          <button type="button" className="qv-mini-dialog-cancel" onClick={onClose}>
            取消
          </button>
          <button
            type="button"
            className="qv-mini-dialog-ok"
            onClick={() => {
              onClose();
              onConfirm();
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export interface InviteCodeFormProps {
  /** Sends the code; fulfils with the service's message, rejects with an error carrying it. */
  onAccept: (code: string) => Promise<string>;
  /** "确定" of the mini-program dialog. */
  onOpenMiniProgram: () => void;
  className?: string;
}

export default function InviteCodeForm({ onAccept, onOpenMiniProgram, className }: InviteCodeFormProps) {
  const [code, setCode] = useState('');
  const [isShowModal, setIsShowModal] = useState(false);
  const live = useLive();
  const once = useSingleFlight();

  const accept = () => {
    const text = code.trim();
    if (text === '') {
      toast.fail('请先输入邀请码', 2);
      return;
    }
    once(async () => {
      try {
        const message = await onAccept(text);
        if (!live.current) return;
        toast.success(message, 2, () => {
          if (live.current) setIsShowModal(true);
        });
      } catch (error) {
        if (live.current) handleError(error, bridge);
      }
    });
  };

  return (
    <div className={className ? `qv-invite-code ${className}` : 'qv-invite-code'}>
      <div className="qv-invite-code-row">
        <input
          className="qv-invite-code-input"
          type="tel"
          inputMode="numeric"
          placeholder="请输入邀请码"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <button type="button" className="qv-invite-code-btn" onClick={accept}>
          接受邀请
        </button>
      </div>
      <MiniProgramDialog
        visible={isShowModal}
        onClose={() => setIsShowModal(false)}
        onConfirm={onOpenMiniProgram}
      />
    </div>
  );
}
