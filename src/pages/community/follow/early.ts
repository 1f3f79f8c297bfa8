// The first page of the followed users, started while the code loads once the shell
// names the reader (as the page asks for it).
import { primeWithSession } from '@/common/sessionEarly';
import * as api from '@/services/api';
import { PAGE_SIZE } from './listModel';

export const startFollows = (): Promise<void> =>
  primeWithSession((ids) => {
    api.fetchFollowList({ ...ids, pageindex: 0, pagesize: PAGE_SIZE });
  });
