/*
 * Runs the userProfile model's effects against a stubbed service, without rendering the page. Each
 * test gives setup the canned answers by path, dispatches one effect, then compares what was sent
 * and what the store holds. The cases cover the first load with and without a session, a refused
 * first page, and following with its two ways to fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeWithReader } from '@/test/reader';
import { type Answer, fail, ok, stubService } from '@/test/service';
import userProfile, { type UserProfileState } from './model';

// Stubbed globals would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

const PROFILE = 'musicinformation/user_profile';
const POSTS = 'musicinformation/list';
const FOLLOW = 'customer/follow_update';
/**
 * The ids of the reader that setup provides when no user is passed; request bodies are expected to
 * carry them.
 */
const SESSION = { customer_id: '21', session_id: 'sess-21' };
const posts = (ids: number[]) => ok({ data: ids.map((id) => ({ id, title: `帖子${id}` })) });

/**
 * Leaving user out gives the default reader, and null means no session. The returned state is a
 * function, so each call reads the store as it is then and not as it was at setup.
 */
async function setup(answers: Record<string, Answer | Answer[]>, user?: Record<string, unknown> | null) {
  const service = stubService(answers);
  const { app } = await storeWithReader([userProfile], user);
  const state = () => app.getState().userProfile as UserProfileState;
  return { service, app, state };
}

describe('userProfile/firstLoad', () => {
  it('takes the session once, notes the reader, and asks for the profile and the first page', async () => {
    const { service, app, state } = await setup({
      [PROFILE]: ok({ nick_name: '林间耳语' }),
      [POSTS]: posts([1, 2]),
    });
    await expect(
      app.dispatch(userProfile.actions.firstLoad({ other_customer_id: 22 })),
    ).resolves.toHaveLength(2);
    // firstLoad does not wait for the profile request, so the name may arrive after the dispatch
    // has fulfilled and has to be polled for.
    await vi.waitFor(() => expect(state().profile.nick_name).toBe('林间耳语'));
    expect(state()).toMatchObject({ reader_id: '21', pageindex: 1 });
    // The two go out side by side, in no set order.
    expect(service.sent).toHaveLength(2);
    // Values are sent as text: id 22 becomes '22' and page 0 becomes '0'. arrayContaining
    // tolerates extra entries, so the length check before it is what rules out a third request.
    expect(service.sent).toEqual(
      expect.arrayContaining([
        { path: PROFILE, body: { ...SESSION, other_customer_id: '22' } },
        { path: POSTS, body: { ...SESSION, other_customer_id: '22', pageindex: '0', pagesize: '10' } },
      ]),
    );
  });

  it('without a session it asks for the public profile and posts, with no session fields', async () => {
    const { service, app, state } = await setup(
      { [PROFILE]: ok({ nick_name: '林间耳语', fans_count: 3 }), [POSTS]: posts([1]) },
      null,
    );
    await expect(
      app.dispatch(userProfile.actions.firstLoad({ other_customer_id: 22 })),
    ).resolves.toHaveLength(1);
    await vi.waitFor(() => expect(state().profile.nick_name).toBe('林间耳语'));
    expect(service.sent).toEqual(
      expect.arrayContaining([
        { path: PROFILE, body: { other_customer_id: '22' } },
        { path: POSTS, body: { other_customer_id: '22', pageindex: '0', pagesize: '10' } },
      ]),
    );
    // The reader is noted only when there are session ids, so the field keeps its initial ''.
    expect(state().reader_id).toBe('');
  });

  it('a failed first page fulfils with [] and keeps the page index for the retry', async () => {
    const { app, state } = await setup({ [PROFILE]: ok({}), [POSTS]: fail('服务繁忙') });
    await expect(app.dispatch(userProfile.actions.firstLoad({ other_customer_id: 22 }))).resolves.toEqual([]);
    // pageindex must stay 0 here: the page takes 0 after a finished load as its sign to offer the
    // retry, and the retry then asks for the same page.
    expect(state()).toMatchObject({ reader_id: '21', pageindex: 0, list: [] });
  });
});

describe('userProfile/follow', () => {
  it('sends the change once with the session, then reads the profile again', async () => {
    const { service, app, state } = await setup({
      [FOLLOW]: ok({ message: '关注成功' }),
      [PROFILE]: ok({ is_followed: 1 }),
    });
    await expect(
      app.dispatch(userProfile.actions.follow({ other_customer_id: 22, is_add: 1 })),
    ).resolves.toBe('关注成功');
    // Compared in exact order, unlike the first load, because the change is awaited before the
    // profile is read. The user's id goes out as follow_user_id in the first request and as
    // other_customer_id in the second.
    expect(service.sent).toEqual([
      { path: FOLLOW, body: { ...SESSION, follow_user_id: '22', is_add: '1' } },
      { path: PROFILE, body: { ...SESSION, other_customer_id: '22' } },
    ]);
    expect(state().profile.is_followed).toBe(1);
  });

  // A refusal stops after the follow request, so the profile is not read again. Without a session
  // the effect rejects before anything is sent, hence the empty list of paths.
  it.each([
    ['a refusal', { [FOLLOW]: fail('登录已失效') }, undefined, '登录已失效', [FOLLOW]],
    ['no session', {}, null, '请先登录', []],
  ] as const)('%s rejects and reads no profile', async (_n, answers, user, message, paths) => {
    const { service, app } = await setup(answers, user);
    await expect(
      app.dispatch(userProfile.actions.follow({ other_customer_id: 22, is_add: 0 })),
    ).rejects.toThrow(message);
    expect(service.sent.map((s) => s.path)).toEqual(paths);
  });
});
