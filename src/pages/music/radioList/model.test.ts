/*
 * Tests the radio model through a real store with stubbed services: paging, the comment request
 * with its split into two rows, and the merge of bubbles into the list. The effects are dispatched
 * as the page would do it, and their return value and the state are checked separately, because
 * fetchRadioCommentList returns rows without storing them. The pure helpers splitRows and
 * mergeBubbles are also called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { fail, ok, stubService } from '@/test/service';
import radio, { type CardBubbles, mergeBubbles, type RadioCard, type RadioState, splitRows } from './model';

afterEach(() => vi.unstubAllGlobals());

const radios = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `电台${from + i}`,
    image_url: `/r${from + i}.svg`,
  }));

/**
 * The index runs through the id, text, likes and avatar, so a bubble can be traced back to its
 * comment; comment(1, '3301') has the song 歌3301 by 歌手3301.
 */
const comment = (i: number, song?: string) => ({
  id: 14000 + i,
  content: `评论${i}`,
  likes_count: i,
  create_user_image: `/a${i}.svg`,
  music_id: song ?? '',
  music_name: song ? `歌${song}` : '',
  music_artist_name: song ? `歌手${song}` : '',
});

/**
 * `state` is a function so that it reads the store at the moment of the check; a value taken here
 * would still show the state before the effects ran.
 */
function store() {
  const app = createAppStore();
  app.register(radio);
  return { app, state: () => app.getState().radio as RadioState };
}

describe('fetchRadioList', () => {
  it('appends pages: five sets hasMore and asks page 1 next; four ends paging', async () => {
    const service = stubService({
      'musicradio/radio_list': [ok({ data: radios(1400, 5) }), ok({ data: radios(1405, 4) })],
    });
    const { app, state } = store();
    const first = await app.dispatch(radio.actions.fetchRadioList());
    expect(first.data).toHaveLength(5);
    // Five radios equal the page size of 5, so another page may follow.
    expect(state()).toMatchObject({ pageindex: 1, hasMore: true });
    await app.dispatch(radio.actions.fetchRadioList());
    // The numbers come back as text because they are read from the sent form body.
    expect(service.requests('musicradio/radio_list').map((r) => r.body)).toEqual([
      { pageindex: '0', pagesize: '5' },
      { pageindex: '1', pagesize: '5' },
    ]);
    expect(state().list.map((r) => r.id)).toEqual([1400, 1401, 1402, 1403, 1404, 1405, 1406, 1407, 1408]);
    // Four is less than the page size, which ends paging; the index still moves on to 2, since the
    // page was applied.
    expect(state()).toMatchObject({ pageindex: 2, hasMore: false });
  });

  it('a failed page rejects with the message and changes nothing', async () => {
    stubService({ 'musicradio/radio_list': fail('服务繁忙') });
    const { app, state } = store();
    await expect(app.dispatch(radio.actions.fetchRadioList())).rejects.toThrow('服务繁忙');
    // The effect throws before its put, so the page index stays at 0 and a retry asks for the same
    // page.
    expect(state()).toMatchObject({ pageindex: 0, hasMore: true, list: [] });
  });
});

