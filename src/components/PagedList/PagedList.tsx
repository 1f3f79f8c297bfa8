// The paged list of the list pages: rows rendered in batches (a screen ahead of the scroll, however
// many the answers held), the next page asked for near the end
// of the scroll, and the load footer. The list owns the paging: it is busy while the page's
// loadMore runs, asks nothing more meanwhile, and after a failed page asks again on a later scroll
// (never in a loop). The page owns the data, its first load and whether more pages follow.
import { type CSSProperties, Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { nextTask } from '@/common/idle';
import LoadFooter from '@/components/LoadFooter/LoadFooter';
import './PagedList.css';

export interface PagedListProps<T> {
  items: T[];
  renderRow: (item: T, index: number) => ReactNode;
  /** Default: the index. */
  rowKey?: (item: T, index: number) => string | number;
  /**
   * The next page, near the end of the scroll once all fetched rows are rendered: at most once per
   * growth of items or per settled load, never while one runs, while isLoading, nor once hasMore is
   * false. The footer spins until it settles.
   */
  loadMore?: () => Promise<unknown>;
  /** A load of the page's own (its first page, a refresh): the footer spins and nothing is asked. */
  isLoading?: boolean;
  /** Drives the footer's end text. */
  hasMore: boolean;
  /** Default true: the window scrolls; false: the list's own container scrolls. */
  useBodyScroll?: boolean;
  /** Pixels from the end, default 50. */
  endReachedThreshold?: number;
  /** Rows rendered per batch, default 10. */
  batchSize?: number;
  /**
   * Rows of the first render, default one batch: a first screen that holds fewer draws only those,
   * and the rest of the batch a task later.
   */
  firstBatch?: number;
  className?: string;
  /** For its own scroll container (e.g. a height). */
  style?: CSSProperties;
  /** The load footer under the rows, default true. */
  showFooter?: boolean;
}

type CheckSource = 'scroll' | 'render';

interface Metrics {
  /** Pixels left to scroll. */
  remaining: number;
  /** Height of the visible part. */
  viewport: number;
}

function bodyMetrics(): Metrics {
  const root = document.scrollingElement ?? document.documentElement;
  const viewport = window.innerHeight || root.clientHeight;
  const scrolled = window.scrollY || root.scrollTop || 0;
  return { remaining: root.scrollHeight - (scrolled + viewport), viewport };
}

function boxMetrics(box: HTMLElement): Metrics {
  return { remaining: box.scrollHeight - (box.scrollTop + box.clientHeight), viewport: box.clientHeight };
}

const defaultKey = (_item: unknown, index: number) => index;

export default function PagedList<T>({
  items,
  renderRow,
  rowKey = defaultKey,
  loadMore,
  isLoading = false,
  hasMore,
  useBodyScroll = true,
  endReachedThreshold = 50,
  batchSize = 10,
  firstBatch = batchSize,
  className,
  style,
  showFooter = true,
}: PagedListProps<T>) {
  const step = Math.max(1, Math.floor(batchSize));
  const first = Math.max(1, Math.floor(firstBatch));
  const [limit, setLimit] = useState(first);
  const [paging, setPaging] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);

  // Rows come in batches even once every page is here, so a long answer draws only what the
  // screen needs and the rest as the reader scrolls.
  const rendered = Math.min(limit, items.length);

  // armed: the next page may be asked for (once per growth of items, or again after a load settled).
  // pending: the next render checks whether a short list needs more (after mount or growth).
  // asked: a next page was asked for since the list last changed.
  const track = useRef({
    armed: true,
    pending: true,
    asked: false,
    length: items.length,
    inFlight: false,
    live: true,
  });

  if (items.length !== track.current.length) {
    const grew = items.length > track.current.length;
    // A page the reader scrolled to: its first batch is drawn at once (every row before it was).
    if (grew && track.current.asked && limit < items.length)
      setLimit(Math.max(limit, (Math.floor(track.current.length / step) + 1) * step));
    track.current.asked = false;
    track.current.length = items.length;
    track.current.armed = true;
    track.current.pending = true;
    // A list that was replaced by a shorter one starts again with one batch.
    if (!grew && limit !== first) setLimit(first);
  }

  const askNext = (next: () => Promise<unknown>) => {
    const state = track.current;
    state.armed = false;
    state.inFlight = true;
    state.asked = true;
    setPaging(true);
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(next());
    } catch (error) {
      running = Promise.reject(error);
    }
    // Failed or not, the next page may be asked for again: by a scroll, since the render check only
    // runs after growth, so a failure never loops.
    running
      .catch(() => undefined)
      .then(() => {
        if (!state.live) return;
        state.inFlight = false;
        state.armed = true;
        setPaging(false);
      });
  };

  const check = (source: CheckSource) => {
    const box = boxRef.current;
    if (!useBodyScroll && !box) return;
    const { remaining, viewport } = useBodyScroll ? bodyMetrics() : boxMetrics(box!);
    const state = track.current;
    if (rendered < items.length) {
      // The next batch comes one screen ahead of the end, so the reader does not see it arrive.
      // After a smaller first batch the batches end where the pages do.
      if (remaining <= Math.max(endReachedThreshold, viewport))
        setLimit((Math.floor(rendered / step) + 1) * step);
      return;
    }
    if (isLoading || state.inFlight || !hasMore) return;
    if (source === 'render') {
      // After a failed load only scrolling asks again, so a failure never loops.
      if (!state.pending) return;
      state.pending = false;
      // The page fetches its first page itself.
      if (items.length === 0) return;
    }
    if (remaining > endReachedThreshold || !state.armed || !loadMore) return;
    askNext(loadMore);
  };

  const checkRef = useRef(check);
  checkRef.current = check;

  useEffect(() => {
    checkRef.current('render');
  });

  useEffect(() => {
    const state = track.current;
    state.live = true;
    return () => {
      state.live = false;
    };
  }, []);

  // A smaller first batch is only the first render: the rest of the batch follows a task later.
  const partial = limit < step && rendered < items.length;
  useEffect(() => {
    if (!partial) return;
    return nextTask(() => setLimit((now) => Math.max(now, step)));
  }, [partial, step]);

  useEffect(() => {
    const onScroll = () => checkRef.current('scroll');
    const target: HTMLElement | Window | null = useBodyScroll ? window : boxRef.current;
    if (!target) return;
    const options: AddEventListenerOptions = { passive: true };
    target.addEventListener('scroll', onScroll, options);
    window.addEventListener('resize', onScroll, options);
    return () => {
      target.removeEventListener('scroll', onScroll, options);
      window.removeEventListener('resize', onScroll, options);
    };
  }, [useBodyScroll]);

  const classes = ['qv-paged-list'];
  if (!useBodyScroll) classes.push('qv-paged-list-box');
  if (className) classes.push(className);

  return (
    <div ref={boxRef} className={classes.join(' ')} style={style} data-testid="paged-list">
      {items.slice(0, rendered).map((item, index) => (
        <Fragment key={rowKey(item, index)}>{renderRow(item, index)}</Fragment>
      ))}
      {showFooter && (
        <LoadFooter
          isLoading={isLoading || paging}
          hasMore={hasMore || rendered < items.length}
          isEmpty={items.length === 0}
        />
      )}
    </div>
  );
}
