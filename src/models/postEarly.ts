// A post page's first request, started while the route's code loads: the post, with the session
// inside the app (as the page will ask for it), else without.
import { getUserInfo } from '@/common/bridge';
import { isApp } from '@/common/env';
import { detailField, preloadPicture } from '@/common/preload';
import { prime, type ServiceResult } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { detailRecord } from './postPage';

/** Settles once the request is out (inside the app, after the session lookup). */
export function startPost(): Promise<void> {
  const id = getQuery().id ?? '';
  // The post's cover is the first screen's largest picture.
  const cover = (answer: Promise<ServiceResult>) => {
    answer.then((result) => preloadPicture(detailField(result, 'music_image_url')));
  };
  const without = () => prime(() => cover(api.fetchMusicInfoDetail(detailRecord({ id }))));
  if (!isApp) {
    without();
    return Promise.resolve();
  }
  return getUserInfo().then(
    (user) =>
      prime(() =>
        cover(
          api.fetchMusicInfoDetail(
            detailRecord({ id, customer_id: user.customer_id, session_id: user.session_id }),
          ),
        ),
      ),
    without,
  );
}
