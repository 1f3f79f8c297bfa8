/*
 * Checks the radio model through an app store: actions are dispatched, a stubbed service answers
 * by request path, and the tests compare sent bodies, promise outcomes and state. Late answers are
 * produced by holding a request open until the test has changed the scene or applied another page.
 * The stub has to be in place before the dispatch, and the hold is laid over that stub. Writes are
 * signed for a reader, so their stores also get a fake shell that supplies one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { holdRequests } from '@/test/holdRequests';
import { registerReader } from '@/test/reader';
import { fail, ok, stubService } from '@/test/service';
import { TEST_USER } from '@/test/shell';
import radioDetail, { bubbleSpeed, type RadioDetailState, random } from './model';

/**
 * More than the one second vi.waitFor allows by default, because a request is held only after
 * several asynchronous steps.
 */
const WAIT = { timeout: 4000 };

const COMMENTS = 'musicradio/radio_comment_list';

// `random` is one object shared by the whole module, so a fixed draw left in place would also
// decide the speeds in later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  random.next = Math.random;
});

/**
 * Without a song the three song fields are '' instead of missing. Passing '' as the content gives
 * a comment that has a song but no text.
 */
const comment = (id: number, song = '', content = `评论${id}`) => ({
  id,
  create_user_id: 22,
  create_user_image: `/a${id}.svg`,
  content,
  likes_count: 3,
  music_id: song,
  music_name: song ? `歌${song}` : '',
  music_artist_name: song ? `手${song}` : '',
});

/**
 * Each call builds a new store, so scene and page index start afresh. `state` is a function so
 * that a test reads what the store holds after a dispatch, not a snapshot from before it.
 */
function store() {
  const app = createAppStore();
  app.register(radioDetail);
  return { app, state: () => app.getState().radioDetail as RadioDetailState };
}

