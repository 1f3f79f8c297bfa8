// Another user's profile: its first requests, started while its code loads once the shell names the
// reader (the profile and the first page of posts, as the page asks for them). The first row's
// picture, the first screen's largest, is asked for once the answer names it.
import { getUserInfoEarly } from '@/common/bridge';
import { firstRowField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { PAGE_SIZE } from './model';

export function startUserProfile(): Promise<void> {
  const other_customer_id = getQuery().other_customer_id ?? '';
  return getUserInfoEarly().then(
    ({ customer_id, session_id }) =>
      prime(() => {
        api.fetchOtherUserProfile({ customer_id, session_id, other_customer_id });
        api
          .fetchMusicInfoList({
            customer_id,
            session_id,
            other_customer_id,
            pageindex: 0,
            pagesize: PAGE_SIZE,
          })
          .then((answer) => preloadPicture(firstRowField(answer, 'music_image_url')));
      }),
    () => undefined,
  );
}
