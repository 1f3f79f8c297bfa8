// The sign-in page's first requests, started while its code loads: the shop at once, and the balance
// and today's sign-in once the shell names the reader (as the page asks for them).
import { prime } from '@/common/request';
import { primeWithSession } from '@/common/sessionEarly';
import * as api from '@/services/api';

export function startSign(): Promise<void> {
  prime(() => {
    api.fetchShopProductList();
  });
  return primeWithSession((ids) => {
    api.fetchCustomerProfile(ids);
    api.fetchTodayInfo(ids);
  });
}
