// Empty-state block: the picture and its words centred in a block of the given height.
import emptyPicture from '@/assets/icons/empty.svg';
import '@/components/theme.css';
import './EmptyPage.css';

/** The document's visible height when this module loads. */
const visibleHeight =
  typeof document !== 'undefined' ? document.documentElement.clientHeight || window.innerHeight || 0 : 0;

export interface EmptyPageProps {
  emptyImg?: string;
  /** Block height in pixels (or any CSS length). */
  height?: number | string;
  className?: string;
  /** The words under the picture: a picture alone says nothing. */
  text?: string;
}

export default function EmptyPage({
  emptyImg = emptyPicture,
  height = visibleHeight,
  className,
  text = '暂无内容',
}: EmptyPageProps) {
  return (
    <div
      className={className ? `qv-empty-page ${className}` : 'qv-empty-page'}
      style={{ height }}
      data-testid="empty-page"
    >
      <img className="qv-empty-page-img" src={emptyImg} alt="" width={160} height={120} loading="lazy" />
      <p className="qv-empty-page-text">{text}</p>
    </div>
  );
}
