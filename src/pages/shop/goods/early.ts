// The goods list's request, started while its code loads; the first item's picture, the largest of
// the first screen, is asked for once the answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import * as api from '@/services/api';
import { FIRST_PAGE } from './model';

export const startGoodsList = () =>
  prime(() => {
    api
      .fetchShopDailyProductList(FIRST_PAGE)
      .then((answer) => preloadPicture(firstRowField(answer, 'small_image_url')));
  });