describe('fetchRadioCommentList', () => {
  it('asks for the first 20 and splits the bubbles, the first half rounded up', async () => {
    const service = stubService({
      'musicradio/radio_comment_list': ok({
        data: [comment(1, '3301'), comment(2), comment(3, '3302'), comment(4), comment(5)],
      }),
    });
    const { app, state } = store();
    const rows = await app.dispatch(radio.actions.fetchRadioCommentList({ music_radio_id: 1400 }));
    expect(service.sent[0].body).toEqual({ music_radio_id: '1400', pageindex: '0', pagesize: '20' });
    // ceil(5 / 2) = 3, so the first row takes three bubbles and the second the remaining two.
    expect(rows.sub_list?.map((b) => b.content)).toEqual(['评论1', '评论2', '评论3']);
    expect(rows.sub_list2?.map((b) => b.content)).toEqual(['评论4', '评论5']);
    expect(rows.sub_list?.[0]).toEqual({
      img: '/a1.svg',
      title: '歌3301——歌手3301',
      content: '评论1',
      likes_count: 1,
    });
    expect(rows.sub_list?.[1].title).toBe('');
    // The rows are only returned. Storing them is left to the merge effect, which the caller
    // dispatches itself.
    expect(state().list).toEqual([]);
  });

  it.each([
    ['one comment: one bubble in the first row, none in the second', [comment(1)], 1, 0],
    ['no comments: two empty rows', [], 0, 0],
    ['a song id 0 counts as no song', [{ ...comment(1), music_id: 0, music_name: 'x' }], 1, 0],
  ])('%s', async (_name, data, first, second) => {
    stubService({ 'musicradio/radio_comment_list': ok({ data }) });
    const { app } = store();
    const rows = await app.dispatch(radio.actions.fetchRadioCommentList({ music_radio_id: 1 }));
    // One comment gives ceil(1 / 2) = 1 and a second row of 0. No comments give two empty arrays,
    // not undefined.
    expect(rows.sub_list).toHaveLength(first);
    expect(rows.sub_list2).toHaveLength(second);
    // Checked only when there is a bubble. For the song id 0 the name 'x' is set, yet the title is
    // empty: cardBubble compares the id with '' alone, so parsing must already have turned 0 into
    // ''.
    if (first) expect(rows.sub_list?.[0].title).toBe('');
  });

  it.each([
    ['a failure code', fail('x'), 'x'],
    ['a broken connection', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s rejects with the words for the reader', async (_name, answer, words) => {
    stubService({ 'musicradio/radio_comment_list': answer });
    const { app } = store();
    // The message is text meant for the reader, because the page shows it in its retry block.
    await expect(app.dispatch(radio.actions.fetchRadioCommentList({ music_radio_id: 1 }))).rejects.toThrow(
      words,
    );
  });
});

describe('merging bubbles', () => {
  it('splits odd and even counts', () => {
    expect(splitRows([1, 2, 3, 4, 5])).toEqual({ sub_list: [1, 2, 3], sub_list2: [4, 5] });
    expect(splitRows([1, 2])).toEqual({ sub_list: [1], sub_list2: [2] });
    expect(splitRows([])).toEqual({ sub_list: [], sub_list2: [] });
  });

  it('merges by radio id: bubbles of page 2 never land on cards of page 1', () => {
    // Seven radios, 1400 to 1406, as if a second page had been appended to the first.
    const list: RadioCard[] = [...radios(1400, 5), ...radios(1405, 2)];
    const bubble = { img: '', title: '', content: '第二页', likes_count: 0 };
    // The key is the text '1406' although the radio's id is a number; mergeBubbles turns the id
    // into text before looking it up.
    const answers = new Map<string, CardBubbles>([['1406', { sub_list: [bubble], sub_list2: [] }]]);
    const merged = mergeBubbles(list, answers);
    expect(merged.filter((r) => r.sub_list).map((r) => r.id)).toEqual([1406]);
    // The first six cards, 1400 to 1405, have no answer in the map and come back unchanged.
    expect(merged.slice(0, 6)).toEqual(list.slice(0, 6));
  });

  it('the merge effect writes into the current list', async () => {
    stubService({ 'musicradio/radio_list': ok({ data: radios(1400, 2) }) });
    const { app, state } = store();
    // The list has to be loaded first: the effect maps over the radios already in the state and
    // adds none of its own.
    await app.dispatch(radio.actions.fetchRadioList());
    const bubble = { img: '', title: '', content: '好', likes_count: 1 };
    await app.dispatch(
      radio.actions.mergeBubbles(new Map([['1401', { sub_list: [bubble], sub_list2: [] }]])),
    );
    expect(state().list[1].sub_list).toEqual([bubble]);
    // A radio without an answer keeps its rows undefined, which differs from the empty rows of a
    // radio with no comments.
    expect(state().list[0].sub_list).toBeUndefined();
  });
});
