// The points exchange page's first requests, started while its code loads, once the shell names the
// reader: the goods, today's tasks and the balance (as the page asks for them). Without a reader the
// page shows its gate and asks for nothing. The first item's picture, the first screen's largest, is
// asked for once the answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { primeWithSession } from '@/common/sessionEarly';
import * as api from '@/services/api';
import { GOODS_QUERY } from './model';

export function startPointsExchange(): Promise<void> {
  return primeWithSession((ids) => {
    api
      .fetchShopDailyProductList(GOODS_QUERY)
      .then((answer) => preloadPicture(firstRowField(answer, 'small_image_url')));
    api.fetchTodayInfo(ids);
    api.fetchCustomerProfile(ids);
  });
}
