import './LoadFailed.css';

export interface LoadFailedProps {
  onRetry: () => void;
  text?: string;
}

/** Shown when a page's content could not be loaded at all, with a way to try again. */
export default function LoadFailed({ onRetry, text = '内容加载失败，请稍后再试' }: LoadFailedProps) {
  return (
    <div className="qv-load-failed" role="alert">
      <p>{text}</p>
      <button type="button" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
