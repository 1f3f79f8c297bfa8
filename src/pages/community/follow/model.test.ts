/*
 * Checks the follow and fan models against a stubbed service: row parsing, paging, follow changes
 * and visits that end early. Both models come from one factory, so most cases run once per
 * namespace through `describe.each`, with the expected differences given in the table. Each test
 * stubs the service, builds a store with `setup`, dispatches model actions and then compares the
 * stored rows with the requests recorded in `service.sent`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeWithReader } from '@/test/reader';
import { fail, ok, stubService } from '@/test/service';
import fans from './fansModel';
import follow from './followModel';
import { type PeopleState, toPersonRows } from './listModel';

// The stubs are global, so one left behind would answer the requests of the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Ids run upwards from `from`: users(31, 3) gives 31, 32 and 33. The rows lack image_url and
 * is_followed, which toPersonRows fills with '' and 0.
 */
const users = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ user_id: from + i, nick_name: `用户${from + i}`, fans_count: i }));

/** A service holding the given users in order, paged as the real one pages. */
function serviceOf(all: { user_id: number }[]) {
  // Slices by the page asked for, so a wrong pageindex shows up as wrong rows: page 1 of size 10
  // over 12 users gives the last two. Body values arrive as strings, hence the Number calls.
  return (body: Record<string, string>) => {
    const size = Number(body.pagesize);
    const start = Number(body.pageindex) * size;
    return ok({ data: all.slice(start, start + size) });
  };
}

/**
 * Leaving `user` out takes the helper's default reader, while null stands for no session. The two
 * readers are functions because the state must be looked up again after each dispatch.
 */
async function setup(user?: Record<string, unknown> | null) {
  const { app } = await storeWithReader([follow, fans], user);
  return {
    app,
    follow: () => app.getState().follow as PeopleState,
    fans: () => app.getState().fans as PeopleState,
  };
}

describe('toPersonRows', () => {
  // The second item has no id and the third is null, so both are dropped. A fan count of -2 falls
  // to 0, '3' becomes 3, and the id '32' stays a string.
  it('keeps rows with a user id, with counts and the follow-back flag made numbers', () => {
    expect(
      toPersonRows([
        { user_id: 31, nick_name: '晚风监听', image_url: '/a.svg', fans_count: '3', is_followed: '1' },
        { nick_name: '无 id' },
        null,
        { user_id: '32', fans_count: -2 },
      ]),
    ).toEqual([
      { user_id: 31, nick_name: '晚风监听', image_url: '/a.svg', fans_count: 3, is_followed: 1 },
      { user_id: '32', nick_name: '', image_url: '', fans_count: 0, is_followed: 0 },
    ]);
    // An answer whose data is not an array counts as no rows instead of throwing.
    expect(toPersonRows({})).toEqual([]);
  });
});

describe.each([
  ['follow', follow, undefined],
  ['fans', fans, '1'],
] as const)('%s/fetchFollowList', (name, model, isFans) => {
  // hasMore is true whenever a page comes back full. With exactly 10 users the first page cannot
  // tell that it was the last, so page 1 has to be asked for and found empty.
  it('pages by 10; exactly 10 users make one more request, which ends the paging', async () => {
    const service = stubService({ 'customer/follow_list': serviceOf(users(31, 10)) });
    const { app, ...read } = await setup();
    const state = () => read[name]();
    expect(await app.dispatch(model.actions.fetchFollowList())).toHaveLength(10);
    expect(state()).toMatchObject({ pageindex: 1, hasMore: true });
    // The effect returns the whole list, not the new rows, so an empty page 1 still gives 10.
    expect(await app.dispatch(model.actions.fetchFollowList())).toHaveLength(10);
    expect(state()).toMatchObject({ pageindex: 2, hasMore: false });
    expect(service.sent.map((s) => s.body)).toEqual(
      ['0', '1'].map((pageindex) => ({
        customer_id: '21',
        session_id: 'sess-21',
        ...(isFans ? { is_fans: isFans } : {}),
        pageindex,
        pagesize: '10',
      })),
    );
  });

  // The page number is worked out from the rows held, floor(10 / 10) = 1, and a failure adds none.
  // The repeat therefore asks for page 1 again, giving the sequence 0, 1, 1.
  it('a failed later page gives [] and keeps the rows; the next call asks for the same page', async () => {
    const service = stubService({
      'customer/follow_list': [ok({ data: users(31, 10) }), fail('服务繁忙'), ok({ data: users(41, 2) })],
    });
    const { app, ...read } = await setup();
    await app.dispatch(model.actions.fetchFollowList());
    // Here [] is the effect's failure result and says nothing about the stored list, which is
    // checked separately below.
    expect(await app.dispatch(model.actions.fetchFollowList())).toEqual([]);
    expect(read[name]().list).toHaveLength(10);
    expect(read[name]().hasMore).toBe(true);
    await app.dispatch(model.actions.fetchFollowList());
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '1', '1']);
    expect(read[name]().list.map((u) => u.user_id)).toEqual(
      [...users(31, 10), ...users(41, 2)].map((u) => u.user_id),
    );
  });

  // Unlike the list effect, which turns a failure into [], this one rejects, so that the caller
  // can show the service's message.
  it('updateFollow gives the message on success and rejects with it otherwise', async () => {
    const service = stubService({
      'customer/follow_update': [ok({ message: '关注成功' }), fail('登录已失效')],
    });
    const { app } = await setup();
    const payload = { follow_user_id: 31, is_add: 1 as const };
    await expect(app.dispatch(model.actions.updateFollow(payload))).resolves.toBe('关注成功');
    await expect(app.dispatch(model.actions.updateFollow(payload))).rejects.toThrow('登录已失效');
    expect(service.sent[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      follow_user_id: '31',
      is_add: '1',
    });
  });
});

