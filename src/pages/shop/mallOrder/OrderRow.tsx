/*
 * Draws one order's picture, name, amount, variant and quantity, for the list and detail pages
 * alike.
 */
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { type MallOrder, quantityOf } from './records';

/**
 * Partial because the detail model starts with an empty order. Missing name or amount shows as
 * blank, missing spec or colour drops its label, and a missing quantity counts as 1.
 */
export default function OrderRow({ order }: { order: Partial<MallOrder> }) {
  return (
    <div className="mo-row" data-testid="order-row">
      <FallbackImage className="mo-row-pic" src={order.product_image_url} alt="" width={80} height={80} />
      <div className="mo-row-main">
        <div className="mo-row-head">
          <span className="mo-row-name">{order.product_name ?? ''}</span>
          <span className="mo-row-amount">¥{order.amount ?? ''}</span>
        </div>
        <div className="mo-row-choice">
          {order.product_spec ? <span>型号:{order.product_spec}</span> : null}
          {order.product_color ? <span>颜色:{order.product_color}</span> : null}
        </div>
        <div className="mo-row-quantity">X {quantityOf(order)}</div>
      </div>
    </div>
  );
}
