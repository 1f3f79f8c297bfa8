/*
 * Draws the editorial feed: tabs and posts driven by useFeed, plus a button that opens the
 * contribution notice instead of an editor.
 */
import { lazy, Suspense, useState } from 'react';
import ScrollTabs from '@/components/ScrollTabs/ScrollTabs';
import FeedList from './FeedList';
import { EDITORIAL_FEED, EDITORIAL_TABS } from './feeds';
import { plusIcon } from './pictures';
import { useFeed } from './useFeed';
import './feed.css';

export { EDITORIAL_TABS };

/**
 * Created once at module level; made inside the component it would be a new type on each render
 * and the sheet would remount.
 */
const ContributionSheet = lazy(() => import('./ContributionSheet'));

export default function EditorialFeedPage() {
  const feed = useFeed(EDITORIAL_FEED);
  const [messageModal, setMessageModal] = useState(false);
  // The sheet's code loads on the first tap and stays for the closing animation.
  const [opened, setOpened] = useState(false);

  return (
    <div className="feed">
      <div className="feed-tabs">
        <ScrollTabs tabs={EDITORIAL_TABS} activeIndex={feed.activeTabIndex} onTabClick={feed.onTabClick} />
      </div>
      <FeedList
        list={feed.state.list}
        hasMore={feed.state.hasMore}
        isLoading={feed.isLoading}
        firstLoad={feed.firstLoad}
        loadFailed={feed.state.loadFailed}
        onRetry={feed.retryFirst}
        showTags={EDITORIAL_FEED.showTags}
        onLoaderAction={feed.onLoaderAction}
        onOpen={feed.openPost}
        onLike={feed.likePost}
      />
      <button
        type="button"
        className="feed-plus"
        onClick={() => {
          // `opened` mounts the sheet and is not reset, while `messageModal` shows and hides it.
          // Closing clears only the latter, so a second tap reuses the mounted sheet.
          setOpened(true);
          setMessageModal(true);
        }}
        aria-label="投稿"
      >
        <img src={plusIcon} alt="" />
      </button>
      {opened ? (
        <Suspense fallback={null}>
          <ContributionSheet visible={messageModal} onClose={() => setMessageModal(false)} />
        </Suspense>
      ) : null}
    </div>
  );
}
