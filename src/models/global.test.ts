/*
 * Checks the global model's effects from dispatch to the API call and back, with a simulated shell
 * supplying the user and mocked API functions supplying the answers. Each test calls `setup` for a
 * shell and a store, arranges an answer, dispatches, and looks at the promise, the arguments sent
 * and the state. The effects treat failure differently: the user lookup and the collect effects
 * reject, while the comment count falls back to 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceResult } from '@/common/request';
import { installShell, type ShellMode, TEST_USER } from '@/test/shell';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  collectMusicInfomation: vi.fn(),
  unCollectMusicInfomation: vi.fn(),
  checkCollectInformation: vi.fn(),
  fetchCustomerComment: vi.fn(),
}));

vi.mock('@/services/api', () => api);

type ApiName = keyof typeof api;

/**
 * The mock fulfils even for a failure: an { err } result reaches the model as a value, not as a
 * rejection. It stays in force until the next `answer` or the reset before the next test.
 */
function answer(name: ApiName, result: ServiceResult) {
  api[name].mockResolvedValue(result);
}

/**
 * Passing null for `user` means nobody is logged in; only leaving it out gives `TEST_USER`. The
 * comment model is returned unregistered so that a test can choose whether it exists, and `state`
 * is a function so that it reads the tree at the time of the call.
 */
async function setup(mode: ShellMode = 'ios', user: Record<string, unknown> | null = TEST_USER) {
  // The shell is installed before the store and the model are imported, so whatever they read from
  // it while loading is already in place.
  const shell = installShell(mode, user);
  const { createAppStore } = await import('@/frame/store');
  const { defineModel, mergeOnly } = await import('@/frame/model');
  const { default: global } = await import('./global');
  const app = createAppStore();
  app.register(global);
  const commentModel = defineModel({
    namespace: 'comment',
    state: { pageindex: 2, pagesize: 20 },
    reducers: mergeOnly,
  });
  return { shell, app, global, commentModel, state: () => app.getState().global };
}

/**
 * What the API should receive for `ITEM`: the two ids of the shell's user joined with the item's
 * id.
 */
const SESSION = { customer_id: '21', session_id: 'sess-21', id: 5 };
const ITEM = { id: 5 };
const EMPTY = { customer_id: '', session_id: '', image_url: '', nick_name: '' };

beforeEach(() => {
  // Clears recorded calls as well as answers; otherwise a call from an earlier test would break
  // the check that nothing was sent.
  for (const fn of Object.values(api)) fn.mockReset();
});

describe('getUserInfo', () => {
  it.each<ShellMode>(['ios', 'android'])('writes the user into the state in the %s shell', async (mode) => {
    // `level` is an extra field that must appear in neither the result nor the state.
    // `iOS_version` is expected in the result but not in the state.
    const { app, global, state } = await setup(mode, { ...TEST_USER, level: 9 });
    await expect(app.dispatch(global.actions.getUserInfo(false))).resolves.toEqual(TEST_USER);
    const { iOS_version: _v, ...stored } = TEST_USER;
    expect(state()).toEqual(stored);
  });

  // The first row has a complete user, so its rejection comes from the browser mode alone; the
  // second shows that a customer id without a session does not count as logged in.
  it.each<[string, ShellMode, Record<string, unknown> | null, string, string]>([
    ['outside the app', 'browser', TEST_USER, 'NO_IN_APP', '请先下载APP'],
    ['with an empty session_id', 'ios', { customer_id: '21', session_id: '' }, 'NO_LOGIN', '请先登录'],
    ['with nobody logged in', 'android', null, 'NO_LOGIN', '请先登录'],
  ])('passes the rejection on %s and leaves the state', async (_label, mode, user, reason, message) => {
    const { app, global, state } = await setup(mode, user);
    await expect(app.dispatch(global.actions.getUserInfo())).rejects.toMatchObject({ reason, message });
    expect(state()).toEqual(EMPTY);
  });

  it('keeps the last user when a later check fails', async () => {
    const { shell, app, global, state } = await setup('ios');
    await app.dispatch(global.actions.getUserInfo());
    const before = state();
    // The customer id changes too, so that a lookup which stored part of the user before rejecting
    // would be noticed.
    shell.setUser({ customer_id: '22', session_id: '' });
    await expect(app.dispatch(global.actions.getUserInfo())).rejects.toMatchObject({ reason: 'NO_LOGIN' });
    expect(state()).toEqual(before);
  });
});

