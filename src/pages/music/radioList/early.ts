// The radio list's first request, started while the route's code loads.
import { prime } from '@/common/request';
import * as api from '@/services/api';
import radio from './model';

export const radioList = () =>
  prime(() => api.fetchRadioList({ pageindex: 0, pagesize: radio.state.pagesize }));
