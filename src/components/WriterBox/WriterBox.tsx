// Author header of the post detail pages: avatar with level, title, byline,
// comment and reader counts, and the follow button.
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LevelBadge from '@/components/LevelBadge/LevelBadge';
import '@/components/theme.css';
import { avatarDefault, commentIcon, readIcon } from './pictures';
import './WriterBox.css';

/**
 * All props are optional, so the header can be drawn before the post's data is there: counts show
 * 0 and the texts stay empty.
 */
export interface WriterBoxProps {
  src?: string;
  name?: string;
  title?: string;
  /**
   * Handed unchanged to the level badge that sits inside the avatar button.
   */
  user_level?: number;
  read_count?: number;
  total_count?: number;
  /**
   * Off by default; btnText, btnClassName and onClickFocus have no effect until it is true.
   */
  isShowBtn?: boolean;
  btnText?: string;
  /**
   * Stands in for the default classes as a whole, so a caller that wants to keep the base look has
   * to pass btn-focus as well.
   */
  btnClassName?: string;
  onClickAvatar?: () => void;
  onClickFocus?: () => void;
}

/** Scrolls smoothly to the bottom of the page, where the comments are. */
function scrollToComments(): void {
  // scrollingElement can be null, and the root element then gives the height.
  const root = document.scrollingElement ?? document.documentElement;
  // The full height is more than the furthest possible scroll offset; the browser clamps it, so
  // the page stops at its end.
  window.scrollTo({ top: root.scrollHeight, behavior: 'smooth' });
}

export default function WriterBox({
  src = '',
  name = '',
  title = '',
  user_level = 0,
  read_count = 0,
  total_count = 0,
  isShowBtn = false,
  btnText = '+ 关注',
  btnClassName = 'btn-focus active',
  onClickAvatar,
  onClickFocus,
}: WriterBoxProps) {
  // The default avatar is also the button's background, so it can show behind the picture. The
  // avatar, comment count and follow button are siblings, which keeps a tap on one from reaching
  // another's handler. A total_count of 12 is written with a no-break space so that the number and
  // its unit stay on one line.
  return (
    <div className="qv-writer">
      <button
        type="button"
        className="qv-writer-avatar"
        style={{ backgroundImage: `url("${avatarDefault}")` }}
        aria-label={name ? `${name}的主页` : '作者主页'}
        onClick={() => onClickAvatar?.()}
        data-testid="writer-avatar"
      >
        <FallbackImage
          className="qv-writer-avatar-img"
          src={src}
          defaultImg={avatarDefault}
          width={56}
          height={56}
        />
        <LevelBadge className="qv-writer-level" user_level={user_level} />
      </button>
      <h1 className="qv-writer-title">{title}</h1>
      <div className="qv-writer-byline">{`文/${name}`}</div>
      <div className="qv-writer-counts">
        <button type="button" className="qv-writer-count qv-writer-comments" onClick={scrollToComments}>
          <img src={commentIcon} alt="" width={14} height={14} />
          {`${total_count}\u00A0个评论`}
        </button>
        <span className="qv-writer-count">
          <img src={readIcon} alt="" width={14} height={14} />
          {` ${read_count}人看过`}
        </span>
      </div>
      {isShowBtn && (
        <button type="button" className={btnClassName} onClick={() => onClickFocus?.()}>
          {btnText}
        </button>
      )}
    </div>
  );
}
