// The level badge's pictures, apart from its component so that a post page's early start can decode
// the author's while the page's code downloads.
import level0 from '@/assets/icons/level-0.svg';
import level1 from '@/assets/icons/level-1.svg';
import level2 from '@/assets/icons/level-2.svg';
import level3 from '@/assets/icons/level-3.svg';
import level4 from '@/assets/icons/level-4.svg';
import level5 from '@/assets/icons/level-5.svg';
import level6 from '@/assets/icons/level-6.svg';

const LEVELS = [level0, level1, level2, level3, level4, level5, level6];

/** The picture of a user level from 0 to 6; none for any other level. */
export function levelPicture(level: unknown): string | undefined {
  return typeof level === 'number' && Number.isInteger(level) ? LEVELS[level] : undefined;
}
