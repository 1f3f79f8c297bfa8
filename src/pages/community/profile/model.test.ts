/*
 * Checks the profile model through a real store with a stubbed service: tab paging, the mirrored
 * top-level list, late answers, and the writes that change a row or the profile. Each test stubs
 * its answers, builds a store with `setup`, dispatches effects, and then compares the state with
 * the requests that were sent. Row counts are chosen around the page size of 10, since a full page
 * is what tells the model that more may follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeWithReader } from '@/test/reader';
import { fail, ok, stubService } from '@/test/service';
import profile, { COLLECTION, FOCUS, MINE, type ProfileState } from './model';

// Restores globals stubbed through vi, so that no test runs on those of the one before.
afterEach(() => vi.unstubAllGlobals());

/**
 * The session of the default reader, as the write tests expect to find it in the request body.
 */
const SESSION = { customer_id: '21', session_id: 'sess-21' };
/**
 * Consecutive ids: `posts(170, 3)` gives 170, 171 and 172. The rows carry no like count and no
 * play state, so either one found later was put there by the model.
 */
const posts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, information_type: 1, title: `帖子${from + i}` }));

/**
 * Without an argument there is a signed-in reader; null gives a store without a session. `state`
 * is a function so that each assertion reads the store as it is after the latest dispatch.
 */
async function setup(user?: Record<string, unknown> | null) {
  const { app } = await storeWithReader([profile], user);
  return { app, state: () => app.getState().profile as ProfileState };
}

describe('profile tabs', () => {
  // Loads in the order 1, 2, 0, while the expected rows stand in tab order 0, 1, 2. Ten rows fill
  // a page and leave `hasMore` true; two or three end the tab.
  it('each tab keeps its own slot; tab 2 asks for the followed users, tab 0 for the collects', async () => {
    // Tabs 1 and 2 share one path and differ only in `is_all_follows`. The model passes the number
    // 1, and the stub sees it as text.
    const service = stubService({
      'musicinformation/list': (body) =>
        ok({ data: body.is_all_follows === '1' ? posts(300, 3) : posts(170, 10) }),
      '/musicinformation/collect_list': ok({ data: posts(400, 2) }),
    });
    const { app, state } = await setup();
    await app.dispatch(profile.actions.loadTab({ content_index: MINE }));
    await app.dispatch(profile.actions.loadTab({ content_index: FOCUS }));
    await app.dispatch(profile.actions.loadTab({ content_index: COLLECTION }));
    expect(state().contentList.map((s) => [s.list.length, s.pageindex, s.hasMore])).toEqual([
      [2, 1, false],
      [10, 1, true],
      [3, 1, false],
    ]);
    // The first request is tab 1's, which must leave the field out altogether.
    expect(service.requests('musicinformation/list').map((s) => s.body.is_all_follows)).toEqual([
      undefined,
      '1',
    ]);
    expect(state().contentList[MINE].list.every((p) => p.state === 'NORMAL')).toBe(true);
  });

  // The first page has 10 rows, so page 1 is asked for; it brings 2, which ends the tab. The third
  // and fourth loads return the 12 rows already held without a request.
  it('choosing a loaded tab with more pages loads its next page; a finished tab asks nothing again', async () => {
    const service = stubService({
      'musicinformation/list': [ok({ data: posts(170, 10) }), ok({ data: posts(180, 2) })],
    });
    const { app, state } = await setup();
    // Each load is awaited, because loads that overlap on one slot would share a single request.
    for (let i = 0; i < 4; i++) await app.dispatch(profile.actions.loadTab({ content_index: MINE }));
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '1']);
    expect(state().contentList[MINE].list).toHaveLength(12);
  });

  it('two quick loads of a tab append its page once', async () => {
    const service = stubService({ 'musicinformation/list': ok({ data: posts(170, 10) }) });
    const { app, state } = await setup();
    // Both loads start from the same slot, so the second is given the promise of the first. The
    // count of requests is what proves the sharing: the slot check alone would already keep a
    // second answer from being appended.
    await Promise.all([
      app.dispatch(profile.actions.loadTab({ content_index: MINE })),
      app.dispatch(profile.actions.loadTab({ content_index: MINE })),
    ]);
    expect(service.sent).toHaveLength(1);
    expect(state().contentList[MINE].list).toHaveLength(10);
  });

  it('an answer that lands after the page left is dropped', async () => {
    const service = stubService({ 'musicinformation/list': ok({ data: posts(170, 3) }) });
    const { app, state } = await setup();
    const load = app.dispatch(profile.actions.loadTab({ content_index: MINE }));
    // Waits until the request is out, so that the reset falls between the question and its answer.
    // The reset puts a new slot in place, and `loadTab` drops the answer because the slot is no
    // longer the one it started from.
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    app.dispatch(profile.actions.resetState());
    await load;
    expect(state().contentList[MINE]).toEqual({ pageindex: 0, hasMore: true, list: [] });
  });

  // The two tabs fail differently on purpose of the model: only tab 0 passes its answer to
  // `expectOk`, which throws.
  it('a failed page: tab 1 gives [] and keeps its slot, tab 0 rejects with the message', async () => {
    stubService({
      'musicinformation/list': fail('服务繁忙'),
      '/musicinformation/collect_list': fail('登录已失效'),
    });
    const { app, state } = await setup();
    expect(await app.dispatch(profile.actions.loadTab({ content_index: MINE }))).toEqual([]);
    await expect(app.dispatch(profile.actions.loadTab({ content_index: COLLECTION }))).rejects.toThrow(
      '登录已失效',
    );
    // With the page index still 0 and `hasMore` true, the next load asks for the same page again.
    expect(state().contentList[MINE]).toEqual({ pageindex: 0, hasMore: true, list: [] });
  });

  // Post 170 is in both tabs, so a change that reached the wrong slot would show in the other
  // list.
  it('updateSlot removes by id and likes in the named slot only, and applies a player report', async () => {
    stubService({
      'musicinformation/list': (body) =>
        ok({
          data:
            body.is_all_follows === '1'
              ? [{ id: 170, information_type: 0, music_id: '3001', music_type: 0, show_likes_count: 2 }]
              : posts(170, 3),
        }),
    });
    const { app, state } = await setup();
    await app.dispatch(profile.actions.loadTab({ content_index: MINE }));
    await app.dispatch(profile.actions.loadTab({ content_index: FOCUS }));
    await app.dispatch(profile.actions.updateSlot({ content_index: MINE, remove: 171 }));
    await app.dispatch(profile.actions.updateSlot({ content_index: FOCUS, liked: 170 }));
    // The report names the song by number while the row holds it as text, and the two must still
    // match.
    await app.dispatch(
      profile.actions.updateSlot({ content_index: FOCUS, player: { song_id: 3001, state: 'PAUSED' } }),
    );
    // Only 171 is gone from tab 1, and in tab 2 the count went from 2 to 3.
    expect(state().contentList[MINE].list.map((p) => p.id)).toEqual([170, 172]);
    expect(state().contentList[FOCUS].list[0]).toMatchObject({ show_likes_count: 3, state: 'PAUSED' });
  });
});

