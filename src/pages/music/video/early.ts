// The video pages' first requests, started while their code loads.
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { PAGE_SIZE } from './listModel';

export const startVideo = () => prime(() => api.fetchVideoDetail({ id: getQuery().id ?? '' }));

/** At the start of the app the list is empty, so the page asks for the first page of its catalogue. */
export const startVideoList = () =>
  prime(() =>
    api.fetchVideoList({
      catalog_id: getQuery().catalog_id ?? '',
      pageindex: 0,
      pagesize: PAGE_SIZE,
    }),
  );