describe('fetchRadioCommentList', () => {
  it('makes bubbles and the playlist in comment order, a twice-attached song twice', async () => {
    // 0.5 lies in the middle third of the draws, which fixes the speed at the 20 expected below.
    random.next = () => 0.5;
    // Comment 2 has no song and comment 4 has a song without text, so four comments make four
    // bubbles but three playlist entries.
    const service = stubService({
      [COMMENTS]: ok({ data: [comment(1, '3301'), comment(2), comment(3, '3302'), comment(4, '3301', '')] }),
    });
    const { app, state } = store();
    const page = await app.dispatch(radioDetail.actions.fetchRadioCommentList({ music_radio_id: 1400 }));
    // The id goes in as the number 1400 and leaves as text, like the paging fields that the model
    // adds.
    expect(service.sent[0].body).toEqual({ music_radio_id: '1400', pageindex: '0', pagesize: '100' });
    expect(page.music_ids).toEqual([
      { music_id: '3301', name: '歌3301', artist: '手3301' },
      { music_id: '3302', name: '歌3302', artist: '手3302' },
      { music_id: '3301', name: '歌3301', artist: '手3301' },
    ]);
    expect(page.data[0]).toEqual({
      id: 1,
      create_user_id: 22,
      img: '/a1.svg',
      likes_count: 3,
      song_id: '3301',
      content: '评论1',
      title: '歌3301-手3301',
      speed: 20,
      color: '#fff',
    });
    // Without a song the title is empty, not the lone dash that joining two empty names would
    // give.
    expect(page.data[1]).toMatchObject({ title: '', song_id: '' });
    // pageindex is the page to ask for next. Four comments are fewer than the page size of 100, so
    // there is no further page.
    expect(state()).toMatchObject({ pageindex: 1, hasMore: false });
    expect(state().list).toHaveLength(4);
    expect(state().barrageList).toHaveLength(4);
  });

  it('a page without songs brings no playlist; a failure brings nothing and changes nothing', async () => {
    // The answers are used up in order, one for each request: a page, a refusal, then a transport
    // failure.
    stubService({ [COMMENTS]: [ok({ data: [comment(1)] }), fail('x'), 'network-error'] });
    const { app, state } = store();
    const first = await app.dispatch(radioDetail.actions.fetchRadioCommentList({ music_radio_id: 1403 }));
    expect(first.data).toHaveLength(1);
    // Undefined, not an empty array: the page tests the value for truth, and [] would pass and
    // replace what is playing with an empty playlist.
    expect(first.music_ids).toBeUndefined();
    // Both kinds of failure fulfil with their words instead of rejecting, which is why the page
    // reads page.failure and has no catch for it.
    for (const words of ['x', '网络不给力，请稍后再试']) {
      await expect(
        app.dispatch(radioDetail.actions.fetchRadioCommentList({ music_radio_id: 1403 })),
      ).resolves.toEqual({ data: [], failure: words });
    }
    // The index stays at 1, so a later request asks for the failed page again instead of skipping
    // it.
    expect(state()).toMatchObject({ pageindex: 1 });
    expect(state().barrageList).toHaveLength(1);
  });

  it('a full page keeps hasMore and the next page is asked for', async () => {
    // Exactly the page size, the smallest count that leaves hasMore true.
    const full = Array.from({ length: 100 }, (_, i) => comment(i + 1));
    const service = stubService({ [COMMENTS]: [ok({ data: full }), ok({ data: [comment(101)] })] });
    const { app, state } = store();
    await app.dispatch(radioDetail.actions.fetchRadioCommentList({ music_radio_id: 1404 }));
    expect(state().hasMore).toBe(true);
    await app.dispatch(radioDetail.actions.fetchRadioCommentList({ music_radio_id: 1404 }));
    // The second request asks for index 1, and its single comment is added to the first hundred,
    // giving 101 bubbles.
    expect(service.sent[1].body.pageindex).toBe('1');
    expect(state()).toMatchObject({ pageindex: 2, hasMore: false });
    expect(state().barrageList).toHaveLength(101);
  });

  it('drops the answer of an earlier scene', async () => {
    const service = stubService({ [COMMENTS]: ok({ data: [comment(1, '3301')] }) });
    const hold = holdRequests(service, [COMMENTS]);
    const { app, state } = store();
    const late = app.dispatch(radioDetail.actions.fetchRadioCommentList({ music_radio_id: 1400 }));
    // The request must be under way before the scene changes; otherwise it would start in the new
    // scene and not be late at all.
    await vi.waitFor(() => expect(hold.held).toHaveLength(1), WAIT);
    app.dispatch(radioDetail.actions.changeState({ scene: 1, pageindex: 0, barrageList: [], list: [] }));
    hold.held[0].release();
    // The stale mark matters to the page: without it the empty data would look like the last page
    // and stop the new scene's poll.
    await expect(late).resolves.toEqual({ data: [], stale: true });
    expect(state()).toMatchObject({ pageindex: 0, barrageList: [], list: [] });
  });

  it('drops an answer for a page that was applied meanwhile', async () => {
    const service = stubService({ [COMMENTS]: ok({ data: [comment(1)] }) });
    const hold = holdRequests(service, [COMMENTS]);
    const { app, state } = store();
    // Both are dispatched before either is answered, so both ask for page 0.
    const one = app.dispatch(radioDetail.actions.fetchRadioCommentList({ music_radio_id: 1400 }));
    const two = app.dispatch(radioDetail.actions.fetchRadioCommentList({ music_radio_id: 1400 }));
    await vi.waitFor(() => expect(hold.held).toHaveLength(2), WAIT);
    hold.held[0].release();
    await one;
    // By now page 0 has been applied and the index has moved on; taking this answer too would show
    // the same bubble twice.
    hold.held[1].release();
    await expect(two).resolves.toMatchObject({ stale: true });
    expect(state().barrageList).toHaveLength(1);
  });
});

describe('bubble speed', () => {
  // The draws fall into three equal parts, tested on both sides of each border: 0.33 still gives
  // 19 and 0.34 gives 20. Math.random never reaches 1, so 0.9999 stands for the top end.
  it.each([
    [0, 19],
    [0.33, 19],
    [0.34, 20],
    [0.66, 20],
    [0.67, 21],
    [0.9999, 21],
  ])('a draw of %f gives %i seconds', (draw, seconds) => {
    expect(bubbleSpeed(() => draw)).toBe(seconds);
  });
});

