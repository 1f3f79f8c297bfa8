/*
 * Checks which picture addresses are drawn from a post's answer, in order: the cover, then the
 * first section's picture. Plain answer objects stand in for the service, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceResult } from '@/common/request';
import { articlePictures, coverPicture } from './postEarly';

const answer = (fields: Record<string, unknown>): ServiceResult => ({
  code: '000000',
  message: '',
  ...fields,
});
/**
 * The content arrives as JSON text, not as an array. Two sections make sure that the second
 * picture is left out.
 */
const sections = JSON.stringify([
  { title: '开箱', content: '第一段', image_url: '/static/img/pic-1.svg' },
  { title: '细节', content: '第二段', image_url: '/static/img/pic-2.svg' },
]);

describe('the pictures a post page asks for with its early answer', () => {
  it.each([
    [
      'an article: the cover and the first section picture',
      { music_image_url: '/c.svg', content: sections },
      ['/c.svg', '/static/img/pic-1.svg'],
    ],
    [
      'rich markup: the cover only',
      { music_image_url: '/c.svg', content: sections, html_content: '<p>x</p>' },
      ['/c.svg', undefined],
    ],
    [
      'plain text content: no section picture',
      { music_image_url: '/c.svg', content: '一段文字' },
      ['/c.svg', ''],
    ],
    ['no content', { music_image_url: '/c.svg' }, ['/c.svg', undefined]],
  ])('%s', (_name, fields, expected) => {
    // Plain text still yields a first section, with an empty picture, while absent content yields
    // none, hence '' against undefined.
    expect(articlePictures(answer(fields))).toEqual(expected);
  });

  // The list keeps its length on failure, two entries for an article and one for a cover, so
  // callers must accept undefined entries.
  it('a failed answer names no picture', () => {
    const failed: ServiceResult = { err: new Error('offline') };
    expect(articlePictures(failed)).toEqual([undefined, undefined]);
    expect(coverPicture(failed)).toEqual([undefined]);
  });
});
