// What stands where the reader's own data would be when there is no reader: outside the app a way to
// the app, inside it with nobody logged in a way to the login screen. One text, one button.
import '@/components/theme.css';
import './SessionGate.css';

export type GateReason = 'NO_IN_APP' | 'NO_LOGIN';

export interface SessionGateProps {
  reason: GateReason;
  /** Outside the app: opens the download page. */
  onDownload: () => void;
  /** Inside the app: opens the login screen. */
  onLogin: () => void;
  /** The text above the button, when the page has its own words. */
  text?: string;
  /** For a block inside a section rather than the whole page. */
  className?: string;
}

const WORDS: Record<GateReason, { text: string; action: string }> = {
  NO_IN_APP: { text: '在 QUAVIN App 中查看', action: '下载QUAVIN' },
  NO_LOGIN: { text: '登录后查看', action: '登录' },
};

export default function SessionGate({ reason, onDownload, onLogin, text, className }: SessionGateProps) {
  const words = WORDS[reason];
  return (
    <div className={className ? `qv-gate ${className}` : 'qv-gate'} data-testid="session-gate">
      <p className="qv-gate-text">{text ?? words.text}</p>
      <button
        type="button"
        className="qv-gate-action"
        onClick={reason === 'NO_IN_APP' ? onDownload : onLogin}
      >
        {words.action}
      </button>
    </div>
  );
}