describe('profile top-level list and hasMore', () => {
  const service = () =>
    stubService({
      'musicinformation/list': (body) =>
        ok({ data: body.is_all_follows === '1' ? posts(300, 3) : posts(170, 10) }),
      '/musicinformation/collect_list': ok({ data: posts(400, 2) }),
    });
  // Reduces the top-level list to its ids, to be compared with those of a slot.
  const mirror = (s: ProfileState) => [s.list.map((p) => p.id), s.hasMore];

  // Tab 1 has ten rows and more to come, tab 2 three rows and no more, so a mirror of the wrong
  // tab differs in both values. The last case loads tab 0 at the end, which must leave the mirror
  // on tab 1.
  it.each([
    ['tab 1', [MINE], MINE],
    ['tab 2', [FOCUS], FOCUS],
    ['tab 2 after tab 1', [MINE, FOCUS], FOCUS],
    ['tab 1 after tab 2, then tab 0', [FOCUS, MINE, COLLECTION], MINE],
  ])('mirror the slot of %s, loaded last among tabs 1 and 2', async (_name, tabs, source) => {
    service();
    const { app, state } = await setup();
    for (const content_index of tabs) await app.dispatch(profile.actions.loadTab({ content_index }));
    const slot = state().contentList[source];
    expect(mirror(state())).toEqual([slot.list.map((p) => p.id), slot.hasMore]);
  });

  // Tab 0 ends with two rows and `hasMore` false, so the unchanged [] and true show that nothing
  // was copied from it.
  it('stay as initial while only tab 0 was loaded', async () => {
    service();
    const { app, state } = await setup();
    await app.dispatch(profile.actions.loadTab({ content_index: COLLECTION }));
    expect(mirror(state())).toEqual([[], true]);
  });

  // `updateSlot` knows the mirrored slot by identity: the top-level list is the very array of that
  // slot. Once tab 2 is loaded the list is tab 2's, and removing 172 from tab 1 must not bring tab
  // 1 back.
  it('follow a delete in the mirrored slot, and not one in another slot', async () => {
    service();
    const { app, state } = await setup();
    await app.dispatch(profile.actions.loadTab({ content_index: MINE }));
    await app.dispatch(profile.actions.updateSlot({ content_index: MINE, remove: 171 }));
    expect(state().list).toEqual(state().contentList[MINE].list);
    expect(state().list.map((p) => p.id)).not.toContain(171);
    await app.dispatch(profile.actions.loadTab({ content_index: FOCUS }));
    await app.dispatch(profile.actions.updateSlot({ content_index: MINE, remove: 172 }));
    expect(state().list).toEqual(state().contentList[FOCUS].list);
  });

  // Tab 2 leaves three ids and `hasMore` false at the top level, so both values have to change
  // back.
  it('are reset with the slots when the page leaves', async () => {
    service();
    const { app, state } = await setup();
    await app.dispatch(profile.actions.loadTab({ content_index: FOCUS }));
    app.dispatch(profile.actions.resetState());
    expect(mirror(state())).toEqual([[], true]);
  });
});

