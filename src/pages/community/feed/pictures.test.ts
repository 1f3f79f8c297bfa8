/*
 * Checks which pictures a feed's first screen asks for: the like and plus icons first, then the
 * tags of the requested kinds in their order, leaving out kinds without a tag, such as 12 and 1.
 */
import { describe, expect, it } from 'vitest';
import { feedPictures, likeIcon, POST_TAGS, plusIcon } from './pictures';

describe('feedPictures', () => {
  const tag = (kind: number) => POST_TAGS[kind].src;
  it.each([
    ['two kinds, one with a tag', '12,13', true, [likeIcon, plusIcon, tag(13)]],
    ['the music tab', '0,3', true, [likeIcon, plusIcon, tag(0), tag(3)]],
    ['a feed without tags', 13, false, [likeIcon, plusIcon]],
    ['a kind without a tag', 1, true, [likeIcon, plusIcon]],
  ] as const)('%s', (_, type, withTags, expected) => {
    expect(feedPictures(type, withTags)).toEqual(expected);
  });
});
