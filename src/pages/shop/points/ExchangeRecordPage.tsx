/*
 * Shows the reader's exchange records as a paged list that loads further as the end is reached.
 * Each load first gets the user, then dispatches the list fetch with that user's ids; the rows and
 * the end-of-list flag come back through the model's state. Two local flags separate the first
 * load, which has an overlay, from later ones.
 */
import { useCallback, useEffect, useState } from 'react';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import { useLive } from '@/components/hooks/useLive';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import { useModel } from '@/frame/binding';
import globalModel from '@/models/global';
import type { ExchangeRecord } from '@/services/records';
import order from './orderModel';
import './points.css';

export default function ExchangeRecordPage() {
  const { state, dispatch } = useModel(order);
  const live = useLive();
  // Starts true because the effect below loads at once; the first render must not show the empty
  // page.
  const [isLoading, setIsLoading] = useState(true);
  const [firstLoad, setFirstLoad] = useState(true);

  /** One page; the busy flag and the overlay end whatever happens, also when nobody is logged in. */
  const load = useCallback(
    () =>
      dispatch(globalModel.actions.getUserInfo(false))
        .then((user) =>
          dispatch(
            order.actions.fetchOrderList({ customer_id: user.customer_id, session_id: user.session_id }),
          ),
        )
        .catch(() => [])
        .finally(() => {
          // The answer may come after the page has closed, when local state must no longer be set.
          if (!live.current) return;
          setIsLoading(false);
          setFirstLoad(false);
        }),
    [dispatch, live],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per visit
  useEffect(() => {
    load();
    return () => {
      // Clears the model on leaving, so the next visit does not begin with these rows.
      dispatch(order.actions.resetState());
    };
  }, []);

  const onEndReached = () => {
    // Keeps one load running at a time, and stops once the list has ended.
    if (isLoading || !state.hasMore) return;
    setIsLoading(true);
    load();
  };

  const renderRow = (record: ExchangeRecord) => (
    <div className="points-row">
      <div className="points-row-main">
        <div className="points-row-title">{record.product_name}</div>
        <div className="points-row-time">{record.created_time}</div>
      </div>
      <div className="points-row-value">{record.pay_point_price}</div>
    </div>
  );

  const empty = !firstLoad && !isLoading && state.list.length === 0;

  return (
    <div className="points exchange-records">
      <PagedList
        items={state.list}
        renderRow={renderRow}
        onEndReached={onEndReached}
        isLoading={isLoading}
        hasMore={state.hasMore}
        batchSize={10}
        className="points-list"
      />
      {empty ? <EmptyPage /> : null}
      {firstLoad ? <LoadingView /> : null}
    </div>
  );
}
