// The sign-in page's first requests, started while its code loads: the shop at once, and inside the
// app the balance and today's sign-in once the shell names the reader (as the page asks for them).
import { getUserInfoEarly } from '@/common/bridge';
import { isApp } from '@/common/env';
import { prime } from '@/common/request';
import * as api from '@/services/api';

export function startSign(): Promise<void> {
  prime(() => {
    api.fetchShopProductList();
  });
  if (!isApp) return Promise.resolve();
  return getUserInfoEarly().then(
    ({ customer_id, session_id }) =>
      prime(() => {
        api.fetchCustomerProfile({ customer_id, session_id });
        api.fetchTodayInfo({ customer_id, session_id });
      }),
    () => undefined,
  );
}
