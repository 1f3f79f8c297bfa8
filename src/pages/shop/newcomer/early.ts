// The newcomer gift's statistics, started while the page's code loads (as the page asks for them).
import { prime } from '@/common/request';
import * as api from '@/services/api';

export const startNewcomer = () =>
  prime(() => {
    api.fetchStatistics();
  });
