// A comment row's icons, apart from its component so that a page can have them decoded before it
// draws the rows.
import avatarDefault from '@/assets/icons/avatar-default.svg';
import likeIcon from '@/assets/icons/like.svg';
import replyIcon from '@/assets/icons/reply.svg';

export { avatarDefault, likeIcon, replyIcon };

/** Drawn on every row (the default avatar only for a commenter without a picture). */
export const commentRowPictures: readonly string[] = [likeIcon, replyIcon];
