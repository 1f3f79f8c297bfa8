import Popup from 'antd-mobile/es/components/popup';
import { settings } from '@/common/config';

/** The contribution notice of the editorial feed; its code loads on the first tap of "+". */
export default function ContributionSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Popup visible={visible} onMaskClick={onClose} onClose={onClose} bodyClassName="feed-notice">
      <h3 className="feed-notice-title">发布须知</h3>
      <p className="feed-notice-text">
        想为 QUAVIN 撰写文章、推荐音乐或投稿视频？添加客服微信「{settings.serviceWechat}
        」，备注“投稿”，即可加入作者群，与编辑一起创作。
      </p>
      <button type="button" className="feed-notice-close" onClick={onClose}>
        我知道了
      </button>
    </Popup>
  );
}
