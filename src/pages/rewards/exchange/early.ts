// The points exchange page's first requests, started while its code loads: the goods at once, and
// today's tasks and the balance once the shell names the reader (as the page asks for them). The first
// item's picture, the first screen's largest, is asked for once the answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import { primeWithSession } from '@/common/sessionEarly';
import * as api from '@/services/api';
import { GOODS_QUERY } from './model';

export function startPointsExchange(): Promise<void> {
  prime(() => {
    api
      .fetchShopDailyProductList(GOODS_QUERY)
      .then((answer) => preloadPicture(firstRowField(answer, 'small_image_url')));
  });
  return primeWithSession((ids) => {
    api.fetchTodayInfo(ids);
    api.fetchCustomerProfile(ids);
  });
}
