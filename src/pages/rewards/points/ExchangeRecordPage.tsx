import { useCallback, useEffect, useState } from 'react';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import { useLive } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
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
  const [isLoading, setIsLoading] = useState(true);

  /** One page; rejects when it failed or nobody is logged in. */
  const load = useCallback(
    () =>
      dispatch(globalModel.actions.getUserInfo(false)).then((user) =>
        dispatch(
          order.actions.fetchOrderList({ customer_id: user.customer_id, session_id: user.session_id }),
        ),
      ),
    [dispatch],
  );

  // The first page (or the missing session) that fails is told with a retry.
  const first = useFirstLoad(() => {
    setIsLoading(true);
    return load().finally(() => {
      if (live.current) setIsLoading(false);
    });
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per visit
  useEffect(
    () => () => {
      dispatch(order.actions.resetState());
    },
    [],
  );

  // A failed later page keeps the rows; the next scroll asks again. The busy flag ends whatever happens.
  const loadMore = async () => {
    if (isLoading || !state.hasMore) return;
    setIsLoading(true);
    await load()
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setIsLoading(false);
      });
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

  const empty = !first.loading && first.failure === null && !isLoading && state.list.length === 0;

  return (
    <div className="points exchange-records">
      <PagedList
        items={state.list}
        renderRow={renderRow}
        loadMore={loadMore}
        isLoading={isLoading}
        hasMore={state.hasMore}
        batchSize={10}
        className="points-list"
      />
      {first.failure !== null && state.list.length === 0 ? (
        <LoadFailed text={first.failure} onRetry={first.retry} />
      ) : null}
      {empty ? <EmptyPage /> : null}
      {first.loading ? <LoadingView /> : null}
    </div>
  );
}
