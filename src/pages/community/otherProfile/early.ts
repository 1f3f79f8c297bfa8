// Another user's profile: its first requests, started while its code loads once the shell names the
// reader (the profile and the first page of posts, as the page asks for them). The first row's
// picture, the first screen's largest, is asked for once the answer names it.
import { firstRowField, preloadPicture } from '@/common/preload';
import { primeWithSession } from '@/common/sessionEarly';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';

/** Posts per page, the first of them asked for here. (Kept here: the model's module runs effects on load.) */
export const PAGE_SIZE = 10;

export function startUserProfile(): Promise<void> {
  const other_customer_id = getQuery().other_customer_id ?? '';
  return primeWithSession((ids) => {
    api.fetchOtherUserProfile({ ...ids, other_customer_id });
    api
      .fetchMusicInfoList({ ...ids, other_customer_id, pageindex: 0, pagesize: PAGE_SIZE })
      .then((answer) => preloadPicture(firstRowField(answer, 'music_image_url')));
  });
}