describe('follow: unfollowing and then paging', () => {
  it('re-reads the page the removed rows shifted, so nobody is skipped or listed twice', async () => {
    // 12 followed users; after the first page two are unfollowed and leave the service's list.
    let all = users(31, 12);
    // The wrapper reads `all` at request time. Passing serviceOf(all) directly would keep serving
    // the 12 users of the start.
    const service = stubService({ 'customer/follow_list': (body) => serviceOf(all)(body) });
    const { app, follow: state } = await setup();
    await app.dispatch(follow.actions.fetchFollowList());
    for (const id of [33, 35]) {
      // The service's list and the store have to shrink together, as they do after an agreed
      // unfollow.
      all = all.filter((u) => u.user_id !== id);
      await app.dispatch(follow.actions.removeUser({ user_id: id }));
    }
    expect(state().list).toHaveLength(8);
    // With 8 rows held, floor(8 / 10) = 0, so page 0 is read again. It now holds ten users, of
    // whom 41 and 42 are not listed yet and get appended.
    await app.dispatch(follow.actions.fetchFollowList());
    // Without the re-read, page 1 would give only 43 and 41, 42 would never show.
    expect(state().list.map((u) => u.user_id)).toEqual(all.map((u) => u.user_id));
    // The re-read page was full: one more request finds nothing new and ends the paging.
    expect(state().hasMore).toBe(true);
    await app.dispatch(follow.actions.fetchFollowList());
    expect(state().list).toHaveLength(10);
    expect(state().hasMore).toBe(false);
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '0', '1']);
  });

  // The row was loaded with the number 32 and is removed with the string '32': ids are compared as
  // strings.
  it('removeUser takes the row out by id, wherever it is now', async () => {
    stubService({ 'customer/follow_list': ok({ data: users(31, 3) }) });
    const { app, follow: state } = await setup();
    await app.dispatch(follow.actions.fetchFollowList());
    await app.dispatch(follow.actions.removeUser({ user_id: '32' }));
    expect(state().list.map((u) => u.user_id)).toEqual([31, 33]);
  });
});

describe('fans/setFollowed', () => {
  it('turns the follow-back flag of that fan only', async () => {
    stubService({ 'customer/follow_list': ok({ data: users(31, 3) }), 'customer/follow_update': ok() });
    const { app, fans: state } = await setup();
    await app.dispatch(fans.actions.fetchFollowList());
    await app.dispatch(fans.actions.setFollowed({ user_id: 32, is_followed: 1 }));
    expect(state().list.map((u) => u.is_followed)).toEqual([0, 1, 0]);
  });
});

describe('people list visits', () => {
  it.each([
    ['follow', () => follow.actions.fetchFollowList()],
    ['fans', () => fans.actions.fetchFollowList()],
  ] as const)(
    'a %s page answered after the visit ended is not shown on the next one',
    async (which, load) => {
      stubService({ 'customer/follow_list': ok({ data: users(31, 10) }) });
      const lists = await setup();
      // Not awaited on purpose: the visit has to end while the answer is still on its way.
      const late = lists.app.dispatch(load());
      lists.app.renew();
      await late;
      expect(lists[which]()).toMatchObject({ list: [], pageindex: 0, hasMore: true });
    },
  );
});

// The last column holds the ids left after the change to user 31. An unfollow (0) drops the row
// from the follow list, while a follow (1) on the fan list keeps all three rows and only turns a
// flag.
describe.each([
  ['follow', follow, 0, [32, 33]],
  ['fans', fans, 1, [31, 32, 33]],
] as const)('%s/changeFollow', (name, model, isAdd, left) => {
  const UPDATE = 'customer/follow_update';

  it('sends the change with the session once, then shows it in the row', async () => {
    const service = stubService({
      'customer/follow_list': ok({ data: users(31, 3) }),
      [UPDATE]: ok({ message: '操作成功' }),
    });
    const { app, ...read } = await setup();
    await app.dispatch(model.actions.fetchFollowList());
    await expect(app.dispatch(model.actions.changeFollow({ user_id: 31, is_add: isAdd }))).resolves.toBe(
      '操作成功',
    );
    expect(service.requests(UPDATE).map((s) => s.body)).toEqual([
      { customer_id: '21', session_id: 'sess-21', follow_user_id: '31', is_add: String(isAdd) },
    ]);
    expect(read[name]().list.map((u) => u.user_id)).toEqual(left);
    if (name === 'fans') expect(read[name]().list.map((u) => u.is_followed)).toEqual([1, 0, 0]);
  });

  // A refusal comes from the service, so one request is counted. Without a session the effect
  // stops before sending, so the count is 0.
  it.each([
    ['a refusal', fail('登录已失效'), undefined, '登录已失效', 1],
    ['no session', ok(), null, '请先登录', 0],
  ] as const)('%s rejects and leaves the rows as they are', async (_n, answer, user, message, sent) => {
    const service = stubService({ [UPDATE]: answer });
    const { app, ...read } = await setup(user);
    // Full rows are put straight into the store, since without a session the list could not be
    // fetched. Passing them through toPersonRows gives the shape the final comparison needs.
    const rows = toPersonRows(users(31, 3));
    await app.dispatch(model.actions.changeState({ list: rows }));
    await expect(app.dispatch(model.actions.changeFollow({ user_id: 31, is_add: isAdd }))).rejects.toThrow(
      message,
    );
    expect(service.requests(UPDATE)).toHaveLength(sent);
    expect(read[name]().list).toEqual(rows);
  });
});
