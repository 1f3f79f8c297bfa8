/*
 * Checks the publish model without a page: the picture modes, the record built for the service,
 * the draft format, and the fetch and submit actions. The first groups call plain functions with
 * hand-made state, while the action tests dispatch to a real store with a stubbed service and then
 * compare the state with what was sent. The rule running through them is that line breaks stay
 * "\n" in the editor and become "<br/>" only in the sent copy, and that a failed action leaves the
 * editor's content alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeWithReader } from '@/test/reader';
import { fail, ok, stubService } from '@/test/service';
import { TEST_USER } from '@/test/shell';
import publish, {
  buildPostRecord,
  draftLabel,
  type PublishState,
  parseDraft,
  SCALE_MODES,
  songPostType,
  toDraft,
} from './model';

// The stubs belong to one test; left in place they would answer requests of the next.
afterEach(() => vi.unstubAllGlobals());

const user = { customer_id: '21', session_id: 'sess-21', image_url: '/a21.svg', nick_name: '阿哲' };
/**
 * Has its own empty list, so no test shares the array of the initial state.
 */
const base: PublishState = { ...publish.state, list: [] };

/**
 * Without an argument the store has the standard test reader; null means that nobody is logged in.
 * The state comes as a function because a value taken here would be outdated after the first
 * dispatch.
 */
async function setup(user?: Record<string, unknown> | null) {
  const { app } = await storeWithReader([publish], user);
  return { app, state: () => app.getState().publish as PublishState };
}

describe('picture modes', () => {
  // The row number is the position in `SCALE_MODES`, which the page uses as the mode, so the order
  // counts. The scale is height / width as text: 420 / 560 = 0.75 and 560 / 420 = 1.33, rounded.
  it.each([
    [0, '原图', '300', '300', '1.0', true, false],
    [1, '4:3', '560', '420', '0.75', false, false],
    [2, '3:4', '420', '560', '1.33', false, false],
    [3, '4:4', '400', '400', '1.0', false, false],
    [4, '圆形', '400', '400', '1.0', false, true],
  ])(
    'mode %i "%s" sends %s x %s, scale %s, original %s, circle %s',
    (i, label, w, h, scale, original, isCircle) => {
      expect(SCALE_MODES[i]).toEqual({
        label,
        width_px: w,
        height_px: h,
        heightScale: scale,
        original,
        isCircle,
      });
    },
  );
});

describe('the post record', () => {
  it('a song post is type 0 for a single song and 3 for any list, whatever the view said', () => {
    // Zero is the single song; any other music type is a list, also when it arrives as text.
    expect([0, 1, 2, '2'].map(songPostType)).toEqual([0, 3, 3, 3]);
    const model = {
      ...base,
      title: ' 好歌 ',
      music_image_url: '/c.svg',
      content: '第一行\n第二行',
      music_type: 2,
      music_id: '4002',
      music_name: '歌单',
      music_artist_name: '群星',
    };
    // The view claims type 0, but music type 2 is a list, so the record has to say 3.
    const record = buildPostRecord(model, 0, user);
    expect(record).toEqual({
      title: '好歌',
      music_image_url: '/c.svg',
      content: '第一行<br/>第二行',
      music_artist_name: '群星',
      music_type: 2,
      music_id: '4002',
      music_name: '歌单',
      information_type: 3,
      customer_id: '21',
      session_id: 'sess-21',
      create_user_image: '/a21.svg',
      create_user_name: '阿哲',
    });
    // `toEqual` ignores the order of keys, so the order of the first three is checked separately.
    expect(Object.keys(record).slice(0, 3)).toEqual(['title', 'music_image_url', 'content']);
  });

  it('sections go as JSON with "<br/>" in the sent copy only; editing adds the id', () => {
    const list = [
      { title: '开箱', content: 'a\nb', image_url: '/1.svg' },
      { title: '', content: 'c', image_url: '' },
    ];
    const model = { ...base, title: 't', music_image_url: '/c.svg', list };
    const record = buildPostRecord(model, 11, user, '112');
    // Only the first section has a line break, so the second must come back unchanged.
    expect(JSON.parse(String(record.content))).toEqual([{ ...list[0], content: 'a<br/>b' }, list[1]]);
    expect(record).toMatchObject({ information_type: 11, id: '112' });
    // A post that is not a song must not carry song fields, even though the model has them.
    expect(record).not.toHaveProperty('music_id');
    // The conversion has to work on a copy; changed in place, the tag would appear in the text
    // field.
    expect(list[0].content).toBe('a\nb');
  });
});

describe('drafts', () => {
  it('round-trips the editor without isFetching and without any session', () => {
    const model = {
      ...base,
      isFetching: true,
      title: '草稿',
      list: [{ title: 'x', content: 'y', image_url: '' }],
    };
    const draft = toDraft(model, 11);
    expect(draft).not.toHaveProperty('isFetching');
    // Goes through JSON as a stored draft does, with session fields mixed in. Equality with the
    // original draft proves that parsing drops them.
    expect(
      parseDraft(JSON.parse(JSON.stringify({ ...draft, session_id: 'sess-21', customer_id: '21' }))),
    ).toEqual(draft);
  });

  // One wrong part is enough to refuse the whole draft. The type must be a known number, so '1' as
  // text fails, and nine sections are one more than the editor allows.
  it.each([
    ['text', '不是草稿'],
    ['a list', [1, 2]],
    ['no type', { title: 'x' }],
    ['a type as text', { information_type: '1' }],
    ['an unknown type', { information_type: 99 }],
    ['a title that is not text', { information_type: 1, title: 5 }],
    ['sections that are not records', { information_type: 1, list: ['x'] }],
    ['nine sections', { information_type: 1, list: Array.from({ length: 9 }, () => ({})) }],
  ])('a corrupt draft (%s) is refused', (_n, value) => {
    expect(parseDraft(value)).toBeNull();
  });

  it.each([
    [0, '单曲'],
    [1, '文章'],
    [2, '图片'],
    [3, '歌单'],
    [4, '话题'],
    [5, '攻略'],
    [11, '出二手'],
    [10, '收二手'],
  ])('type %i is labelled "%s"', (type, label) => {
    expect(draftLabel(type)).toBe(label);
  });
});

