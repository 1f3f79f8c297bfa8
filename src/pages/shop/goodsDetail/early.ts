// The goods page's first request, started while its code loads; the first screen's largest picture
// (the first banner picture, else the first detail picture) is asked for once the answer names it.
import { dataField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';

const first = (list: unknown): unknown => (Array.isArray(list) ? list[0] : undefined);

export const startGoods = () =>
  prime(() => {
    api
      .fetchDailyProductDetail({ id: getQuery().id ?? '' })
      .then((answer) =>
        preloadPicture(first(dataField(answer, 'banner_images')) ?? first(dataField(answer, 'images'))),
      );
  });