describe('profile visits', () => {
  // The load is started but not awaited, then `app.renew()` comes before its answer. Awaiting it
  // afterwards makes sure the answer has been handled before the state is read, and that the late
  // load does not reject.
  it.each([
    [
      'the profile',
      (app: Awaited<ReturnType<typeof setup>>['app']) => app.dispatch(profile.actions.fetchCustomerProfile()),
    ],
    [
      'a tab page',
      (app: Awaited<ReturnType<typeof setup>>['app']) =>
        app.dispatch(profile.actions.loadTab({ content_index: MINE })),
    ],
  ])('%s answered after the visit ended is not shown on the next one', async (_what, load) => {
    stubService({
      'customer/profile': ok({ nick_name: '阿哲', fans_count: 14 }),
      'musicinformation/list': ok({ data: posts(170, 3) }),
    });
    const { app, state } = await setup();
    const late = load(app);
    app.renew();
    await late;
    expect(state().profile).toEqual({});
    expect(state().contentList[MINE].list).toEqual([]);
  });
});

describe('profile page loads under their own names', () => {
  // Both effects hand over to `loadTab` and return its list. The second needs no payload, as it
  // names tab 0 itself, and the third slot stays empty.
  it('fetchMusicInfoList loads tab 1 and fetchCollectInformationList tab 0', async () => {
    stubService({
      'musicinformation/list': ok({ data: posts(170, 2) }),
      '/musicinformation/collect_list': ok({ data: posts(400, 1) }),
    });
    const { app, state } = await setup();
    expect(await app.dispatch(profile.actions.fetchMusicInfoList({ content_index: MINE }))).toHaveLength(2);
    expect(await app.dispatch(profile.actions.fetchCollectInformationList())).toHaveLength(1);
    expect(state().contentList.map((s) => s.list.length)).toEqual([1, 2, 0]);
  });
});

describe('profile/eidtProfile', () => {
  // The code is the number 0 here, which passes only because `eidtProfile` asks `expectOk` for the
  // loose comparison. The second answer is a refusal and must still reject.
  it('sends the dialog fields as typed and passes the loose success code', async () => {
    const service = stubService({
      'account/updateuserinfo': [{ code: 0, message: '修改成功' }, fail('昵称不能超过20个字')],
    });
    const { app } = await setup();
    await app.dispatch(
      profile.actions.changeState({ nick_name: ' 阿哲 ', signature_info: '安静', image_url: '/a.svg' }),
    );
    // Matches only the message, since the result holds the session ids as well.
    await expect(app.dispatch(profile.actions.eidtProfile())).resolves.toMatchObject({
      message: '修改成功',
    });
    await expect(app.dispatch(profile.actions.eidtProfile())).rejects.toThrow('昵称不能超过20个字');
    // Compares the whole body, so a trimmed name or an extra field would fail.
    expect(service.sent[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      nick_name: ' 阿哲 ',
      image_url: '/a.svg',
      signature_info: '安静',
    });
  });
});

