import { useCallback, useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import { useModel } from '@/frame/binding';
import globalModel from '@/models/global';
import emptyOrders from './empty-orders.svg';
import mallOrder from './model';
import OrderRow from './OrderRow';
import { payStateText } from './records';
import './mallOrder.css';

export default function MallOrderListPage() {
  const { state, dispatch } = useModel(mallOrder);
  const [isFetching, setIsFetching] = useState(true);
  const busy = useRef(true);
  const live = useRef(true);

  const setBusy = useCallback((on: boolean) => {
    busy.current = on;
    if (live.current) setIsFetching(on);
  }, []);

  // Before the first page: every visit starts from the top.
  useEffect(() => {
    live.current = true;
    bridge.setNaviTitle('我的订单');
    dispatch(mallOrder.actions.startVisit(false));
    return () => {
      live.current = false;
    };
  }, [dispatch]);

  // A failed first page, or no session, is told with a retry.
  const first = useFirstLoad(() => {
    setBusy(true);
    return dispatch(globalModel.actions.getUserInfo(false))
      .then((user) =>
        dispatch(
          mallOrder.actions.fetchMyMallOrders({ customer_id: user.customer_id, session_id: user.session_id }),
        ),
      )
      .finally(() => setBusy(false));
  });

  const onEndReached = useCallback(async () => {
    if (busy.current || !state.hasMore) return;
    setBusy(true);
    try {
      const user = await dispatch(globalModel.actions.getUserInfo(false));
      await dispatch(
        mallOrder.actions.fetchMyMallOrders({ customer_id: user.customer_id, session_id: user.session_id }),
      );
    } catch {
      // The rows stay; the next scroll asks again.
    } finally {
      setBusy(false);
    }
  }, [dispatch, state.hasMore, setBusy]);

  const open = (id: number) =>
    bridge.goNextAction(`${host}#/customer/mallOrder/detail?id=${encodeURIComponent(String(id))}`);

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
        loadMore={onEndReached}
        isLoading={isFetching}
        hasMore={state.hasMore}
        useBodyScroll
        batchSize={10}
      />
      {first.failure !== null && state.list.length === 0 ? (
        <LoadFailed text={first.failure} onRetry={first.retry} />
      ) : null}
      {!isFetching && first.failure === null && state.list.length === 0 ? (
        <EmptyPage emptyImg={emptyOrders} />
      ) : null}
      {first.loading ? <LoadingView /> : null}
    </div>
  );
}
