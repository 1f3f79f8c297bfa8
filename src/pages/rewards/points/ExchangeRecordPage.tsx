/*
 * Lists the reader's exchange records page by page behind the session gate. The first load and the
 * later scroll loads dispatch the same effect, and the model keeps the rows, the next page and
 * whether more remain. Which of the list, the failure, the empty page and the spinner is shown
 * follows from that state and the first load's status.
 */
import { useEffect } from 'react';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import { useModel } from '@/frame/binding';
import type { ExchangeRecord } from '@/services/records';
import order from './orderModel';
import './points.css';
import ReaderGate from '@/features/session/ReaderGate';

function ExchangeRecordContent() {
  const { state, dispatch } = useModel(order);
  // The first page (or the missing session) that fails is told with a retry.
  const first = useFirstLoad(() => dispatch(order.actions.fetchOrderList(false)));

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per visit
  useEffect(
    () => () => {
      // Pages are appended to the model's list, so without this reset the next visit would
      // continue after the old rows instead of starting at page 0.
      dispatch(order.actions.resetState());
    },
    [],
  );

  // A failed later page keeps the rows; the list asks again on a later scroll.
  const loadMore = () => dispatch(order.actions.fetchOrderList(false));

  // The price already carries its unit, as in "50积分", so none is added here.
  const renderRow = (record: ExchangeRecord) => (
    <div className="points-row">
      <div className="points-row-main">
        <div className="points-row-title">{record.product_name}</div>
        <div className="points-row-time">{record.created_time}</div>
      </div>
      <div className="points-row-value">{record.pay_point_price}</div>
    </div>
  );

  // An empty list alone is not enough: it is also empty while the first page loads and after that
  // page has failed.
  const empty = !first.loading && first.failure === null && state.list.length === 0;

  return (
    <div className="points exchange-records">
      <PagedList
        items={state.list}
        renderRow={renderRow}
        loadMore={loadMore}
        isLoading={first.loading}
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

/**
 * The content is a separate component so that its hooks, and with them the first fetch, belong to
 * what the gate renders.
 */
export default function ExchangeRecordPage() {
  return (
    <ReaderGate>
      <ExchangeRecordContent />
    </ReaderGate>
  );
}