describe('detail, scenes and counts', () => {
  it('fetchRadioDetail stores the detail and gives the title; a later scene drops it', async () => {
    const service = stubService({
      'musicradio/radio_detail': ok({ data: { title: '深夜电台', big_image_url: '/b.svg' } }),
    });
    const { app, state } = store();
    await expect(app.dispatch(radioDetail.actions.fetchRadioDetail({ id: 1400 }))).resolves.toBe('深夜电台');
    expect(state().detail.big_image_url).toBe('/b.svg');

    // Emptied first, so that a late answer written by mistake would show up in the last
    // expectation.
    app.dispatch(radioDetail.actions.changeState({ detail: {} }));
    const hold = holdRequests(service, ['musicradio/radio_detail']);
    const late = app.dispatch(radioDetail.actions.fetchRadioDetail({ id: 1400 }));
    await vi.waitFor(() => expect(hold.held).toHaveLength(1), WAIT);
    app.dispatch(radioDetail.actions.changeState({ scene: 5 }));
    hold.held[0].release();
    // Fulfils with undefined instead of rejecting; loadDetail takes that as a detail that did not
    // arrive and shows no failure.
    await expect(late).resolves.toBeUndefined();
    expect(state().detail).toEqual({});
  });

  it('fetchRadioDetail rejects with the message', async () => {
    // Unlike the comment page, the detail rejects, and loadDetail turns the message into the words
    // of its failure block.
    stubService({ 'musicradio/radio_detail': fail('电台不存在') });
    const { app } = store();
    await expect(app.dispatch(radioDetail.actions.fetchRadioDetail({ id: 1 }))).rejects.toThrow('电台不存在');
  });

  it('fetchRadioList keeps the ids in order from the first 100', async () => {
    // One id is a number and the other a string. Both are kept as they came, so the page applies
    // String before using one.
    const service = stubService({ 'musicradio/radio_list': ok({ data: [{ id: 1400 }, { id: '1401' }] }) });
    const { app, state } = store();
    await expect(app.dispatch(radioDetail.actions.fetchRadioList())).resolves.toEqual([1400, '1401']);
    expect(service.sent[0].body).toEqual({ pageindex: '0', pagesize: '100' });
    expect(state().music_radio_ids).toEqual([1400, '1401']);
  });

  it('fetchCustomerComment asks by likes for the count; a late one is dropped', async () => {
    // No rows but a total of 14, which shows that the count is read from total_count and not from
    // the length of the data.
    const service = stubService({ 'globelinfo/front_customer_comment': ok({ data: [], total_count: 14 }) });
    const { app, state } = store();
    await app.dispatch(radioDetail.actions.fetchCustomerComment({ subject_id: 1400, subject_type: 700 }));
    expect(service.sent[0].body).toEqual({
      subject_id: '1400',
      subject_type: '700',
      sort_type: '1',
      pageindex: '0',
      pagesize: '10',
    });
    expect(state().total_count).toBe(14);

    // Set back to 0, because the late answer brings 14 again and could not be told apart from the
    // value already there.
    app.dispatch(radioDetail.actions.changeState({ total_count: 0 }));
    const hold = holdRequests(service, ['globelinfo/front_customer_comment']);
    const late = app.dispatch(
      radioDetail.actions.fetchCustomerComment({ subject_id: 1400, subject_type: 700 }),
    );
    await vi.waitFor(() => expect(hold.held).toHaveLength(1), WAIT);
    app.dispatch(radioDetail.actions.changeState({ scene: 3 }));
    hold.held[0].release();
    await late;
    expect(state().total_count).toBe(0);
  });

  it.each([
    ['a failure code', fail('服务繁忙'), '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('fetchCustomerComment keeps the count and rejects on %s', async (_n, answer, words) => {
    stubService({ 'globelinfo/front_customer_comment': answer });
    const { app, state } = store();
    // A count other than 0 shows that a failure keeps the old value; starting from 0, a reset
    // would go unnoticed.
    app.dispatch(radioDetail.actions.changeState({ total_count: 3 }));
    await expect(
      app.dispatch(radioDetail.actions.fetchCustomerComment({ subject_id: 1400, subject_type: 700 })),
    ).rejects.toThrow(words);
    expect(state().total_count).toBe(3);
  });
});

/** A store whose session model asks a fake shell for the reader (null: logged out). */
async function readerStore(user?: Record<string, unknown> | null) {
  const made = store();
  const shell = await registerReader(made.app, user);
  return { ...made, shell };
}

describe('writes', () => {
  // What the default reader of the fake shell contributes. The actions below are called without
  // these fields, so the model has to add them.
  const ids = { customer_id: '21', session_id: 'sess-21' };

  it("addRadioComment sends the nine fields, an empty text too, signed with the reader's name and picture", async () => {
    const service = stubService({ 'musicradio/add_radio_comment': ok({ message: '评论成功' }) });
    const { app } = await readerStore({ ...TEST_USER, image_url: '/a21.svg' });
    // These five fields, the two ids and the reader's name and picture make up the nine that are
    // sent.
    const payload = {
      content: '',
      music_radio_id: '1400',
      music_id: '3001',
      music_name: '夜航',
      music_artist_name: '云端乐团',
    };
    // The reader's id and picture come back with the message because the page builds the own
    // bubble from them.
    await expect(app.dispatch(radioDetail.actions.addRadioComment(payload))).resolves.toEqual({
      message: '评论成功',
      customer_id: '21',
      create_user_image: '/a21.svg',
    });
    expect(service.sent[0].body).toEqual({
      ...payload,
      ...ids,
      create_user_name: '阿哲',
      create_user_image: '/a21.svg',
    });
  });

  // Each row holds a function, so the two dispatches in the test each get a newly made action.
  // Fields in the expected body that the action was not given, such as is24bit, are filled in by
  // the model.
  it.each([
    [
      'likeRadioComment',
      () => radioDetail.actions.likeRadioComment({ id: 14001 }),
      'musicradio/like_radio_comment',
      { id: '14001' },
    ],
    [
      'addFaveriteMusic',
      () => radioDetail.actions.addFaveriteMusic({ music_id: '3301', name: '慢车', artist: '南方公路' }),
      'customer/addfaveritemusic',
      {
        ...ids,
        music_id: '3301',
        name: '慢车',
        artist: '南方公路',
        image_url: 'mock.test.png',
        is24bit: '0',
        music_type: '0',
      },
    ],
    [
      'removeFaveriteMusic',
      () => radioDetail.actions.removeFaveriteMusic({ idlist: '3301' }),
      'customer/removefaveritemusic',
      { ...ids, idlist: '3301' },
    ],
  ])(
    '%s sends its fields, gives the message and rejects with the failure message',
    async (_n, action, path, body) => {
      // The same path first succeeds and then refuses, so one row covers both outcomes.
      const service = stubService({ [path]: [ok({ message: '好了' }), fail('不行')] });
      const { app } = await readerStore();
      await expect(app.dispatch(action())).resolves.toBe('好了');
      expect(service.sent[0].body).toEqual(body);
      await expect(app.dispatch(action())).rejects.toThrow('不行');
    },
  );

  // The number 1 and the text '1' both mean collected, and a missing field counts as not
  // collected.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('checkFaveriteMusic reads iscollected %s as %s', async (value, collected) => {
    const service = stubService({ 'customer/checkfaveritemusic': ok({ iscollected: value }) });
    const { app } = await readerStore();
    await expect(app.dispatch(radioDetail.actions.checkFaveriteMusic({ music_id: '3301' }))).resolves.toEqual(
      {
        isCollected: collected,
      },
    );
    expect(service.sent[0].body).toEqual({ ...ids, music_id: '3301' });
  });
});

