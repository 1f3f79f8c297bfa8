// The news pages' first requests, started while their code loads.
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { NEWS_TABS, PAGE_SIZE } from './listModel';

export const startNewsList = () =>
  prime(() =>
    api.fetchCollectedNewsList({
      catalog_id: NEWS_TABS[0].catalog_id,
      pageindex: 0,
      pagesize: PAGE_SIZE,
    }),
  );

export const startNewsArticle = () => prime(() => api.fetchCollectedNewsDetail({ id: getQuery().id ?? '' }));
