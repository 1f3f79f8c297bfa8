/*
 * Shows the goods as rows with a picture, a countdown, the price and the stock sold. The list
 * comes from the model, filled by one request when the page first loads, and the page chooses
 * between failure, loading, empty and rows. Which rows are over is kept in the page itself: a
 * countdown reports its end to its row, the row adds its position, and the page hands back
 * `finished` on the next render.
 */
import ProgressBar from 'antd-mobile/es/components/progress-bar';
import { useCallback, useState } from 'react';
import bridge from '@/common/bridge';
import { isApp } from '@/common/env';
import { toast } from '@/common/feedback';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import { useModel } from '@/frame/binding';
import type { DailyProduct } from '@/services/records';
import Countdown from './Countdown';
import goodstuffs from './model';
import { showsProgress, soldPercent, soldText, wholeYuan } from './rules';
import './goods.css';

const NOT_IN_APP = '请先下载QUAVIN APP～';

interface RowProps {
  item: DailyProduct;
  index: number;
  finished: boolean;
  eager: boolean;
  onEnd: (index: number) => void;
}

/**
 * Outside the app there is no mini program to open, so the reader gets a hint and the bridge is
 * not called. A record lacking its key or path sends empty text instead.
 */
function openMiniProgram(item: DailyProduct) {
  if (!isApp) {
    toast.info(NOT_IN_APP, 2);
    return;
  }
  bridge.openMiniProgress({ appId: item.app_key ?? '', path: item.app_path ?? '', programType: 0 });
}

/**
 * For 80 in total with 12 left, the row reads 68 sold and fills the bar to 85 percent; a price of
 * 199.9 shows as ¥199.00.
 */
function GoodsRow({ item, index, finished, eager, onEnd }: RowProps) {
  // `Countdown` calls back without arguments, so the row's position is bound here.
  const end = useCallback(() => onEnd(index), [onEnd, index]);
  return (
    <div className="goods-row" data-testid="goods-row">
      <button
        type="button"
        className="goods-row-pic"
        aria-label={item.product_name}
        onClick={() => openMiniProgram(item)}
      >
        <FallbackImage src={item.small_image_url} alt="" width={390} height={220} priority={eager} />
      </button>
      <div className={finished ? 'goods-row-time finished' : 'goods-row-time'} data-testid="goods-time">
        <span className="goods-row-time-label">限时预售</span>
        <Countdown endTime={item.activity_endtime} onEnd={end} className="goods-row-countdown" />
      </div>
      <div className="goods-row-body">
        <h2 className="goods-row-name">{item.product_name}</h2>
        <div className="goods-row-prices">
          <span className="goods-row-price">
            ¥<strong>{wholeYuan(item.price)}</strong>.00
          </span>
          <s className="goods-row-market">¥{item.market_price}</s>
        </div>
        <div className="goods-row-stock">
          <span className="goods-row-sold">{soldText(item)}</span>
          {showsProgress(item) ? (
            <ProgressBar
              className="goods-row-bar"
              percent={soldPercent(item)}
              // the sold line beside it says the same to a screen reader
              aria-hidden
              data-testid="goods-progress"
            />
          ) : (
            <span className="goods-row-bar" />
          )}
          <span className="goods-row-total">{item.total_count}</span>
        </div>
      </div>
    </div>
  );
}

export default function GoodsListPage() {
  const { state, dispatch } = useModel(goodstuffs);
  // Positions in the list, not ids, of the rows whose countdown has reported its end.
  const [finish_indexs, setFinishIndexs] = useState<number[]>([]);

  const first = useFirstLoad(() => dispatch(goodstuffs.actions.fetchShopDailyProductList(false)));

  // Working from the previous list keeps this callback the same for the page's life. A position
  // already noted returns the same array, so React has no change to render.
  const onEnd = useCallback((index: number) => {
    setFinishIndexs((list) => (list.includes(index) ? list : [...list, index]));
  }, []);

  // Must come before the empty check: a failed first load leaves the list empty, and the reader
  // would get the empty picture without a retry.
  if (first.failure !== null) return <LoadFailed text={first.failure} onRetry={first.retry} />;
  // Neither a bare screen while the list is on its way nor when the service has no goods.
  if (state.list.length === 0) return first.loading ? <LoadingView /> : <EmptyPage />;

  return (
    <PagedList
      className="goods-list"
      items={state.list}
      rowKey={(item) => item.id}
      renderRow={(item, index) => (
        <GoodsRow
          item={item}
          index={index}
          eager={index < 2}
          finished={finish_indexs.includes(index)}
          onEnd={onEnd}
        />
      )}
      hasMore={false}
      showFooter={false}
    />
  );
}
