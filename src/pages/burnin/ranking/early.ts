// The burn-in ranking page's first requests, started while its code loads: the statistics and the
// day's and the overall ranking (as the page asks for them).
import { prime } from '@/common/request';
import * as api from '@/services/api';

export const startRanking = () =>
  prime(() => {
    api.fetchStatistics();
    api.fetchBaojiRanking({ ranking_type: 0 });
    api.fetchBaojiRanking({ ranking_type: 1 });
  });
