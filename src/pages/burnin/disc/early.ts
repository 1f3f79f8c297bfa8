// The burn-in disc's request, started while its code loads; its picture, the largest of the first
// screen, is asked for once the answer names it.
import { detailField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';

export const startDisc = () =>
  prime(() => {
    api
      .fetchMusicDetail({ music_id: getQuery().music_id ?? '' })
      .then((answer) => preloadPicture(detailField(answer, 'image_url')));
  });
