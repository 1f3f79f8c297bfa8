// The burn-in plan's discs, started while the page's code loads (as the page asks for them); the
// first disc's picture is asked for once the answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import * as api from '@/services/api';

export const startPlan = () =>
  prime(() => {
    api.fetchBaojiDiscList().then((answer) => preloadPicture(firstRowField(answer, 'image_url')));
  });
