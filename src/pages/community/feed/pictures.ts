// The feeds' icons on every first screen (a tile's like sign, the write button), apart from the
// components so that the index page's early start can decode them while the page's code downloads.
import likeIcon from '@/assets/icons/like.svg';
import plusIcon from '@/assets/icons/plus.svg';

export { likeIcon, plusIcon };

export const feedPictures: readonly string[] = [likeIcon, plusIcon];
