// Footer of an end-reached list: a spinner while a page loads, the end text
// when nothing more follows, nothing for an empty list.
import '@/components/theme.css';
import './LoadFooter.css';

export interface LoadFooterProps {
  isLoading?: boolean;
  hasMore?: boolean;
  isEmpty?: boolean;
}

export default function LoadFooter({ isLoading = false, hasMore = true, isEmpty = true }: LoadFooterProps) {
  if (isEmpty) return null;
  return (
    <div className="qv-load-footer">
      {isLoading ? (
        <span className="qv-load-footer-spinner" role="progressbar" aria-label="加载中" />
      ) : !hasMore ? (
        <span className="qv-load-footer-text">数据已加载完毕</span>
      ) : null}
    </div>
  );
}
