// A post page's first request, started while the route's code loads: the post, with the session
// inside the app (as the page will ask for it, and taking this lookup's answer), else without.
import { getUserInfoEarly } from '@/common/bridge';
import { isApp } from '@/common/env';
import { detailField, preloadPicture, warmPictures } from '@/common/preload';
import { prime, type ServiceResult } from '@/common/request';
import { getQuery } from '@/common/utils';
import { levelPicture } from '@/components/LevelBadge/levels';
import { writerPictures } from '@/components/WriterBox/pictures';
import * as api from '@/services/api';
import { hasRichMarkup, parseSections, toPostFields } from '@/services/records';
import { detailRecord } from './postPage';

/** The post's cover: the first screen's largest picture. */
export const coverPicture = (result: ServiceResult): unknown[] => [detailField(result, 'music_image_url')];

/** An article's cover and the picture of its first section, both on its first screen. */
export const articlePictures = (result: ServiceResult): unknown[] => {
  const rich = hasRichMarkup({ html_content: detailField(result, 'html_content') });
  const sections = rich ? [] : parseSections(detailField(result, 'content'));
  return [...coverPicture(result), sections[0]?.image_url];
};

/**
 * Settles once the request is out (inside the app, after the session lookup). The author header's
 * icons and the page's own (`icons`) are decoded meanwhile, and the author's level badge once the
 * post's answer tells the level.
 */
export function startPost(
  pictures: (result: ServiceResult) => unknown[] = coverPicture,
  icons: readonly string[] = [],
): Promise<void> {
  const id = getQuery().id ?? '';
  warmPictures([...writerPictures, ...icons]);
  const cover = (answer: Promise<ServiceResult>) => {
    answer.then((result) => {
      for (const picture of pictures(result)) preloadPicture(picture);
      warmPictures([
        levelPicture(toPostFields({ user_level: detailField(result, 'user_level') }).user_level),
      ]);
    });
  };
  const without = () => prime(() => cover(api.fetchMusicInfoDetail(detailRecord({ id }))));
  if (!isApp) {
    without();
    return Promise.resolve();
  }
  return getUserInfoEarly().then(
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
