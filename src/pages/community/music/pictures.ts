// The song posts' own icons on their first screens, apart from the components so that the index
// page's early start can decode them while the page's code downloads.
import expandIcon from '@/assets/icons/expand.svg';
import playIcon from '@/assets/icons/play.svg';
import playingIcon from '@/assets/icons/playing.svg';

export { expandIcon, playIcon, playingIcon };

/** The song post: its song's play sign. */
export const songPictures: readonly string[] = [playIcon];

/** The song-list post: the list's play sign and its expander. */
export const songListPictures: readonly string[] = [playIcon, expandIcon];
