// The brand house's first requests (its banners and the brand list, as the page asks for them),
// started while its code loads; the first banner picture, the largest of the first screen, is asked
// for once the answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import * as api from '@/services/api';
import { BANNER_TYPE } from '@/services/records';

export const startBrandHouse = () =>
  prime(() => {
    api
      .fetchBanners({ banner_type: BANNER_TYPE.brandHouse })
      .then((answer) => preloadPicture(firstRowField(answer, 'img_url')));
    api.fetchBrandList();
  });
