// The Q&A zone's first page, started while its code loads (as the page asks for it); the first row's
// picture, the first screen's largest, is asked for once the answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import * as api from '@/services/api';
import { ASK_TYPE, PAGE_SIZE } from './model';

export const startAsk = () =>
  prime(() => {
    api
      .fetchMusicInfoList({ pageindex: 0, pagesize: PAGE_SIZE, sort_type: 0, information_type: ASK_TYPE })
      .then((answer) => preloadPicture(firstRowField(answer, 'music_image_url')));
  });
