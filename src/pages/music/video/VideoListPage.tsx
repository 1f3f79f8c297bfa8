/*
 * Shows one catalogue's videos page by page and opens a video through the shell. The model's state
 * outlives the page, so a list already loaded for the same catalogue is shown without a new
 * request. Whether a load succeeded is read from the state through `ours`, not from the dispatch's
 * promise. `isLoading` covers the first page and `paging` the later ones.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import { getQuery } from '@/common/utils';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import { useModel } from '@/frame/binding';
import video, { type VideoEntry } from './listModel';
import './video.css';

export function videoLink(id: VideoEntry['id']): string {
  return `${host}#/video/detail?id=${encodeURIComponent(String(id))}`;
}

/**
 * With `memo`, a row is drawn again only when its item object or `eager` changes, not when the
 * page's loading flags do.
 */
const VideoRow = memo(function VideoRow({ item, eager }: { item: VideoEntry; eager: boolean }) {
  return (
    <button type="button" className="video-row" onClick={() => bridge.goNextAction(videoLink(item.id))}>
      <img
        className="video-cover"
        src={item.image_url}
        alt={item.title ?? ''}
        width={750}
        height={420}
        loading={eager ? 'eager' : 'lazy'}
        {...{ fetchpriority: eager ? 'high' : 'auto' }}
      />
    </button>
  );
});

export default function VideoListPage() {
  const { state, dispatch } = useModel(video);
  // Read once on mount, so the catalogue stays fixed while the page is shown, even if the hash
  // changes.
  const [query] = useState(() => getQuery());
  const catalog = query.catalog_id ?? '';
  // The list of another catalogue is never shown under this one.
  const ours = state.catalog_id === catalog && state.pageindex > 0;
  const [isLoading, setIsLoading] = useState(!ours);
  const [paging, setPaging] = useState(false);
  // A ref changes at once, while `paging` changes only with the next render; two calls in the same
  // moment are therefore still told apart.
  const busy = useRef(false);
  const live = useRef(true);

  const loadFirst = useCallback(() => {
    setIsLoading(true);
    dispatch(video.actions.fetchVideoList({ catalog_id: catalog })).then(() => {
      if (!live.current) return;
      setIsLoading(false);
    });
  }, [dispatch, catalog]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit; a kept list shows at once
  useEffect(() => {
    live.current = true;
    if (!ours) loadFirst();
    return () => {
      live.current = false;
    };
  }, []);

  // Whatever the outcome, `busy` is released when the dispatch resolves, so after a failed page
  // the next call can ask again.
  const loadMore = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setPaging(true);
    await dispatch(video.actions.fetchVideoList({ catalog_id: catalog })).then(() => {
      busy.current = false;
      if (live.current) setPaging(false);
    });
  }, [dispatch, catalog]);

  // Rows of another catalogue may still be in the state until this one's first page is applied.
  const list = ours ? state.list : [];
  const renderRow = useCallback(
    (item: VideoEntry, index: number) => <VideoRow item={item} eager={index < 2} />,
    [],
  );

  // The first page failed when, once loaded, nothing of this catalogue was applied.
  if (!isLoading && !ours) return <LoadFailed onRetry={loadFirst} />;

  // An empty catalogue is the empty block alone, across the whole screen.
  if (!isLoading && list.length === 0 && !paging) return <EmptyPage />;

  return (
    <div className="video-list-page">
      <PagedList
        items={list}
        renderRow={renderRow}
        rowKey={(item, index) => `${item.id}-${index}`}
        loadMore={loadMore}
        isLoading={paging}
        hasMore={state.hasMore}
      />
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