describe('toggleFavourite', () => {
  const CHECK = 'customer/checkfaveritemusic';
  const ADD = 'customer/addfaveritemusic';
  const REMOVE = 'customer/removefaveritemusic';
  const song = { music_id: '3301', name: '慢车', artist: '南方公路' };

  it.each([
    ['adds a song not collected', 0, ADD, true],
    ['removes a collected song', 1, REMOVE, false],
  ])('%s: one session lookup, the check, then the one write', async (_n, iscollected, write, after) => {
    // Both writes are stubbed in both rows, so a wrong choice would show in the list of sent paths
    // instead of failing for want of an answer.
    const service = stubService({
      [CHECK]: ok({ iscollected }),
      [ADD]: ok({ message: '已添加' }),
      [REMOVE]: ok({ message: '已移除' }),
    });
    const { app, shell } = await readerStore();
    await expect(app.dispatch(radioDetail.actions.toggleFavourite(song))).resolves.toEqual({
      changed: true,
      isCollected: after,
      message: write === ADD ? '已添加' : '已移除',
    });
    expect(service.sent.map((s) => s.path)).toEqual([CHECK, write]);
    expect(service.sent.every((s) => s.body.session_id === 'sess-21')).toBe(true);
    // The check and the write are both signed, yet the shell is asked for the reader only once, so
    // the two share one lookup.
    expect(shell.names().filter((n) => n === 'getUserInfo')).toHaveLength(1);
  });

  // null stands for a logged-out reader, where not even the check is sent. undefined takes the
  // default reader, so that row gets as far as the check and stops there.
  it.each([
    ['no reader', null, {}, [], '请先登录'],
    ['a failed check', undefined, { [CHECK]: fail('服务繁忙') }, [CHECK], '服务繁忙'],
  ])('rejects on %s and writes nothing', async (_n, user, answers, paths, words) => {
    const service = stubService(answers);
    const { app } = await readerStore(user);
    await expect(app.dispatch(radioDetail.actions.toggleFavourite(song))).rejects.toThrow(words);
    expect(service.sent.map((s) => s.path)).toEqual(paths);
  });

  it('a refused write gives the state as checked, unchanged', async () => {
    // The song is collected and its removal is refused, so isCollected stays true as the check
    // found it. The call still fulfils, and with `changed` false the page shows no toast.
    const service = stubService({ [CHECK]: ok({ iscollected: 1 }), [REMOVE]: fail('不行') });
    const { app } = await readerStore();
    await expect(app.dispatch(radioDetail.actions.toggleFavourite(song))).resolves.toEqual({
      changed: false,
      isCollected: true,
    });
    expect(service.sent.map((s) => s.path)).toEqual([CHECK, REMOVE]);
  });
});
