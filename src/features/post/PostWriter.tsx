/*
 * Turns a possibly half-filled post and author profile into the props of `WriterBox`, giving
 * absent fields plain defaults, and passes the follow tap up to the page without keeping state of
 * its own.
 */
import bridge from '@/common/bridge';
import WriterBox from '@/components/WriterBox/WriterBox';
import type { MusicInformation, UserProfile } from '@/services/records';
import { followText, showsFollow } from './usePostActions';

export interface PostWriterProps {
  detail: Partial<
    Pick<
      MusicInformation,
      'create_user_id' | 'create_user_image' | 'create_user_name' | 'title' | 'user_level' | 'read_count'
    >
  >;
  profile: Partial<UserProfile>;
  /** The viewer's customer id, 0 while unknown. */
  viewerId: string | number;
  totalCount: number;
  /**
   * `isAdd` is 1 to follow and 0 to unfollow.
   */
  onToggleFocus: (authorId: string | number, isAdd: number) => void;
}

/** The author header of a post page, with the follow button for a known viewer who is not the author. */
export default function PostWriter({
  detail,
  profile,
  viewerId,
  totalCount,
  onToggleFocus,
}: PostWriterProps) {
  // `Number` lets both 1 and '1' count as followed. A profile not read yet gives NaN, so the
  // button offers to follow and a tap sends 1.
  const followed = Number(profile.is_followed) === 1;
  const author = detail.create_user_id ?? '';
  return (
    <WriterBox
      src={detail.create_user_image ?? ''}
      name={detail.create_user_name}
      title={detail.title ?? ''}
      user_level={detail.user_level ?? 0}
      read_count={detail.read_count ?? 0}
      total_count={totalCount}
      isShowBtn={showsFollow(viewerId, author)}
      btnText={followText(profile.is_followed)}
      btnClassName={`btn-focus${followed ? '' : ' active'}`}
      onClickAvatar={() => bridge.goProfileView(author)}
      onClickFocus={() => onToggleFocus(author, followed ? 0 : 1)}
    />
  );
}
