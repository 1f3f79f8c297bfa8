// The purchase sheet: the product as chosen, the delivery address carousel and the payment methods.
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { useEffect, useRef } from 'react';
import Sheet from '@/components/Sheet/Sheet';
import type { DailyProduct } from '@/services/records';
import type { DeliveryAddress } from './model';

/** In this order: the position is the pay_type sent to the service. */
export const PAY_METHODS = ['微信支付', '支付宝支付'] as const;

/**
 * The caller owns all the state; the sheet reports taps and swipes and waits for new props.
 */
export interface PurchaseSheetProps {
  visible: boolean;
  product: Partial<DailyProduct>;
  /**
   * Null leaves the line out because the product has no such choice, while an empty string still
   * draws the label.
   */
  spec: string | null;
  color: string | null;
  addresses: DeliveryAddress[];
  /**
   * Expected between 0 and the last position, and 0 for an empty list; the page clamps it before
   * passing it on.
   */
  addressIndex: number;
  /**
   * Called by the arrows and by the carousel when it is swiped, so both end in the same index.
   */
  onAddressIndex: (index: number) => void;
  onAddAddress: () => void;
  onPay: (payType: number) => void;
  /** An order is being prepared: the methods wait. */
  paying: boolean;
  onClose: () => void;
}

/**
 * Being busy is only announced, through aria-busy; the payment buttons are not disabled, so the
 * caller's onPay must ignore further taps itself.
 */
export default function PurchaseSheet({
  visible,
  product,
  spec,
  color,
  addresses,
  addressIndex,
  onAddressIndex,
  onAddAddress,
  onPay,
  paying,
  onClose,
}: PurchaseSheetProps) {
  // Empty while there are no addresses, since the carousel is not rendered then; hence the
  // optional call in the effect.
  const swiper = useRef<SwiperRef>(null);
  // Is -1 for an empty list, so "addressIndex < last" is false and no right arrow appears.
  const last = addresses.length - 1;

  // The carousel follows the index (arrows, a shorter list).
  useEffect(() => {
    // defaultIndex counts only when the carousel mounts, so later changes have to be passed on by
    // this call. With visible as a dependency, the position is also set again on reopening.
    if (visible && addresses.length > 0) swiper.current?.swipeTo(addressIndex);
  }, [visible, addressIndex, addresses.length]);

  // Clamps before reporting: with three addresses, position 2 plus 1 stays 2 and nothing is
  // called. It relies on a list that is not empty, which holds because without addresses neither
  // arrow is drawn.
  const step = (by: number) => {
    const next = Math.min(last, Math.max(0, addressIndex + by));
    if (next !== addressIndex) onAddressIndex(next);
  };

  // destroyOnClose is off so that the content, carousel included, survives closing. The arrows are
  // removed at the ends instead of being disabled, and the payment buttons pass their position as
  // the pay_type, so reordering PAY_METHODS would change which method is sent.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      label="恭喜你抢到了！！！"
      bodyClassName="gd-buy"
      destroyOnClose={false}
    >
      <h3 className="gd-buy-title">恭喜你抢到了！！！</h3>
      <p className="gd-buy-name">{product.product_name ?? ''}</p>
      {spec !== null || color !== null ? (
        <p className="gd-buy-choice">
          {spec !== null ? <span>型号:{spec}</span> : null}
          {color !== null ? <span>颜色:{color}</span> : null}
        </p>
      ) : null}
      <p className="gd-buy-price">¥ {product.price ?? ''}</p>

      <div className="gd-buy-address" data-testid="address-box">
        {addressIndex > 0 ? (
          <button
            type="button"
            className="gd-buy-arrow gd-buy-arrow-left"
            aria-label="上一个地址"
            onClick={() => step(-1)}
          >
            ‹
          </button>
        ) : null}
        {addresses.length > 0 ? (
          <Swiper
            ref={swiper}
            className="gd-buy-swiper"
            defaultIndex={Math.min(addressIndex, last)}
            indicator={() => null}
            onIndexChange={onAddressIndex}
          >
            {addresses.map((address, index) => (
              <Swiper.Item key={address.id ?? index}>
                <div className="gd-buy-slide" data-testid="address-slide">
                  <p>
                    <span>收货人:{address.user_name}</span>
                    <span className="gd-buy-mobile">{address.mobile_no}</span>
                  </p>
                  <p className="gd-buy-full">收货地址：{address.full_address}</p>
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : (
          <div className="gd-buy-slide gd-buy-slide-empty" />
        )}
        {addressIndex < last ? (
          <button
            type="button"
            className="gd-buy-arrow gd-buy-arrow-right"
            aria-label="下一个地址"
            onClick={() => step(1)}
          >
            ›
          </button>
        ) : null}
      </div>
      <button type="button" className="gd-buy-add" onClick={onAddAddress}>
        添加地址
      </button>

      <div className="gd-buy-methods">
        {PAY_METHODS.map((label, payType) => (
          <button
            key={label}
            type="button"
            className={`gd-buy-method gd-buy-method-${payType}`}
            aria-busy={paying}
            onClick={() => onPay(payType)}
          >
            {label}
          </button>
        ))}
      </div>
    </Sheet>
  );
}
