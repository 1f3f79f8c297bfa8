/*
 * Shows the community feed: a row of tabs, the list of posts and, on some tabs, a button for
 * writing one. The rows, busy flags and handlers come from useFeed, so a tab tap, a retry or a
 * like goes straight back to it. The page itself decides only whether the write button shows and
 * what has to hold before the editor opens.
 */
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import { missingProfileNotice, showProfileDialog } from '@/common/profileGate';
import { handleError } from '@/common/utils';
import ScrollTabs from '@/components/ScrollTabs/ScrollTabs';
import globalModel from '@/models/global';
import FeedList from './FeedList';
import { COMMUNITY_FEED, COMMUNITY_TABS } from './feeds';
import { plusIcon } from './pictures';
import { useFeed } from './useFeed';
import './feed.css';

export { COMMUNITY_TABS };

/** Tabs on which readers may start a post. */
const WRITABLE = [1, 11, 4];

export function canWrite(type: number | string): boolean {
  // The cast is for the compiler only: includes compares strictly, so 11 passes while "11" or
  // "0,3" does not.
  return WRITABLE.includes(type as number);
}

export default function CommunityFeedPage() {
  const feed = useFeed(COMMUNITY_FEED);
  const { state, dispatch, informationType } = feed;

  const write = () => {
    dispatch(globalModel.actions.requireReader(false))
      .then((user) => {
        const notice = missingProfileNotice(user, '后才可以发布文章');
        if (notice) {
          showProfileDialog(notice, bridge.goNextAction);
          return;
        }
        // The type is the one rendered when the button was tapped, even if the tab changes while
        // the reader is being checked.
        bridge.goNextAction(`${host}#/customer/publish?information_type=${informationType}`);
      })
      .catch((error: unknown) => handleError(error, bridge));
  };

  return (
    <div className="feed">
      <div className="feed-tabs">
        <ScrollTabs tabs={COMMUNITY_TABS} activeIndex={feed.activeTabIndex} onTabClick={feed.onTabClick} />
      </div>
      <FeedList
        list={state.list}
        hasMore={state.hasMore}
        isLoading={feed.isLoading}
        firstLoad={feed.firstLoad}
        loadFailed={feed.state.loadFailed}
        onRetry={feed.retryFirst}
        showTags={COMMUNITY_FEED.showTags}
        onLoaderAction={feed.onLoaderAction}
        onOpen={feed.openPost}
        onLike={feed.likePost}
      />
      {canWrite(informationType) ? (
        <button type="button" className="feed-plus" onClick={write} aria-label="发布">
          <img src={plusIcon} alt="" />
        </button>
      ) : null}
    </div>
  );
}
