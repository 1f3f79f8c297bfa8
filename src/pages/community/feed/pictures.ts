// The feeds' own icons on their first screens, apart from the components so that the index page's
// early start can decode them while the feed's code downloads.
import likeIcon from '@/assets/icons/like.svg';
import plusIcon from '@/assets/icons/plus.svg';
import listTag from '@/assets/icons/tag-list.svg';
import singleTag from '@/assets/icons/tag-single.svg';
import videoTag from '@/assets/icons/tag-video.svg';

export { likeIcon, plusIcon };

/** The tag a tile carries for its kind of post, where the feed shows tags. */
export const POST_TAGS: Readonly<Record<number, { src: string; label: string }>> = {
  0: { src: singleTag, label: '单曲' },
  3: { src: listTag, label: '专辑' },
  13: { src: videoTag, label: '视频' },
};

/**
 * A feed's first screen for the type it opens on ("12,13" asks for two kinds): the tiles' like
 * sign, the write button and, with tags, the tags of those kinds.
 */
export function feedPictures(type: number | string, withTags: boolean): string[] {
  const kinds = withTags ? String(type).split(',') : [];
  const tags = kinds.map((kind) => POST_TAGS[Number.parseInt(kind, 10)]?.src);
  return [likeIcon, plusIcon, ...tags.filter((src): src is string => src !== undefined)];
}
