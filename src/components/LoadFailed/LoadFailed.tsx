import './LoadFailed.css';

export interface LoadFailedProps {
  onRetry: () => void;
  text?: string;
  /** The button's text: a retry by default, or a way back where there is nothing to retry. */
  actionText?: string;
  /** For a block inside a section rather than the whole page. */
  className?: string;
}

/** Shown when a page's content could not be loaded at all, with a way to try again (or to leave). */
export default function LoadFailed({
  onRetry,
  text = '内容加载失败，请稍后再试',
  actionText = '重新加载',
  className,
}: LoadFailedProps) {
  return (
    <div className={className ? `qv-load-failed ${className}` : 'qv-load-failed'} role="alert">
      <p>{text}</p>
      <button type="button" className="qv-load-failed-action" onClick={onRetry}>
        {actionText}
      </button>
    </div>
  );
}
