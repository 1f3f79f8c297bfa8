/*
 * Lists the reader's orders page by page and opens one in the shell on a tap. A visit first resets
 * the list kept in the store; the first load and each later scroll then dispatch the same fetch
 * without a page number, so the position in the list is the model's to keep. useFirstLoad tracks
 * only the first load, which is why the spinner and the failure panel belong to it.
 */
import { useCallback, useEffect } from 'react';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import { useModel } from '@/frame/binding';
import emptyOrders from './empty-orders.svg';
import mallOrder from './model';
import OrderRow from './OrderRow';
import { payStateText } from './records';
import './mallOrder.css';
import ReaderGate from '@/features/session/ReaderGate';

function MallOrderListContent() {
  const { state, dispatch } = useModel(mallOrder);
  // Before the first page: every visit starts from the top.
  useEffect(() => {
    bridge.setNaviTitle('我的订单');
    // Must come before the first fetch: the store outlives the page, and the fetch would otherwise
    // go on from where the last visit stopped.
    dispatch(mallOrder.actions.startVisit(false));
  }, [dispatch]);

  // A failed first page, or no session, is told with a retry.
  const first = useFirstLoad(() => dispatch(mallOrder.actions.fetchMyMallOrders()));

  // A failed page keeps the rows; the next scroll asks again.
  const loadMore = useCallback(() => dispatch(mallOrder.actions.fetchMyMallOrders()), [dispatch]);

  // The shell is handed a full link, not a route change in this page; order 16010 gives one ending
  // in detail?id=16010.
  const open = (id: number) =>
    bridge.goNextAction(`${host}#/customer/mallOrder/detail?id=${encodeURIComponent(String(id))}`);

  // Failure and empty page both need a list without rows, so they never cover orders already
  // shown. is_payed goes through Number, so 1 and '1' both get the paid style.
  return (
    <div className="mo">
      <PagedList
        items={state.list}
        rowKey={(order) => order.id}
        renderRow={(order) => (
          <button type="button" className="mo-item" onClick={() => open(order.id)}>
            <span className={Number(order.is_payed) === 1 ? 'mo-item-state paid' : 'mo-item-state'}>
              {payStateText(order)}
            </span>
            <OrderRow order={order} />
          </button>
        )}
        loadMore={loadMore}
        isLoading={first.loading}
        hasMore={state.hasMore}
        useBodyScroll
        batchSize={10}
      />
      {first.failure !== null && state.list.length === 0 ? (
        <LoadFailed text={first.failure} onRetry={first.retry} />
      ) : null}
      {!first.loading && first.failure === null && state.list.length === 0 ? (
        <EmptyPage emptyImg={emptyOrders} />
      ) : null}
      {first.loading ? <LoadingView /> : null}
    </div>
  );
}

export default function MallOrderListPage() {
  return (
    <ReaderGate>
      <MallOrderListContent />
    </ReaderGate>
  );
}
