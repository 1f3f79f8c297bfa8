// The first request of a feed route, started while the route's code loads.
import { firstRowField, preloadPicture, warmPictures } from '@/common/preload';
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { BANNER_TYPE } from '@/services/records';
import { COMMUNITY_FEED, EDITORIAL_FEED, type FeedSetup, firstType } from './feeds';
import { listRecord, PAGE_SIZE } from './model';
import { feedPictures } from './pictures';

/**
 * Picks the type and builds the record with the helpers the feed itself uses. Community without a
 * query gives type 1, pageindex 0 and pagesize 10.
 */
function firstPage(feed: FeedSetup): void {
  const type = firstType(feed, getQuery().information_type);
  warmPictures(feedPictures(type, feed.showTags));
  // The answer is also read for its first row's cover, so that picture can start loading before a
  // tile asks for it.
  prime(() => {
    api
      .fetchMusicInfoList(listRecord(feed.payloadFor(type), 0, PAGE_SIZE))
      .then((answer) => preloadPicture(firstRowField(answer, 'music_image_url')));
  });
}

export const community = () => firstPage(COMMUNITY_FEED);
export const editorial = () => firstPage(EDITORIAL_FEED);
/**
 * No list is asked for here: the picture to preload comes from the first banner's img_url.
 */
export const activity = () => {
  prime(() => {
    api
      .fetchBanners({ banner_type: BANNER_TYPE.activity })
      .then((answer) => preloadPicture(firstRowField(answer, 'img_url')));
  });
};
