// The exchange records' first page, started while the code loads once the shell names the reader
// (as the page asks for it).
import { primeWithSession } from '@/common/sessionEarly';
import * as api from '@/services/api';
import { PAGE_SIZE } from './orderModel';

export const startExchangeRecord = (): Promise<void> =>
  primeWithSession((ids) => {
    api.fetchOrderList({ ...ids, pageindex: 0, pagesize: PAGE_SIZE });
  });
