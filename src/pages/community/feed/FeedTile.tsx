import { memo } from 'react';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { type MusicInformation, toPostType } from '@/services/records';
import { likeIcon, POST_TAGS } from './pictures';

export interface FeedTileProps {
  post: MusicInformation;
  showTag: boolean;
  /** A tile of the first screen: its cover loads at once. */
  priority?: boolean;
  onOpen: (post: MusicInformation) => void;
  onLike: (post: MusicInformation) => void;
}

// A new page re-renders the list: the tiles already drawn are left alone (the feed's callbacks are
// stable, and a like gives only its post a new record).
export default memo(function FeedTile({ post, showTag, priority = false, onOpen, onLike }: FeedTileProps) {
  const tag = showTag ? POST_TAGS[toPostType(post.information_type)] : undefined;
  const like = () => onLike(post);
  return (
    // The title's button covers the whole tile (see feed.css); the like button sits above it.
    <article className="feed-tile">
      <div className="feed-tile-cover">
        <FallbackImage src={post.music_image_url} alt="" className="feed-tile-img" priority={priority} />
        {tag ? <img className="feed-tile-tag" src={tag.src} alt={tag.label} /> : null}
      </div>
      <h2 className="feed-tile-title">
        <button type="button" className="feed-tile-open" onClick={() => onOpen(post)}>
          {post.title}
        </button>
      </h2>
      <div className="feed-tile-meta">
        <span className="feed-tile-author">
          <FallbackImage src={post.create_user_image} alt="" className="feed-tile-avatar" />
          <span className="feed-tile-name">{post.create_user_name}</span>
        </span>
        <button
          type="button"
          className="feed-tile-like"
          onClick={like}
          aria-label={`${post.likes_count ?? 0} 点赞`}
        >
          <img src={likeIcon} alt="" />
          <span>{post.likes_count ?? 0}</span>
        </button>
      </div>
    </article>
  );
});
