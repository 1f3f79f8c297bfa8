// The points page's first requests, started while its code loads once the shell names the reader:
// the latest records and the balance (as the page asks for them).
import { primeWithSession } from '@/common/sessionEarly';
import * as api from '@/services/api';
import { PAGE_SIZE } from './pointModel';

export const startPointRecord = (): Promise<void> =>
  primeWithSession((ids) => {
    api.fetchCustomerPoint({ ...ids, pageindex: 0, pagesize: PAGE_SIZE });
    api.fetchCustomerProfile(ids);
  });
