// The points exchange page's first requests, started while its code loads: the goods at once, and
// today's tasks and the balance once the shell names the reader (as the page asks for them).
import { prime } from '@/common/request';
import { primeWithSession } from '@/common/sessionEarly';
import * as api from '@/services/api';
import { GOODS_QUERY } from './model';

export function startPointsExchange(): Promise<void> {
  prime(() => {
    api.fetchShopDailyProductList(GOODS_QUERY);
  });
  return primeWithSession((ids) => {
    api.fetchTodayInfo(ids);
    api.fetchCustomerProfile(ids);
  });
}
