import { settings } from '@/common/config';
import Sheet from '@/components/Sheet/Sheet';

/** The contribution notice of the editorial feed; its code loads on the first tap of "+". */
export default function ContributionSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Sheet visible={visible} onClose={onClose} label="发布须知" bodyClassName="feed-notice">
      <h2 className="feed-notice-title">发布须知</h2>
      <p className="feed-notice-text">
        想为 QUAVIN 撰写文章、推荐音乐或投稿视频？添加客服微信「{settings.serviceWechat}
        」，备注“投稿”，即可加入作者群，与编辑一起创作。
      </p>
      <button type="button" className="feed-notice-close" onClick={onClose}>
        我知道了
      </button>
    </Sheet>
  );
}
