// The comment thread's first page, started while its code loads.
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { PAGE_SIZE } from './model';

export const startCommentDetail = () =>
  prime(() => api.fetchCommentDetail({ pageindex: 0, pagesize: PAGE_SIZE, id: getQuery().id ?? '' }));
