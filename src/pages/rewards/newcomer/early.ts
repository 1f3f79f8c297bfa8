// The newcomer gift's statistics, started while the page's code loads (as the page asks for them).
// Their banner, the first screen's largest picture, is asked for once the answer names it.
import { detailField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import * as api from '@/services/api';

export const startNewcomer = () =>
  prime(() => {
    api.fetchStatistics().then((answer) => preloadPicture(detailField(answer, 'banner_image_url')));
  });
