// The burn-in home's first requests (the explanation cards and the guides, as the page asks for
// them), started while its code loads; the first card's picture, the largest of the first screen,
// is asked for once the answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import * as api from '@/services/api';
import { OFFICIAL_CUSTOMER_ID, POST_TYPE } from '@/services/records';
import { PAGE_SIZE } from './model';

const section = (information_type: number) =>
  api.fetchMusicInfoList({
    customer_id: OFFICIAL_CUSTOMER_ID,
    information_type,
    pageindex: 0,
    pagesize: PAGE_SIZE,
  });

export const startBaojiHome = () =>
  prime(() => {
    section(POST_TYPE.burnIn).then((answer) => preloadPicture(firstRowField(answer, 'music_image_url')));
    section(POST_TYPE.guide);
  });
