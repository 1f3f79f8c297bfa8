// The first page of the fans, started while the code loads once the shell names the reader (as the
// page asks for it).
import { primeWithSession } from '@/common/sessionEarly';
import * as api from '@/services/api';
import { PAGE_SIZE } from './listModel';

export const startFans = (): Promise<void> =>
  primeWithSession((ids) => {
    api.fetchFollowList({ ...ids, is_fans: 1, pageindex: 0, pagesize: PAGE_SIZE });
  });
