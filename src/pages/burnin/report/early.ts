// The report's request, started while the route's code (and the chart library) loads.
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';

export function startReport(): void {
  prime(() => api.fetchEarphoneReport({ earphone_id: getQuery().earphone_id ?? '' }));
}
