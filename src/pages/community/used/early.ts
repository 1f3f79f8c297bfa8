// The second-hand market's first page of the tab it opens on, started while its code loads (as the
// page asks for it); the first row's picture, the first screen's largest, is asked for once the
// answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import * as api from '@/services/api';
import { PAGE_SIZE, USED_TABS } from './model';

export const startUsedMarket = () =>
  prime(() => {
    api
      .fetchMusicInfoList({
        pageindex: 0,
        pagesize: PAGE_SIZE,
        sort_type: 0,
        information_type: USED_TABS[0].information_type,
      })
      .then((answer) => preloadPicture(firstRowField(answer, 'music_image_url')));
  });
