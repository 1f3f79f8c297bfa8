// The comment panel's icons, apart from its components so that a post page can have them decoded
// before it draws the panel.
import backIcon from '@/assets/icons/back.svg';
import collectIcon from '@/assets/icons/collect.svg';
import collectFilledIcon from '@/assets/icons/collect-filled.svg';
import likeIcon from '@/assets/icons/like.svg';
import shareIcon from '@/assets/icons/share.svg';
import sofaIcon from '@/assets/icons/sofa.svg';
import { isApp } from '@/common/env';
import { commentRowPictures } from '@/features/comments/rowPictures';

export { backIcon, collectFilledIcon, collectIcon, likeIcon, shareIcon, sofaIcon };

/**
 * The rows' icons and, inside the app, the write bar's (its collect sign as not yet collected). A
 * function, not a list: the build may put the rows' list in a chunk that imports this one, and a list
 * built while the chunks load would find it not there yet.
 */
export function commentPanelPictures(): string[] {
  return [...commentRowPictures, ...(isApp ? [backIcon, collectIcon, likeIcon, shareIcon] : [])];
}
