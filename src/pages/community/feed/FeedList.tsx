import EmptyPage from '@/components/EmptyPage/EmptyPage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import PagedList from '@/components/PagedList/PagedList';
import type { MusicInformation } from '@/services/records';
import FeedTile from './FeedTile';
import type { LoaderAction } from './useFeed';

export interface FeedListProps {
  list: MusicInformation[];
  hasMore: boolean;
  isLoading: boolean;
  firstLoad: boolean;
  /** The first page could not be loaded: offer a retry instead of the empty picture. */
  loadFailed?: boolean;
  onRetry?: () => void;
  showTags: boolean;
  onLoaderAction: (action: LoaderAction) => void;
  onOpen: (post: MusicInformation) => void;
  onLike: (post: MusicInformation) => void;
}

/** The tiles with the loader: near the end (50 px) it asks for the next page. */
export default function FeedList({
  list,
  hasMore,
  isLoading,
  firstLoad,
  loadFailed = false,
  onRetry,
  showTags,
  onLoaderAction,
  onOpen,
  onLike,
}: FeedListProps) {
  if (list.length === 0) {
    if (firstLoad) return <p className="feed-loading">正在加载...</p>;
    if (loadFailed && onRetry) return <LoadFailed onRetry={onRetry} />;
    return <EmptyPage height={360} />;
  }
  return (
    <>
      <PagedList
        className="feed-list"
        items={list}
        rowKey={(post) => post.id}
        renderRow={(post, index) => (
          <FeedTile post={post} showTag={showTags} priority={index < 2} onOpen={onOpen} onLike={onLike} />
        )}
        // The feed's loader runs the page and its busy flag (isLoading below).
        loadMore={async () => onLoaderAction('loading')}
        endReachedThreshold={50}
        // A screen holds three tiles: the first render draws four, the rest of the page a task later.
        firstBatch={4}
        isLoading={isLoading}
        hasMore={hasMore}
      />
      {hasMore && !isLoading ? (
        <button type="button" className="feed-more" onClick={() => onLoaderAction('loading')}>
          加载更多
        </button>
      ) : null}
      {isLoading ? <p className="feed-loading">正在加载...</p> : null}
    </>
  );
}