describe('profile writes with their follow-up', () => {
  const PROFILE = 'customer/profile';
  const EDIT = 'account/updateuserinfo';

  // `changeState` sets only the dialog's fields, so the new name under `profile` can have come
  // only from the second request.
  it('saveProfile writes with the session, then reads the profile again', async () => {
    const service = stubService({
      [EDIT]: ok({ message: '修改成功' }),
      [PROFILE]: ok({ nick_name: '新名字' }),
    });
    const { app, state } = await setup();
    await app.dispatch(
      profile.actions.changeState({ nick_name: '新名字', signature_info: '', image_url: '' }),
    );
    await expect(app.dispatch(profile.actions.saveProfile())).resolves.toEqual({
      message: '修改成功',
      arrived: true,
    });
    expect(service.sent.map((s) => [s.path, s.body.session_id])).toEqual([
      [EDIT, 'sess-21'],
      [PROFILE, 'sess-21'],
    ]);
    expect(state().profile.nick_name).toBe('新名字');
  });

  // The last column is the refusal expected, or null when the save must succeed. A refused save
  // stops before the profile is read; a failed read after a good save only turns `arrived` to
  // false, so the reader is not told that the save failed.
  it.each([
    [
      'a refused save rejects and reads nothing',
      { [EDIT]: fail('昵称不能超过20个字') },
      [EDIT],
      '昵称不能超过20个字',
    ],
    [
      'a failed re-read still fulfils the save',
      { [EDIT]: ok({ message: '修改成功' }), [PROFILE]: fail('忙') },
      [EDIT, PROFILE],
      null,
    ],
  ] as const)('%s', async (_n, answers, paths, refusal) => {
    const service = stubService(answers);
    const { app } = await setup();
    const saved = app.dispatch(profile.actions.saveProfile());
    if (refusal) await expect(saved).rejects.toThrow(refusal);
    else await expect(saved).resolves.toEqual({ message: '修改成功', arrived: false });
    expect(service.sent.map((s) => s.path)).toEqual(paths);
  });

  // Both writes share `rowWrite`, so one test serves them: the request first, then the change of
  // the row.
  it.each([
    [
      'deletePost',
      'musicinformation/delete',
      (id: number) => profile.actions.deletePost({ id, content_index: MINE }),
    ],
    [
      'likePost',
      'musicinformation/like',
      (id: number) => profile.actions.likePost({ id, content_index: MINE }),
    ],
  ])(
    '%s writes once with the session and changes the row of the tab it was tapped in',
    async (name, path, act) => {
      const service = stubService({
        'musicinformation/list': ok({ data: posts(170, 3) }),
        [path]: ok({ message: '操作成功' }),
      });
      const { app, state } = await setup();
      await app.dispatch(profile.actions.loadTab({ content_index: MINE }));
      await expect(app.dispatch(act(171))).resolves.toBe('操作成功');
      // The exact body shows that `content_index` stays in the model and is not sent.
      expect(service.requests(path).map((s) => s.body)).toEqual([{ ...SESSION, id: '171' }]);
      const rows = state().contentList[MINE].list;
      // Rows without a like count are read as 0, so a like on 171 gives 0, 1, 0.
      if (name === 'deletePost') expect(rows.map((p) => p.id)).toEqual([170, 172]);
      else expect(rows.map((p) => Number(p.show_likes_count) || 0)).toEqual([0, 1, 0]);
    },
  );

  // The refused request rejects before `updateSlot` is reached.
  it.each([
    ['deletePost', 'musicinformation/delete', profile.actions.deletePost],
    ['likePost', 'musicinformation/like', profile.actions.likePost],
  ])('a refused %s rejects and leaves the rows', async (_name, path, act) => {
    stubService({ 'musicinformation/list': ok({ data: posts(170, 3) }), [path]: fail('帖子不存在') });
    const { app, state } = await setup();
    await app.dispatch(profile.actions.loadTab({ content_index: MINE }));
    const before = state().contentList;
    await expect(app.dispatch(act({ id: 171, content_index: MINE }))).rejects.toThrow('帖子不存在');
    // Compares by identity: even an equal copy of the slots would mean that something had been
    // written.
    expect(state().contentList).toBe(before);
  });

  // The second store has no session, so its load rejects before the service is called. Both stores
  // use the same stub, and the one request counted is the first reader's.
  it('a tab load notes the reader; without a session it rejects and asks for nothing', async () => {
    const service = stubService({ 'musicinformation/list': ok({ data: posts(170, 1) }) });
    const reader = await setup();
    await reader.app.dispatch(profile.actions.loadTab({ content_index: MINE }));
    expect(reader.state().reader_id).toBe('21');
    const nobody = await setup(null);
    await expect(
      nobody.app.dispatch(profile.actions.loadTab({ content_index: FOCUS })),
    ).rejects.toMatchObject({
      reason: 'NO_LOGIN',
    });
    expect(service.sent).toHaveLength(1);
  });
});
