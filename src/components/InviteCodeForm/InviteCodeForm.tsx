// Accepting a friend's invite code, then offering the companion mini program: the code input with
// "接受邀请", the success toast, and the mini-program dialog once the toast has closed.
import { lazy, Suspense, useState } from 'react';
import bridge from '@/common/bridge';
import { toast } from '@/common/feedback';
import { handleError } from '@/common/utils';
import { useLive, useSingleFlight } from '@/components/hooks/useLive';
import '@/components/theme.css';
import './InviteCodeForm.css';

// The dialog's code (with the kit's centre popup) loads once a code is accepted, during the toast.
const loadMiniDialog = () => import('./MiniProgramDialog');
const MiniProgramDialog = lazy(loadMiniDialog);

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
  // Drawn from its first opening on, so that it closes with the kit's animation.
  const [modalDrawn, setModalDrawn] = useState(false);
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
        void loadMiniDialog();
        toast.success(message, 2, () => {
          if (!live.current) return;
          setModalDrawn(true);
          setIsShowModal(true);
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
      {modalDrawn ? (
        <Suspense fallback={null}>
          <MiniProgramDialog
            visible={isShowModal}
            onClose={() => setIsShowModal(false)}
            onConfirm={onOpenMiniProgram}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