describe('collect effects', () => {
  const effects = ['collectMusicInfomation', 'unCollectMusicInfomation'] as const;

  it.each(effects)('%s fulfils with the message for "000000" and for a numeric 0', async (name) => {
    const { app, global, state } = await setup();
    answer(name, { code: '000000', message: '收藏成功' });
    await expect(app.dispatch(global.actions[name](ITEM))).resolves.toBe('收藏成功');
    expect(api[name]).toHaveBeenCalledWith(SESSION);
    // The cast is needed because `code` is typed as a string. The collect effects accept a numeric
    // 0 as success, unlike `fetchCustomerComment` below.
    answer(name, { code: 0 as unknown as string, message: '操作成功' });
    await expect(app.dispatch(global.actions[name](ITEM))).resolves.toBe('操作成功');
    // nothing stored but the session the lookup wrote
    const { iOS_version: _v, ...reader } = TEST_USER;
    expect(state()).toEqual(reader);
  });

  it.each([
    ...effects.map((name) => [name, { code: '100002', message: '会话已过期' }, '会话已过期'] as const),
    ...effects.map((name) => [name, { err: new Error('offline') }, ''] as const),
    ['checkCollectInformation', { code: '100002', message: '会话已过期' }, '会话已过期'] as const,
    ['checkCollectInformation', { err: new Error('offline') }, ''] as const,
  ])('%s rejects on %j with message %j', async (name, result, message) => {
    const { app, global } = await setup();
    answer(name, result as ServiceResult);
    // Turns the rejection into a value for inspection; if the dispatch fulfilled instead, the
    // value would not be an Error and the next check would fail.
    const error = await app.dispatch(global.actions[name](ITEM)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });

  it.each([1, true, 0, '1'])(
    'checkCollectInformation gives is_collected %j exactly as sent',
    async (flag) => {
      const { app, global } = await setup();
      answer('checkCollectInformation', { code: '000000', message: '', is_collected: flag });
      // `toBe` compares without conversion, so 1, true and '1' must each come through unchanged
      // rather than as one boolean.
      await expect(app.dispatch(global.actions.checkCollectInformation(ITEM))).resolves.toBe(flag);
      expect(api.checkCollectInformation).toHaveBeenCalledWith(SESSION);
    },
  );

  it.each(['collectMusicInfomation', 'unCollectMusicInfomation', 'checkCollectInformation'] as const)(
    '%s takes the session of the shell and sends nothing without one',
    async (name) => {
      const { app, global } = await setup('ios', null);
      // The API is set to succeed, so the rejection can only come from the missing session, before
      // any request is made.
      answer(name, { code: '000000', message: '', is_collected: 1 });
      await expect(app.dispatch(global.actions[name](ITEM))).rejects.toMatchObject({ reason: 'NO_LOGIN' });
      expect(api[name]).not.toHaveBeenCalled();
    },
  );

  it('checkCollectInformation accepts a numeric 0 code', async () => {
    const { app, global } = await setup();
    answer('checkCollectInformation', { code: 0 as unknown as string, message: '', is_collected: 1 });
    await expect(app.dispatch(global.actions.checkCollectInformation(ITEM))).resolves.toBe(1);
  });
});

describe('fetchCustomerComment', () => {
  const subject = { subject_id: 7, subject_type: 3 };

  it('sends page 0, size 10 and sort_type 0 while the comment model is absent', async () => {
    const { app, global } = await setup();
    answer('fetchCustomerComment', { code: '000000', message: '', data: [], total_count: 12 });
    // The result is `total_count`, not the length of `data`: the list is empty and the answer is
    // still 12.
    await expect(app.dispatch(global.actions.fetchCustomerComment(subject))).resolves.toBe(12);
    expect(api.fetchCustomerComment).toHaveBeenCalledWith({
      ...subject,
      sort_type: 0,
      pageindex: 0,
      pagesize: 10,
    });
  });

  it("sends the comment model's paging and the given sort_type", async () => {
    const { app, global, commentModel } = await setup();
    // Its paging, 2 and 20, differs from the defaults 0 and 10, so the arguments below show which
    // source was used.
    app.register(commentModel);
    answer('fetchCustomerComment', { code: '000000', message: '', total_count: 3 });
    await expect(
      app.dispatch(global.actions.fetchCustomerComment({ ...subject, sort_type: 1 })),
    ).resolves.toBe(3);
    expect(api.fetchCustomerComment).toHaveBeenCalledWith({
      ...subject,
      sort_type: 1,
      pageindex: 2,
      pagesize: 20,
    });
  });

  // The rows hold functions because the table is built before `beforeEach` resets the mocks; each
  // answer is arranged inside its test. The first two rows carry a `total_count` of 5, so a result
  // of 0 proves that the count of a failed answer is ignored.
  it.each<[string, () => void]>([
    [
      'a failure code',
      () => answer('fetchCustomerComment', { code: '100001', message: 'x', total_count: 5 }),
    ],
    [
      'a numeric 0 code',
      () => answer('fetchCustomerComment', { code: 0 as unknown as string, message: '', total_count: 5 }),
    ],
    ['a transport failure', () => answer('fetchCustomerComment', { err: new Error('offline') })],
    ['a throwing call', () => api.fetchCustomerComment.mockRejectedValue(new Error('boom'))],
  ])('fulfils with 0 on %s', async (_label, arrange) => {
    const { app, global } = await setup();
    arrange();
    await expect(app.dispatch(global.actions.fetchCustomerComment(subject))).resolves.toBe(0);
  });
});
