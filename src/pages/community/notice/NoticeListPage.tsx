/*
 * Lists the notices of one `message_type` page by page and sends a tapped one to the route the
 * model works out. Rows and paging position live in the notice model; the component keeps the view
 * flags for fetching, first load and failure, and two refs that hold back overlapping work. The
 * first page is asked for on mount or by the retry block, later ones by the list's end, and both
 * go through the same busy flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import { getQuery, handleError } from '@/common/utils';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import { useLive } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import { useApp, useModel } from '@/frame/binding';
import notice, { type Notice, type NoticeState, noticeTitle } from './model';
import './notice.css';
import ReaderGate from '@/features/session/ReaderGate';

function NoticeListContent() {
  const app = useApp();
  const { state, dispatch } = useModel(notice);
  const [failed, setFailed] = useState(false);
  const [messageType] = useState(() => getQuery().message_type ?? '');
  const live = useLive();
  const [isFetching, setIsFetching] = useState(true);
  const [isLoading, setIsLoading] = useState(true);
  // Starts true so that an end-of-list call before the mount effect cannot ask for the first page
  // as well. It is a ref because a callback from an older render must still see the current value.
  const busy = useRef(true);
  const opening = useRef(false);

  const setBusy = useCallback(
    (on: boolean) => {
      busy.current = on;
      if (live.current) setIsFetching(on);
    },
    [live],
  );

  const loadPage = useCallback(
    () => dispatch(notice.actions.fetchMyMessage({ message_type: messageType })),
    [dispatch, messageType],
  );

  const loadFirst = () => {
    setBusy(true);
    setFailed(false);
    // A refused page resolves too, so success is read from the store: a stored page, even an empty
    // one, moves `pageindex` from 0 to 1. The `state` of this render predates the answer, hence
    // `app.getState()`.
    loadPage()
      .then(() => {
        // A session, but the first page did not arrive: the retry block instead of an empty list.
        if (live.current) setFailed((app.getState()[notice.namespace] as NoticeState).pageindex === 0);
      })
      // No session: the failure toast (and the login path), then the empty state.
      .catch((error: unknown) => {
        if (live.current) handleError(error, bridge);
      })
      .finally(() => {
        // Comes after `failed` is set; the other way round, the empty picture could show for a
        // moment before the retry block.
        setBusy(false);
        if (live.current) setIsLoading(false);
      });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is read once, on mount
  useEffect(() => {
    bridge.setNaviTitle(noticeTitle(messageType));
    loadFirst();
  }, []);

  const onEndReached = async () => {
    // Two overlapping calls would read the same `pageindex`, and the model would drop the slower
    // answer.
    if (busy.current || !state.hasMore) return;
    setBusy(true);
    try {
      await loadPage();
    } catch {
      // The rows stay; the next scroll asks again.
    } finally {
      setBusy(false);
    }
  };

  const open = async (item: Notice) => {
    // The ref changes at once, so a second tap is stopped even before the next render.
    if (opening.current) return;
    opening.current = true;
    // The dot goes at once; the list keeps the row read.
    dispatch(
      notice.actions.changeState({
        list: state.list.map((n) => (String(n.id) === String(item.id) ? { ...n, is_readed: 1 } : n)),
      }),
    );
    try {
      const { id, reference_type, reference_id } = item;
      // Rejects when a comment notice's comment cannot be fetched: the error is handled, no page
      // opens, and the dot stays cleared.
      const route = await dispatch(notice.actions.open({ id, reference_type, reference_id }));
      if (live.current) bridge.goNextAction(`${host}#${route}`);
    } catch (error) {
      if (live.current) handleError(error, bridge);
    } finally {
      opening.current = false;
    }
  };

  return (
    <div className="notice">
      <PagedList
        items={state.list}
        rowKey={(item) => item.id}
        renderRow={(item) => (
          <button type="button" className="notice-row" onClick={() => void open(item)}>
            <span className="notice-row-head">
              <span className="notice-row-title">{item.message_title}</span>
              {Number(item.is_readed) !== 1 ? (
                <span className="notice-dot" role="img" aria-label="未读" />
              ) : null}
              <span className="notice-row-time">{item.created_time}</span>
            </span>
            <span className="notice-row-content">{item.message_content}</span>
          </button>
        )}
        loadMore={onEndReached}
        isLoading={isFetching}
        hasMore={state.hasMore}
        useBodyScroll
        batchSize={10}
      />
      {failed && state.list.length === 0 ? <LoadFailed onRetry={loadFirst} /> : null}
      {!isFetching && !failed && state.list.length === 0 ? <EmptyPage /> : null}
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}

export default function NoticeListPage() {
  return (
    <ReaderGate>
      <NoticeListContent />
    </ReaderGate>
  );
}
