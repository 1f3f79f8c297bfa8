import Popup from 'antd-mobile/es/components/popup';
import { useState } from 'react';
import plusIcon from '@/assets/icons/plus.svg';
import { settings } from '@/common/config';
import ScrollTabs from '@/components/ScrollTabs/ScrollTabs';
import FeedList from './FeedList';
import { EDITORIAL_FEED, EDITORIAL_TABS } from './feeds';
import { useFeed } from './useFeed';
import './feed.css';

export { EDITORIAL_TABS };

export default function EditorialFeedPage() {
  const feed = useFeed(EDITORIAL_FEED);
  const [messageModal, setMessageModal] = useState(false);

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
        showTags
        onLoaderAction={feed.onLoaderAction}
        onOpen={feed.openPost}
        onLike={feed.likePost}
      />
      <button type="button" className="feed-plus" onClick={() => setMessageModal(true)} aria-label="投稿">
        <img src={plusIcon} alt="" />
      </button>
      <Popup
        visible={messageModal}
        onMaskClick={() => setMessageModal(false)}
        onClose={() => setMessageModal(false)}
        bodyClassName="feed-notice"
      >
        <h3 className="feed-notice-title">发布须知</h3>
        <p className="feed-notice-text">
          想为 QUAVIN 撰写文章、推荐音乐或投稿视频？添加客服微信「{settings.serviceWechat}
          」，备注“投稿”，即可加入作者群，与编辑一起创作。
        </p>
        <button type="button" className="feed-notice-close" onClick={() => setMessageModal(false)}>
          我知道了
        </button>
      </Popup>
    </div>
  );
}