describe('edit mode', () => {
  // Content that cannot be read as a section list is kept whole as the text of one untitled
  // section, so nothing is lost. '{"a":1}' parses as JSON but is no list, and so stays literal
  // text.
  it.each([
    [
      'JSON sections',
      1,
      JSON.stringify([{ title: 'a', content: '一<br/>二', image_url: '/p.svg' }]),
      [{ title: 'a', content: '一\n二', image_url: '/p.svg' }],
    ],
    [
      'content that is not JSON',
      1,
      '直接写的<br/>正文',
      [{ title: '', content: '直接写的\n正文', image_url: '' }],
    ],
    ['JSON that is not a list', 1, '{"a":1}', [{ title: '', content: '{"a":1}', image_url: '' }]],
  ])('%s reads as sections without breaking', async (_n, type, content, list) => {
    stubService({ 'musicinformation/detail': ok({ id: 112, information_type: type, title: 'T', content }) });
    const { app, state } = await setup();
    await app.dispatch(publish.actions.fetchMusicInfoDetail({ id: 112 }));
    expect(state().list).toEqual(list);
  });

  // Saving derives the type from `music_type`, so a missing value must not end up as 0, which
  // would turn the list into a single song. It becomes 2 instead, a given 1 is kept, and both lead
  // to type 3.
  it.each([
    ['a song list without music_type', { music_type: undefined }, 2],
    ['an album', { music_type: 1 }, 1],
  ])('a type-3 post (%s) keeps a list type, so it is saved as type 3', async (_n, fields, musicType) => {
    stubService({
      'musicinformation/detail': ok({
        id: 108,
        information_type: 3,
        title: 'L',
        content: '一<br/>二',
        music_id: '4002',
        ...fields,
      }),
    });
    const { app, state } = await setup();
    const post = await app.dispatch(publish.actions.fetchMusicInfoDetail({ id: 108 }));
    // The promise carries just the type, which the page needs for its own state; the rest is in
    // the store.
    expect(post).toEqual({ information_type: 3 });
    expect(state()).toMatchObject({ music_type: musicType, content: '一\n二', list: [] });
    // The answer held no picture, so the cover is filled in by hand.
    expect(buildPostRecord({ ...state(), music_image_url: '/c' }, 3, user).information_type).toBe(3);
  });

  // A success without a post counts as a failure and gets the same words as a lost connection.
  it.each([
    ['a failure code', fail('不存在'), '不存在'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
    ['a success without the post', ok({}), '网络不给力，请稍后再试'],
  ])('a fetch that fails with %s writes nothing and rejects with the words', async (_n, answer, words) => {
    stubService({ 'musicinformation/detail': answer });
    const { app, state } = await setup();
    await expect(app.dispatch(publish.actions.fetchMusicInfoDetail({ id: 1 }))).rejects.toThrow(words);
    // Equality with the initial state also means that the fetching flag is off again.
    expect(state()).toEqual(publish.state);
  });
});

describe('publish/submit', () => {
  const PUBLISH = 'musicinformation/create';
  const UPDATE = 'musicinformation/update';
  const written = {
    title: ' 新帖 ',
    music_image_url: '/c.svg',
    list: [{ title: 'a', content: '一', image_url: '' }],
  };

  // The id alone chooses between creating and updating, and the number 112 goes out as the text
  // '112'.
  it.each([
    ['a new post', undefined, PUBLISH, {}],
    ['an edited post', 112, UPDATE, { id: '112' }],
  ])("%s goes out once in the reader's name, and the editor empties", async (_n, id, path, extra) => {
    const service = stubService({ [path]: ok({ message: '发布成功' }) });
    const { app, state } = await setup();
    await app.dispatch(publish.actions.changeState(written));
    await expect(
      app.dispatch(publish.actions.submit({ information_type: 1, ...(id === undefined ? {} : { id }) })),
    ).resolves.toBe('发布成功');
    // Comparing the full list of paths proves that one request was sent and no other.
    expect(service.sent.map((s) => s.path)).toEqual([path]);
    expect(service.sent[0].body).toMatchObject({
      title: '新帖',
      information_type: '1',
      customer_id: TEST_USER.customer_id,
      session_id: TEST_USER.session_id,
      create_user_image: TEST_USER.image_url,
      create_user_name: TEST_USER.nick_name,
      ...extra,
    });
    expect(state()).toEqual(publish.state);
  });

  // The last column counts requests: a refusal comes from the service after one, while a missing
  // session stops the action before any.
  it.each([
    ['a refusal', { [PUBLISH]: fail('标题含敏感词') }, undefined, '标题含敏感词', 1],
    ['no session', {}, null, '请先登录', 0],
  ] as const)('%s rejects and keeps the editor as it is', async (_n, answers, user, message, sent) => {
    const service = stubService(answers);
    const { app, state } = await setup(user);
    await app.dispatch(publish.actions.changeState(written));
    // Taken after the edit, so the comparison below shows that the written text survives a failure
    // and can be sent again.
    const before = state();
    await expect(app.dispatch(publish.actions.submit({ information_type: 1 }))).rejects.toThrow(message);
    expect(service.sent).toHaveLength(sent);
    expect(state()).toEqual(before);
  });
});
