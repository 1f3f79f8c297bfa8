/*
 * Shows one product with its stock, choices and comments, and in the app leads the buyer from the
 * tap on the buy button to the shell's payment screen. The id comes from the route; the product,
 * the addresses and the sheet's open flag live in the model, while the chosen positions are local
 * state. A purchase fetches the addresses, opens the sheet, has an order prepared and hands it to
 * the shell, which reports the outcome later through payOverAction. Asynchronous steps check that
 * the page is still there before they touch the shell or show a message.
 */
import ProgressBar from 'antd-mobile/es/components/progress-bar';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import bridge, { type ShellRecord } from '@/common/bridge';
import { host, host_online } from '@/common/config';
import { isApp } from '@/common/env';
import { dialog, toast } from '@/common/feedback';
import { getQuery, handleError, openDownloadPage } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import FixedFooterButton from '@/components/FixedFooterButton/FixedFooterButton';
import { useLive, useShellHandler } from '@/components/hooks/useLive';
import LateCarousel from '@/components/LateCarousel/LateCarousel';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import SideFloatBar from '@/components/SideFloatBar/SideFloatBar';
import { useApp, useModel } from '@/frame/binding';
import goodsDetail, { type GoodsDetailState } from './model';
import promisePicture from './promise.svg';
import { commentSubjectId, stockBar, stockCounts, stockHighlighted, stockLabel } from './rules';
import './goodsDetail.css';

// What the first screen does not show loads when first asked for.
const CommentPanel = lazy(() => import('@/features/comments/CommentPanel'));
const PurchaseSheet = lazy(() => import('./PurchaseSheet'));
const TipsSheet = lazy(() => import('./TipsSheet'));

/**
 * The positions matter: 0 and 1 are compared directly when the panes are hidden and when the
 * comment tab is chosen.
 */
const TABS = ['详情', '评论'];
/**
 * In pixels, used for the strip, the buttons and the line beneath them. The line is centred with
 * 24 as its width, so it moves by 48 for the first tab and by 120 + 48 = 168 for the second.
 */
const TAB_WIDTH = 120;
const SOLD_OUT = '商品已售罄，下次请早来～';

/**
 * One group of variant buttons, of which one is pressed. The choice is kept as a position and not
 * as text, so two entries with the same wording remain separate; the keys include the index for
 * the same reason. An empty list draws nothing, not even the title.
 */
