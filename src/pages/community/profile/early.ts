// The own profile's first requests, started while its code loads once the shell names the reader:
// the profile and the first page of the tab it opens on (as the page asks for them). The first row's
// picture, the first screen's largest, is asked for once the answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { primeWithSession } from '@/common/sessionEarly';
import * as api from '@/services/api';
import { PAGE_SIZE } from './model';

export const startMyProfile = (): Promise<void> =>
  primeWithSession((ids) => {
    api.fetchCustomerProfile(ids);
    api
      .fetchMusicInfoList({ ...ids, pageindex: 0, pagesize: PAGE_SIZE })
      .then((answer) => preloadPicture(firstRowField(answer, 'music_image_url')));
  });
