// The official test discs, started while the page's code loads (as the page asks for them); the
// first disc's picture is asked for once the answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import * as api from '@/services/api';
import { OFFICIAL_CUSTOMER_ID, POST_TYPE } from '@/services/records';

export const startTestDiscs = () =>
  prime(() => {
    api
      .fetchMusicInfoList({ customer_id: OFFICIAL_CUSTOMER_ID, information_type: POST_TYPE.songList })
      .then((answer) => preloadPicture(firstRowField(answer, 'music_image_url')));
  });