function Choices({
  title,
  list,
  chosen,
  onChoose,
}: {
  title: string;
  list: string[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  if (list.length === 0) return null;
  return (
    <fieldset className="gd-choice">
      <legend className="gd-choice-title">{title}</legend>
      <div className="gd-choice-list">
        {list.map((item, index) => (
          <button
            key={`${index}-${item}`}
            type="button"
            aria-pressed={index === chosen}
            className={index === chosen ? 'gd-choice-btn active' : 'gd-choice-btn'}
            onClick={() => onChoose(index)}
          >
            {item}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * Holds the choices as indexes into the model's lists and resolves them only when drawing or
 * ordering. Callbacks that outlive a render read the model through current(), because the lists
 * captured by the render may be old by then.
 */
export default function GoodsDetailPage() {
  const app = useApp();
  const { state, dispatch } = useModel(goodsDetail);
  const { product, banner_images, images, specList, colorList, addressList } = state;
  // Read once per mount: a hash change while the page stays mounted does not switch the product.
  const [routeId] = useState(() => getQuery().id ?? '');
  // Stays 0 until the mount effect copies routeId into it. The share link and the comment subject
  // use this value, whereas the detail request and the order use routeId.
  const [id, setId] = useState<string | number>(0);
  const [specIndex, setSpecIndex] = useState(0);
  const [colorIndex, setColorIndex] = useState(0);
  const [addressIndex, setAddressIndex] = useState(0);
  const [activeIndex, setActiveIndex] = useState(0);
  const [positionY, setPositionY] = useState(600);
  const [isShowTipsModal, setIsShowTipsModal] = useState(false);
  // Never set back, so the comment panel stays mounted, merely hidden, when the user returns to
  // the detail tab.
  const [commentsOpened, setCommentsOpened] = useState(false);
  const [paying, setPaying] = useState(false);
  const [tipsUsed, setTipsUsed] = useState(false);
  // Setting state during render is allowed here because the condition turns false at once. From
  // then on the sheet stays mounted, and closing it only changes its visible prop.
  if (isShowTipsModal && !tipsUsed) setTipsUsed(true);
  const [sheetUsed, setSheetUsed] = useState(false);
  // The same latch for the purchase sheet, driven by the flag in the model.
  if (state.isShowFormModal && !sheetUsed) setSheetUsed(true);
  // Tells callbacks and code after an await whether the page is still mounted.
  const live = useLive();
  // Refs and not state, because a second tap can arrive before the next render and must already
  // see the change.
  const opening = useRef(false);
  const payingRef = useRef(false);
  // Set once this page has opened the payment alert, so that leaving clears a dialog only if the
  // page put one up.
  const alertShown = useRef(false);
  const commentsRef = useRef<HTMLElement>(null);

  /** The model as it is now, not as of the last render. */
  const current = useCallback(
    (): GoodsDetailState =>
      (app.getState()[goodsDetail.namespace] as GoodsDetailState | undefined) ?? goodsDetail.state,
    [app],
  );

  // Its failure is shown only while no product is loaded, and its retry sends the same request
  // again.
  const first = useFirstLoad(() => dispatch(goodsDetail.actions.fetchDailyProductDetail({ id: routeId })));

  // Accepts 1 as a number or as text; {result: 2}, {} and the like end in the failure toast. On
  // success the detail is fetched again, because the purchase may have changed the stock, and the
  // dialog opens without waiting for that answer.
  useShellHandler('payOverAction', (data) => {
    if (data.result === 1 || data.result === '1') {
      // A failed re-read keeps the stock as shown.
      dispatch(goodsDetail.actions.fetchDailyProductDetail({ id: routeId })).catch(() => undefined);
      alertShown.current = true;
      dialog.confirm({
        title: '支付成功',
        content: '立即查看订单',
        cancelText: '取消',
        confirmText: '确认',
        onConfirm: () => {
          // The dialog's callback can still be called after the page has left, and must not
          // navigate from there.
          if (live.current) bridge.goNextAction(`${host}#/customer/mallOrder`);
        },
      });
    } else {
      toast.fail('支付失败', 2);
    }
  });

  // The cleanup dispatches leave because the model outlives the page: without it a later visit
  // would find the state as this one left it.
  useEffect(() => {
    setId(routeId);
    bridge.setNaviTitle('QUAVIN好物');
    return () => {
      if (alertShown.current) dialog.clear();
      dispatch(goodsDetail.actions.leave(false));
    };
  }, [dispatch, routeId]);

  // The flag goes through the model, so dispatched actions and the page's own buttons change the
  // same value.
  const setSheet = (open: boolean) => dispatch(goodsDetail.actions.changeState({ isShowFormModal: open }));

  // Does nothing while a previous tap is still fetching or before a product is loaded. A
  // left_count of 0, '0' or null counts as sold out; a missing one becomes NaN and does not.
  const openSheet = async () => {
    const now = current().product;
    if (opening.current || now.id === undefined) return;
    if (Number(now.left_count) === 0) {
      toast.info(SOLD_OUT, 2);
      return;
    }
    // Set before the first await, otherwise two quick taps would both fetch the addresses.
    opening.current = true;
    try {
      // The addresses come before the sheet opens, so the sheet does not appear with a list that
      // is still loading. If the fetch fails, for instance without a login, the sheet stays closed
      // and handleError takes over.
      await dispatch(goodsDetail.actions.fetchAddressList());
      if (live.current) setSheet(true);
    } catch (error) {
      // After leaving, neither the model nor the user is bothered with the error.
      if (!live.current) return;
      setSheet(false);
      handleError(error, bridge);
    } finally {
      // Runs on success, failure and early return alike, so the button can be used again.
      opening.current = false;
    }
  };

  // The floor of 0 covers an empty list, where length - 1 would be -1.
  const last = Math.max(0, addressList.length - 1);
  // Keeps the position valid if the list gets shorter: index 2 with two addresses left becomes 1.
  // The stored addressIndex is not changed.
  const chosenAddress = Math.min(addressIndex, last);

  const pay = async (payType: number) => {
    // One order per tap; another method tapped while an order is prepared does nothing.
    if (payingRef.current) return;
    const { addressList: list, specList: specs, colorList: colors } = current();
    // The same clamp as for the drawn sheet, applied to the current list. An empty list gives
    // position 0, which holds nothing and leads to the toast.
    const address = list[Math.min(addressIndex, Math.max(0, list.length - 1))];
    if (!address) {
      toast.fail('请先添加地址', 2);
      return;
    }
    // The ref blocks further taps immediately; the state beside it only lets the sheet show that
    // it is busy.
    payingRef.current = true;
    setPaying(true);
    try {
      // A product without specs or colours sends an empty string for that field. What comes back
      // depends on the method: an object for 0 and a string for 1, which the casts below rely on.
      const order = await dispatch(
        goodsDetail.actions.payGoods({
          product_id: routeId,
          pay_type: payType,
          user_name: address.user_name,
          mobile_no: address.mobile_no,
          deliver_address: address.full_address,
          spec: specs[specIndex] ?? '',
          color: colors[colorIndex] ?? '',
        }),
      );
      // If the user left while the order was being prepared, no payment screen may open over the
      // next page.
      if (!live.current) return;
      // The order goes to the shell as the service prepared it.
      if (payType === 0) bridge.wechatPayAction(order as ShellRecord);
      else bridge.aliPayAction({ pre_orderinfo: order as string });
    } catch (error) {
      if (live.current) handleError(error, bridge);
    } finally {
      // Released after a failure too, so the buyer can try again from the sheet that is still
      // open.
      payingRef.current = false;
      if (live.current) setPaying(false);
    }
  };

  // Only the comment tab does more than switch panes. With offsetTop 140 the target is 100: a page
  // scrolled to 350 moves up to 100, while one at 50 stays put. Below 40 the target is clamped to
  // 0.
  const chooseTab = (index: number) => {
    setActiveIndex(index);
    if (index !== 1) return;
    setCommentsOpened(true);
    const section = commentsRef.current;
    if (!section) return;
    const y = Math.max(0, section.offsetTop - 40);
    // Kept only as the data-position-y attribute of the comment section; the scrolling uses y
    // directly.
    setPositionY(y);
    if (window.scrollY > y) window.scrollTo(0, y);
  };

  // Serves both the floating bar and the comment panel. Encoding the id keeps it a single
  // parameter: "508&from=x" becomes "508%26from%3Dx". Missing product fields turn into empty
  // strings, so sharing also works before the goods have loaded.
  const share = () => {
    bridge.share2friends({
      title: product.product_name ?? '',
      description: `${product.product_name ?? ''} 现在只要 ¥${product.price ?? ''}`,
      image_url: product.small_image_url ?? '',
      action_url: `${host_online}#/goodstuffs/detail?id=${encodeURIComponent(String(id))}`,
    });
  };

  // Null, as for the id "abc", keeps the comment panel from being rendered.
  const subjectId = commentSubjectId(id);
  // May be empty, in which case the progress bar is left out and the label and counts stand alone.
  const bar = stockBar(product);
  // The product's id decides whether there is anything to show: it gates the details, the buy
  // button and the load failure message.
  const loaded = product.id !== undefined;

  return (
    <div className={isApp ? 'gd gd-in-app' : 'gd'}>
      <div className="gd-tabs" role="tablist">
        <div className="gd-tabs-strip" style={{ width: TAB_WIDTH * TABS.length }}>
          {TABS.map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={index === activeIndex}
              className={index === activeIndex ? 'gd-tab active' : 'gd-tab'}
              style={{ width: TAB_WIDTH }}
              onClick={() => chooseTab(index)}
            >
              {title}
            </button>
          ))}
          <span
            className="gd-tabs-line"
            style={{ transform: `translateX(${activeIndex * TAB_WIDTH + (TAB_WIDTH - 24) / 2}px)` }}
          />
        </div>
      </div>

      <section className="gd-pane" hidden={activeIndex !== 0} data-testid="detail-pane">
        {banner_images.length > 0 ? (
          <LateCarousel
            className="gd-banner"
            autoplay={false}
            loop={banner_images.length > 1}
            dots={{ label: '商品图' }}
            keys={banner_images.map((src, index) => `${index}-${src}`)}
            slides={banner_images.map((src, index) => (
              <FallbackImage
                key={src}
                className="gd-banner-img"
                src={src}
                alt={`商品图 ${index + 1}/${banner_images.length}`}
                width={390}
                height={390}
                priority={index === 0}
              />
            ))}
          />
        ) : null}

        {first.failure !== null && !loaded ? (
          <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
        ) : null}
        {loaded ? (
          <>
            <div className="gd-info">
              <button type="button" className="gd-info-what" onClick={() => setIsShowTipsModal(true)}>
                <span className="gd-info-badge">好物</span>
                <span className="gd-info-link">什么是QUAVIN好物,点击查看</span>
              </button>
              <h1 className="gd-name">{product.product_name}</h1>
              <div className="gd-prices">
                <span className="gd-price">
                  <span className="gd-price-badge">抢购价</span>¥ {product.price}
                </span>
                <span className="gd-price gd-price-muted">
                  <span className="gd-price-badge">京东价</span>¥ {product.market_price}
                </span>
              </div>
            </div>

            <div className="gd-stock" data-testid="stock">
              <span className={stockHighlighted(product) ? 'gd-stock-label highlight' : 'gd-stock-label'}>
                {stockLabel(product)}
              </span>
              <span className="gd-stock-counts">{stockCounts(product)}</span>
              {bar ? (
                <ProgressBar
                  className={bar.soldOut ? 'gd-stock-bar sold-out' : 'gd-stock-bar'}
                  percent={bar.percent}
                  // the counts beside it say the same to a screen reader
                  aria-hidden
                  data-testid="stock-bar"
                />
              ) : null}
            </div>

            <div className="gd-choices">
              <Choices title="型号" list={specList} chosen={specIndex} onChoose={setSpecIndex} />
              <Choices title="颜色" list={colorList} chosen={colorIndex} onChoose={setColorIndex} />
            </div>

            <img
              className="gd-promise"
              src={promisePicture}
              width={750}
              height={150}
              alt="服务承诺"
              loading="lazy"
            />
            <div className="gd-images">
              {images.map((src, index) => (
                <FallbackImage key={`${index}-${src}`} className="gd-image" src={src} alt="" />
              ))}
            </div>
          </>
        ) : null}
      </section>

      <section
        ref={commentsRef}
        className="gd-pane gd-comments"
        hidden={activeIndex !== 1}
        style={{ minHeight: `calc(100vh - 100px)` }}
        data-testid="comment-pane"
        data-position-y={positionY}
      >
        {commentsOpened && subjectId !== null ? (
          <Suspense fallback={null}>
            <CommentPanel
              subjectId={subjectId}
              subjectType={100}
              useBodyScroll
              isShowDownloadBtn={false}
              onClickShare={share}
            />
          </Suspense>
        ) : null}
      </section>

      <div className="gd-footer-space" />
      {isApp ? (
        // Nothing to buy until the goods are there.
        loaded ? (
          <FixedFooterButton
            btnText="立即抢购"
            btnClassName="gd-buy-btn"
            onClickBtn={() => void openSheet()}
          />
        ) : null
      ) : (
        <FixedFooterButton
          btnText="下载QUAVIN APP抢购"
          btnClassName="gd-buy-btn"
          onClickBtn={openDownloadPage}
        />
      )}
      <SideFloatBar className="gd-float" onClickShare={share} />

      {tipsUsed ? (
        <Suspense fallback={null}>
          <TipsSheet visible={isShowTipsModal} onClose={() => setIsShowTipsModal(false)} />
        </Suspense>
      ) : null}
      {isApp && sheetUsed ? (
        <Suspense fallback={null}>
          <PurchaseSheet
            visible={state.isShowFormModal}
            product={product}
            spec={specList.length > 0 ? (specList[specIndex] ?? '') : null}
            color={colorList.length > 0 ? (colorList[colorIndex] ?? '') : null}
            addresses={addressList}
            addressIndex={chosenAddress}
            onAddressIndex={setAddressIndex}
            onAddAddress={() => bridge.goNextAction(`${host}#/customer/address`)}
            onPay={(payType) => void pay(payType)}
            paying={paying}
            onClose={() => setSheet(false)}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
