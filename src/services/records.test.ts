/*
 * Pins down how loose service values become typed ones, and how post kinds turn into routes,
 * labels and comment subjects. Kinds pass through `toPostType` first, so its table underlies the
 * route, label, song and HiFi suites. Two policies for bad input are tested: field and row parsers
 * fall back to an empty value, while `listData` and `recordData` throw `LoadFailure`. The
 * functions keep no state, so cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LoadFailure } from '@/common/loadFailure';
import {
  bannerLink,
  hifiSubjectType,
  isSongPost,
  listData,
  parseSections,
  postKindLabel,
  postRoute,
  recordData,
  textList,
  toBanners,
  toCommentRows,
  toCount,
  toFlag,
  toPostFields,
  toPostRows,
  toPostType,
  toUserProfile,
} from './records';

// Text is read by parseInt in base 10: leading blanks are skipped and reading stops at the first
// non-digit, so '0,3' gives 0 and '13abc' gives 13. Empty text must give NaN, not 0, because 0 is
// the song kind.
describe('toPostType', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['12', 12],
    [' 11 ', 11],
    ['0,3', 0],
    ['13abc', 13],
    [4.7, 4],
    ['', Number.NaN],
    ['abc', Number.NaN],
    [undefined, Number.NaN],
    [null, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])('reads %j as %d', (value, expected) => {
    // `toBe` compares with Object.is, so an expected NaN matches; with `===` those rows could not
    // pass.
    expect(toPostType(value)).toBe(expected);
  });
});

// The article page is the fallback: 'x' reads as NaN, which equals neither song kind, so the post
// still opens somewhere.
describe('postRoute', () => {
  it.each([
    ['a song as a number', { id: 5, information_type: 0 }, '#/quavin/music?id=5'],
    ['a song as text', { id: 5, information_type: '0' }, '#/quavin/music?id=5'],
    [
      'a song list as a number',
      { id: 6, information_type: 3, music_id: 'a88', music_type: 2 },
      '#/quavin/music_list?id=6&music_id=a88&music_type=2',
    ],
    [
      'a song list as text',
      { id: 6, information_type: '3', music_id: 88, music_type: 1 },
      '#/quavin/music_list?id=6&music_id=88&music_type=1',
    ],
    ['a show-off', { id: 7, information_type: 1 }, '#/quavin/article?id=7'],
    ['an article as text', { id: 8, information_type: '12' }, '#/quavin/article?id=8'],
    ['an unreadable kind', { id: 9, information_type: 'x' }, '#/quavin/article?id=9'],
  ])('opens %s', (_case, post, route) => {
    expect(postRoute(post)).toBe(route);
  });

  it('keeps service values inside their route fields', () => {
    // Encoding turns this music_id into `1%26id%3D2%23%2Fx`, so its `&` cannot start a second `id`
    // and its `#` cannot start a new fragment.
    const route = postRoute({ id: 6, information_type: 3, music_id: '1&id=2#/x', music_type: 1 });
    const query = new URLSearchParams(route.split('?')[1]);
    expect(query.get('id')).toBe('6');
    expect(query.get('music_id')).toBe('1&id=2#/x');
    expect(route).not.toContain('#/x');
  });
});

describe('post kinds and subjects', () => {
  it.each([
    [11, 'feed', '二手'],
    [11, 'other', '出二手'],
    ['11', 'feed', '二手'],
    [10, 'feed', '收二手'],
    [0, 'other', '单曲'],
    ['3', 'feed', '专辑'],
    [14, 'feed', '新品'],
    [6, 'feed', ''],
    [9, 'other', ''],
    [2, 'feed', ''],
  ] as const)('labels kind %j in the %s place as %j', (type, place, label) => {
    // Kind 11 is the one with a separate feed label; other kinds show the same label in both
    // places. Kinds 6 and 9 are listed with an empty label, while 2 is not listed at all; both end
    // as ''.
    expect(postKindLabel(type, place)).toBe(label);
  });

  it('labels outside the feed by default', () => {
    expect(postKindLabel(11)).toBe('出二手');
  });

  it.each([
    [0, true],
    ['3', true],
    [1, false],
    [13, false],
  ])('kind %j is a song post: %s', (type, expected) => {
    expect(isSongPost(type)).toBe(expected);
  });

  // The subject is 300 plus the music_type, but just for 1 and 2: '2' gives 302, whereas 5, -1 and
  // NaN add 0.
  it.each([
    [0, 300],
    [1, 301],
    ['2', 302],
    [5, 300],
    [-1, 300],
    ['x', 300],
    [undefined, 300],
  ])('a HiFi item of music_type %j is filed under %d', (musicType, subject) => {
    expect(hifiSubjectType(musicType)).toBe(subject);
  });
});

describe('parseSections', () => {
  const whole = (content: string) => [{ title: '', content, image_url: '' }];

  // '42' and 'null' are valid JSON, yet not lists, so they stay as the post's text just like
  // broken JSON. Blank content returns before parsing and yields no section.
  it.each([
    [
      'a JSON list of sections',
      '[{"title":"一","content":"a<br/>b","image_url":"1.png"},{"title":"二","content":"c"}]',
      [
        { title: '一', content: 'a<br/>b', image_url: '1.png' },
        { title: '二', content: 'c', image_url: '' },
      ],
    ],
    [
      'a list with items that are not sections',
      '[null, 3, {"content":"ok"}]',
      [{ title: '', content: 'ok', image_url: '' }],
    ],
    ['text that is not JSON', '刚入手的耳机<br/>很好听', whole('刚入手的耳机<br/>很好听')],
    ['broken JSON', '[{"title":', whole('[{"title":')],
    ['a JSON record', '{"title":"t","content":"c"}', whole('{"title":"t","content":"c"}')],
    ['a JSON number', '42', whole('42')],
    ['JSON null', 'null', whole('null')],
    ['empty content', '', []],
    ['blank content', '  ', []],
    ['no content', undefined, []],
  ])('reads %s', (_case, content, sections) => {
    expect(parseSections(content)).toEqual(sections);
  });
});

describe('edge parsers', () => {
  it.each([
    [undefined, []],
    [null, []],
    ['S', []],
    [
      ['S', 'M', '', 3],
      ['S', 'M'],
    ],
  ])('textList reads %j as %j', (value, list) => {
    expect(textList(value)).toEqual(list);
  });

  // An empty local route is falsy, so it falls back to `action_url` as a missing one does.
  it.each([
    [{ action_url: 'https://a.test/', action_local_url: '#/shop/goods?id=1' }, '#/shop/goods?id=1'],
    [{ action_url: 'https://a.test/', action_local_url: '' }, 'https://a.test/'],
    [{ action_url: 'https://a.test/' }, 'https://a.test/'],
  ])('a banner opens its local route when it has one', (banner, link) => {
    expect(bannerLink(banner)).toBe(link);
  });
});

describe('parsers of loose answers', () => {
  // Only text is converted with Number. The list [1] therefore reads as 0, although Number([1])
  // would be 1.
  it.each([
    ['numeric text', '12', 12],
    ['a number', 3, 3],
    ['text', 'many', 0],
    ['null', null, 0],
    ['a list', [1], 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
  ])('toCount: %s', (_name, value, count) => {
    expect(toCount(value)).toBe(count);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [true, 1],
    [0, 0],
    ['0', 0],
    [null, 0],
    ['yes', 0],
  ])('toFlag(%j) is %j', (value, flag) => {
    expect(toFlag(value)).toBe(flag);
  });

  // Only keys present in the record are parsed, so absent fields such as `music_name` are not
  // filled in with ''.
  it('a post with fields of the wrong type reads as texts and counts; other fields pass', () => {
    expect(
      toPostFields({
        id: 101,
        title: null,
        create_user_name: 42,
        likes_count: 'abc',
        read_count: '88',
        mini_program: 'x',
        content: { a: 1 },
        extra: [1],
      }),
    ).toEqual({
      id: 101,
      title: '',
      create_user_name: '42',
      likes_count: 0,
      read_count: 88,
      mini_program: null,
      content: '',
      extra: [1],
    });
  });

  // Of the four entries only `{ id: 1 }` is a record, hence a length of 1; a bare object is not
  // wrapped into a one-row list.
  it.each([
    ['not a list', { a: 1 }, 0],
    ['a list with holes', [null, 3, 'x', { id: 1 }], 1],
  ])('post rows, banners and comments from %s', (_name, data, n) => {
    expect(toPostRows(data)).toHaveLength(n);
    expect(toBanners(data)).toHaveLength(n);
    expect(toCommentRows(data)).toHaveLength(n);
  });

  it('a profile’s follow flag sent as text counts', () => {
    expect(toUserProfile({ is_followed: '1', nick_name: null, fans_count: '7' })).toEqual({
      is_followed: 1,
      nick_name: '',
      fans_count: 7,
    });
  });
});

describe('listData and recordData', () => {
  it.each([
    ['null', null],
    ['missing', undefined],
    ['text', 'x'],
    ['a number', 3],
  ])('a success whose data is %s is a failed load with the standard words', (_name, data) => {
    expect(() => listData({ data })).toThrow(LoadFailure);
    // Given a string, `toThrow` checks the message, so this pins the wording users see as well as
    // the failure.
    expect(() => recordData({ data })).toThrow('网络不给力，请稍后再试');
  });

  it('gives the list or the record, and refuses the other shape', () => {
    // Entries are not filtered here: the bare 1 survives, and dropping non-records is left to the
    // row parsers.
    expect(listData({ data: [1, { id: 2 }] })).toEqual([1, { id: 2 }]);
    expect(recordData({ data: { id: 2 } })).toEqual({ id: 2 });
    expect(() => listData({ data: { id: 2 } })).toThrow(LoadFailure);
    // A list is also `typeof 'object'`, so this holds only because `isRecord` rules arrays out.
    expect(() => recordData({ data: [{ id: 2 }] })).toThrow(LoadFailure);
  });
});
