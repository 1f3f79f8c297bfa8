// The author header's icons, apart from its component so that the index page's early start can
// decode them while the post page's code downloads.
import avatarDefault from '@/assets/icons/avatar-default.svg';
import commentIcon from '@/assets/icons/comment.svg';
import readIcon from '@/assets/icons/read.svg';

export { avatarDefault, commentIcon, readIcon };

export const writerPictures: readonly string[] = [avatarDefault, commentIcon, readIcon];
