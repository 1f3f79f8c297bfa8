// The radio list's first request, started while the route's code loads.
import { prime } from '@/common/request';
import * as api from '@/services/api';
import { PAGE_SIZE } from './model';

export const radioList = () => prime(() => api.fetchRadioList({ pageindex: 0, pagesize: PAGE_SIZE }));
