/*
 * Shows one order of the logged-in reader: receiver, goods with the amount paid, and shipping. On
 * mount the content clears the order kept in the store, then loads the one whose id is in the
 * address, and useFirstLoad supplies the loading and failure states and the retry. The receiver
 * and shipping blocks are drawn in every state, blank or with the not-shipped words until an order
 * arrives, while the goods card waits for a filled list.
 */
import { useEffect, useState } from 'react';
import bridge from '@/common/bridge';
import { getQuery } from '@/common/utils';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import LoadingView from '@/components/LoadingView/LoadingView';
import { useModel } from '@/frame/binding';
import mallOrderDetail from './detailModel';
import emptyOrders from './empty-orders.svg';
import OrderRow from './OrderRow';
import { shippingText } from './records';
import './mallOrder.css';
import ReaderGate from '@/features/session/ReaderGate';

export const SHIPPING_NOTE = '注：发货时间为每周一到周五，下午五点统一发货，五点后下的订单将在次日发货';

function MallOrderDetailContent() {
  const { state, dispatch } = useModel(mallOrderDetail);
  // The id is read once, at mount, so a retry asks for the same order even if the address has
  // changed since. Without an id the request carries ''.
  const [routeId] = useState(() => getQuery().id ?? '');
  const order = state.orderDetail;

  // Before the fetch: nothing of the previous order stays.
  useEffect(() => {
    // React runs effects in the order they are declared, so this one has to stay above the hook
    // that starts the load.
    bridge.setNaviTitle('订单详情');
    dispatch(mallOrderDetail.actions.startVisit(false));
  }, [dispatch]);

  // A failed session lookup leaves the empty state; a failed fetch is told with a retry.
  const first = useFirstLoad(() => dispatch(mallOrderDetail.actions.fetchMallOrderDetail({ id: routeId })));

  // The empty page needs all three: loading over, no failure and no order. Otherwise it would
  // flash up during the load or stand beside the failure.
  return (
    <div className="mo mo-detail">
      {first.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
      ) : null}
      {!first.loading && first.failure === null && state.list.length === 0 ? (
        <EmptyPage emptyImg={emptyOrders} height={240} />
      ) : null}
      <div className="mo-receiver" data-testid="receiver">
        <p>
          <span>收货人:{order.user_name ?? ''}</span>
          <span className="mo-receiver-mobile">{order.mobile_no ?? ''}</span>
        </p>
        <p className="mo-receiver-address">{order.deliver_address ?? ''}</p>
      </div>
      {state.list.length > 0 ? (
        <div className="mo-card">
          <OrderRow order={order} />
          <div className="mo-total">
            实际付款:<span className="mo-total-amount">¥{order.amount ?? ''}</span>
          </div>
        </div>
      ) : null}
      <div className="mo-card mo-shipping" data-testid="shipping">
        <p>快递商:{shippingText(order.deliver_type)}</p>
        <p>运单号:{shippingText(order.deliver_code)}</p>
      </div>
      <p className="mo-note">{SHIPPING_NOTE}</p>
      {first.loading ? <LoadingView /> : null}
    </div>
  );
}

/**
 * The content's hooks run only once the gate renders it, so a logged-out visitor causes no
 * request.
 */
export default function MallOrderDetailPage() {
  return (
    <ReaderGate>
      <MallOrderDetailContent />
    </ReaderGate>
  );
}
