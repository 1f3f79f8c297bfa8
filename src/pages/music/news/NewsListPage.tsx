/*
 * Shows collected news in tabs, each with its own rows and paging. The model holds the rows and
 * page position of every tab, while the page keeps the marks for loading and failure by tab
 * position. A tap, a scroll to the end and a retry all go through the same load function, which
 * sets the marks, dispatches and clears them when the answer settles. Rows are then read from the
 * model's entry for the active tab.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import heartIcon from '@/assets/icons/heart.svg';
import readIcon from '@/assets/icons/read.svg';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import ScrollTabs from '@/components/ScrollTabs/ScrollTabs';
import { useModel } from '@/frame/binding';
import collection, { NEWS_TABS, type NewsEntry, type NewsTab } from './listModel';
import './news.css';

export function newsLink(id: NewsEntry['id']): string {
  // The id may be a string, so it is encoded before it goes into the link.
  return `${host}#/read/collection/detail?id=${encodeURIComponent(String(id))}`;
}

const NewsRow = memo(function NewsRow({ item, eager }: { item: NewsEntry; eager: boolean }) {
  return (
    <button type="button" className="news-row" onClick={() => bridge.goNextAction(newsLink(item.id))}>
      <span className="news-row-text">
        <span className="news-row-title">{item.title}</span>
        <span className="news-row-counts">
          <img className="news-row-icon" src={readIcon} alt="阅读" width={14} height={14} />
          <span>{item.read_count}</span>
          <img className="news-row-icon news-row-like" src={heartIcon} alt="喜欢" width={14} height={14} />
          <span>{item.like_count}</span>
        </span>
      </span>
      <img
        className="news-row-thumb"
        src={item.image_url}
        alt=""
        width={96}
        height={72}
        loading={eager ? 'eager' : 'lazy'}
      />
    </button>
  );
});

/**
 * Kept outside the component so its identity is stable between renders; rows 0 to 5 load their
 * pictures at once, later ones lazily.
 */
const renderRow = (item: NewsEntry, index: number) => <NewsRow item={item} eager={index < 6} />;

export default function NewsListPage() {
  const { state, dispatch } = useModel(collection);
  const [active, setActive] = useState(0);
  // Loading marks and failed first pages, per tab position.
  const [loading, setLoading] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [failed, setFailed] = useState<ReadonlySet<number>>(() => new Set());
  const [overlay, setOverlay] = useState(true);
  const live = useRef(true);
  // Mirrors the active tab so that loadMore reads the position at call time.
  const activeRef = useRef(0);

  const mark = useCallback((index: number, on: boolean) => {
    setLoading((marks) => {
      // Handing back the same set lets React skip a render when the mark is already right.
      if (marks.has(index) === on) return marks;
      const next = new Set(marks);
      if (on) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);

  const loadTab = useCallback(
    (index: number) => {
      const tab: NewsTab = NEWS_TABS[index];
      mark(index, true);
      // Clears an earlier failure before asking again, and keeps the same set if there was none.
      setFailed((tabs) => (tabs.has(index) ? new Set([...tabs].filter((i) => i !== index)) : tabs));
      return dispatch(
        collection.actions.fetchCollectedNewsList({ catalog_id: tab.catalog_id, content_index: index }),
      )
        .then(
          () => undefined,
          () => {
            // A failed first page shows the retry block; a failed later page keeps its rows.
            if (live.current) setFailed((tabs) => new Set([...tabs, index]));
          },
        )
        .finally(() => {
          // After leaving, the answer must not touch this page's state.
          if (!live.current) return;
          mark(index, false);
          // The full overlay covers the first load to settle, whichever tab it belongs to; nothing
          // turns it on again.
          setOverlay(false);
        });
    },
    [dispatch, mark],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit; leaving empties every tab
  useEffect(() => {
    live.current = true;
    // Position 0 matches the initial active tab and its initial loading mark.
    loadTab(0);
    return () => {
      live.current = false;
      dispatch(collection.actions.resetState());
    };
  }, []);

  // A tap on a tab with more pages asks for its next one, also when that tab is already active; a
  // tab at its end sends nothing.
  const onTabClick = useCallback(
    (_tab: NewsTab, index: number) => {
      activeRef.current = index;
      setActive(index);
      loadTab(index);
    },
    [loadTab],
  );

  const entry = state.contentList[active];
  const isLoading = loading.has(active);
  const list = entry?.list ?? [];
  const hasMore = entry?.hasMore ?? true;
  // With rows present a failure is not shown as a block, so a failed second page leaves the first
  // 10 rows readable.
  const firstFailed = failed.has(active) && list.length === 0;

  const loadMore = useCallback(async () => {
    const index = activeRef.current;
    // A scroll during a running load is dropped here.
    if (!loading.has(index)) await loadTab(index);
  }, [loadTab, loading]);

  // An empty list counts as empty once a page has been answered, that is with pageindex above 0.
  // The key gives each tab a new PagedList, so no list state passes from one tab to another.
  return (
    <div className="news-list-page">
      <div className="news-tabs">
        <ScrollTabs tabs={NEWS_TABS} activeIndex={active} onTabClick={onTabClick} visible={5} />
      </div>
      {firstFailed && !isLoading ? <LoadFailed onRetry={() => loadTab(active)} /> : null}
      {!firstFailed && !isLoading && list.length === 0 && (entry?.pageindex ?? 0) > 0 ? (
        <EmptyPage height="70vh" />
      ) : null}
      <PagedList
        key={active}
        items={list}
        renderRow={renderRow}
        rowKey={(item, index) => `${item.id}-${index}`}
        loadMore={loadMore}
        isLoading={isLoading}
        hasMore={hasMore}
      />
      {overlay ? <LoadingView /> : null}
    </div>
  );
}
