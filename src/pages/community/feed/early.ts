// The first request of a feed route, started while the route's code loads.
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { BANNER_TYPE } from '@/services/records';
import { COMMUNITY_FEED, EDITORIAL_FEED, type FeedSetup, firstType } from './feeds';
import quavin, { listRecord } from './model';

function firstPage(feed: FeedSetup): void {
  const type = firstType(feed, getQuery().information_type);
  prime(() => api.fetchMusicInfoList(listRecord(feed.payloadFor(type), 0, quavin.state.pagesize)));
}

export const community = () => firstPage(COMMUNITY_FEED);
export const editorial = () => firstPage(EDITORIAL_FEED);
export const activity = () => prime(() => api.fetchBanners({ banner_type: BANNER_TYPE.activity }));
