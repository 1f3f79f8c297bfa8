// One comment of a list: avatar, name, relative time, the text, and the reply
// and like counters. The row itself has no tap action.
import { getDateDiff } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import '@/components/theme.css';
import './CommentListItem.css';
import { avatarDefault, likeIcon, replyIcon } from './rowPictures';

/**
 * The snake_case fields carry the comment's data, so a comment object can be spread into the
 * props. The callbacks take no arguments, so the caller has to bind the comment they are about.
 */
export interface CommentListItemProps {
  create_user_image?: string;
  create_user_name?: string;
  content?: string;
  /**
   * An empty or absent time leaves the time blank, and so does one for which getDateDiff gives
   * null or undefined.
   */
  created_time?: string;
  reply_count?: number;
  up_count?: number;
  onClickAvatar?: () => void;
  onClickReply?: () => void;
  onClickUp?: () => void;
}

/**
 * Lets the click handlers call a callback that was not passed without checking for it.
 */
const noop = () => {};

export default function CommentListItem({
  create_user_image,
  create_user_name = '',
  content = '',
  created_time = '',
  reply_count = 0,
  up_count = 0,
  onClickAvatar = noop,
  onClickReply,
  onClickUp = noop,
}: CommentListItemProps) {
  // `||` and not `??`, so that an empty address gets the built-in picture as well as an absent
  // one.
  const avatar = create_user_image || avatarDefault;
  // Nothing here is state: `up_count` shows what the parent passes, so after a like the number
  // moves only when the parent renders the row with a new one.
  return (
    <div className="qv-comment-item">
      <div className="qv-comment-item-head">
        <button
          type="button"
          className="qv-comment-item-avatar"
          aria-label={create_user_name ? `${create_user_name}的主页` : '用户主页'}
          onClick={() => onClickAvatar()}
          data-testid="comment-avatar"
        >
          {/* keyed by the address: a row that shows another comment shows its avatar */}
          <FallbackImage key={avatar} src={avatar} defaultImg={avatarDefault} width={36} height={36} />
        </button>
        <span className="qv-comment-item-name">{create_user_name}</span>
        <span className="qv-comment-item-time">{created_time ? (getDateDiff(created_time) ?? '') : ''}</span>
      </div>
      <div className="qv-comment-item-content">{content}</div>
      <div className="qv-comment-item-actions">
        <button type="button" className="qv-comment-item-action" onClick={() => onClickReply?.()}>
          <img src={replyIcon} alt="回复" width={16} height={16} />
          <span>{reply_count}</span>
        </button>
        <button type="button" className="qv-comment-item-action" onClick={() => onClickUp()}>
          <img src={likeIcon} alt="赞" width={16} height={16} />
          <span>{up_count}</span>
        </button>
      </div>
    </div>
  );
}
