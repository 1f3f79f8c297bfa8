// A post row of the profile pages. Single-song posts carry a song box whose tap runs the play toggle;
// the text block (or, for other posts, the whole row) opens the post.
import type { ReactNode } from 'react';
import musicIcon from '@/assets/icons/music.svg';
import pauseIcon from '@/assets/icons/pause.svg';
import playingIcon from '@/assets/icons/playing.svg';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { type MusicInformation, type PlayState, POST_TYPE, toPostType } from '@/services/records';
import './PostRow.css';

export type PostRowPost = Pick<
  MusicInformation,
  'id' | 'information_type' | 'title' | 'music_image_url' | 'created_time' | 'read_count'
> &
  Partial<Pick<MusicInformation, 'music_id' | 'music_type' | 'music_name' | 'music_artist_name'>> & {
    state?: PlayState;
  };

const STATE_ICON: Record<PlayState, [string, string]> = {
  NORMAL: [musicIcon, '播放'],
  PLAYING: [playingIcon, '暂停'],
  PAUSED: [pauseIcon, '继续播放'],
};

export function SongStateIcon({ state = 'NORMAL' }: { state?: PlayState }) {
  const [icon, label] = STATE_ICON[state];
  return (
    <img
      className={state === 'NORMAL' ? 'qv-post-state' : 'qv-post-state on'}
      src={icon}
      alt={label}
      width={22}
      height={22}
      data-state={state}
    />
  );
}

export interface PostRowProps {
  post: PostRowPost;
  onOpen: () => void;
  onPlay: () => void;
  /** Show the cover in the song box. */
  songCover?: boolean;
  /** The first screen's rows load their picture at once. */
  priority?: boolean;
  /**
   * A text block of its own (with icons that are buttons), holding a `PostRowTitle`: the title is the
   * button that opens the post, stretched over the row, and the icons stand above it.
   */
  text?: ReactNode;
}

/** The title of a row with a text block of its own: it opens the post from anywhere on the row. */
export function PostRowTitle({ title, onOpen }: { title: ReactNode; onOpen: () => void }) {
  return (
    <button type="button" className="qv-post-title qv-post-stretch" onClick={onOpen}>
      {title}
    </button>
  );
}

/** Icon taps stay on the icon. */
export function stopRowTap(run: () => void) {
  return (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    run();
  };
}

export default function PostRow({
  post,
  onOpen,
  onPlay,
  songCover = false,
  priority = false,
  text,
}: PostRowProps) {
  if (toPostType(post.information_type) === POST_TYPE.song) {
    return (
      <div className="qv-post-row">
        <button type="button" className="qv-post-song" onClick={onPlay}>
          {songCover ? (
            <FallbackImage
              className="qv-post-song-cover"
              src={post.music_image_url}
              width={44}
              height={44}
              priority={priority}
            />
          ) : null}
          <SongStateIcon state={post.state} />
          <span className="qv-post-song-text">
            <span className="qv-post-song-name">{post.music_name ?? ''}</span>
            <span className="qv-post-song-artist">{post.music_artist_name ?? ''}</span>
          </span>
        </button>
        {text !== undefined ? (
          <div className="qv-post-text qv-post-block">{text}</div>
        ) : (
          <button type="button" className="qv-post-text" onClick={onOpen}>
            <span className="qv-post-title">{post.title}</span>
            <span className="qv-post-meta">
              <span>{post.created_time}</span>
              <span>{`${post.read_count ?? 0}\u00a0\u00a0查看详情`}</span>
            </span>
          </button>
        )}
      </div>
    );
  }
  if (text !== undefined) {
    return (
      <div className="qv-post-row qv-post-block">
        <FallbackImage
          className="qv-post-picture"
          src={post.music_image_url}
          width={96}
          height={72}
          priority={priority}
        />
        <div className="qv-post-text">{text}</div>
      </div>
    );
  }
  return (
    <button type="button" className="qv-post-row qv-post-plain" onClick={onOpen}>
      <FallbackImage
        className="qv-post-picture"
        src={post.music_image_url}
        width={96}
        height={72}
        priority={priority}
      />
      <span className="qv-post-text">
        <span className="qv-post-title">{post.title}</span>
        <span className="qv-post-meta">
          <span>{post.created_time}</span>
          <span>{post.read_count ?? 0}</span>
        </span>
      </span>
    </button>
  );
}
