// The two feeds: their tabs, the type they open on, the list request of a type and whether tiles carry tags.
import type { FeedFetchPayload } from './model';

export interface FeedTab {
  title: string;
  /** The filter sent as information_type: one kind, or several joined by commas. */
  type: number | string;
}

export interface FeedSetup {
  tabs: readonly FeedTab[];
  initialType: number | string;
  /** The fetch payload for a filter (the guides tab asks for the official account's posts only). */
  payloadFor: (type: number | string) => FeedFetchPayload;
  /** Tiles carry their kind's tag. */
  showTags: boolean;
}

export const defaultPayload = (type: number | string): FeedFetchPayload => ({
  information_type: type,
  sort_type: 0,
});

export const COMMUNITY_TABS: readonly FeedTab[] = [
  { title: '晒机', type: 1 },
  { title: '新品', type: 14 },
  { title: '二手', type: 11 },
  { title: '好物', type: 8 },
  { title: '求助', type: 4 },
  { title: '攻略', type: 5 },
];

/** The official account publishes the guides. */
const OFFICIAL_ID = 7;

export const COMMUNITY_FEED: FeedSetup = {
  tabs: COMMUNITY_TABS,
  initialType: 1,
  payloadFor: (type) =>
    type === 5
      ? { customer_id: OFFICIAL_ID, information_type: 5, sort_type: 0 }
      : { information_type: type, sort_type: 0 },
  showTags: false,
};

export const EDITORIAL_TABS: readonly FeedTab[] = [
  { title: '文章', type: 12 },
  { title: '音乐', type: '0,3' },
  { title: '视频', type: 13 },
];

// Opened without a query it shows articles and videos together under the first tab.
export const EDITORIAL_FEED: FeedSetup = {
  tabs: EDITORIAL_TABS,
  initialType: '12,13',
  payloadFor: defaultPayload,
  showTags: true,
};

/** The tab that a route's information_type marks: leading digits, the first tab when none matches. */
export function tabFromQuery(tabs: readonly FeedTab[], raw: string | undefined) {
  if (raw === undefined) return null;
  const type = Number.parseInt(raw, 10);
  // No leading digits ("", "abc"): as without a type (the first tab), never NaN.
  if (Number.isNaN(type)) return null;
  const index = tabs.findIndex((tab) => tab.type === type);
  return { index: Math.max(index, 0), type };
}

/** The type a feed opens on for a route query. */
export function firstType(feed: FeedSetup, informationType: string | undefined): number | string {
  const fromRoute = tabFromQuery(feed.tabs, informationType);
  return fromRoute ? fromRoute.type : feed.initialType;
}
