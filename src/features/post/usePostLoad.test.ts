/*
 * Pins down when `usePostLoad` asks for the author's profile: in a later task than the one that
 * delivers the post, and not at all if the page leaves in between. A fake dispatch answers at once
 * and records profile requests, while a microtask queued from `onLoaded` looks at that record
 * between the two tasks.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { DetailPayload, ProfilePayload } from '@/features/post/postPage';
import type { Action } from '@/frame/model';
import type { Dispatch } from '@/frame/store';
import { type PostLoadActions, usePostLoad } from './usePostLoad';

const actions: PostLoadActions<{ id: number; create_user_id: number }> = {
  fetchMusicInfoDetail: (payload: DetailPayload) => ({ type: 'post/fetchMusicInfoDetail', payload }),
  fetchOtherUserProfile: (payload: ProfilePayload) => ({ type: 'post/fetchOtherUserProfile', payload }),
};

/** A store that reads post 5 by user 22 for viewer 9; it notes each profile request. */
function fakeStore() {
  const profiles: unknown[] = [];
  const dispatch = ((action: Action) => {
    if (action.type === 'post/fetchMusicInfoDetail') {
      // The `customer_id` makes the viewer known; without it the hook would ask for no profile.
      return Promise.resolve({ customer_id: 9, detail: { id: 5, create_user_id: 22 } });
    }
    if (action.type === 'post/fetchOtherUserProfile') profiles.push(action.payload);
    return Promise.resolve();
  }) as Dispatch;
  return { dispatch, profiles };
}

describe('usePostLoad and the author’s profile', () => {
  beforeEach(() => {
    // The hook compares this path with the loaded post's own route, and would redirect instead of
    // calling `onLoaded` if they differed.
    window.location.hash = '#/quavin/article?id=5';
  });

  it.each([
    ['stays', false, 1],
    ['leaves before the next task', true, 0],
  ])('asks for the profile in a task after the post loaded when the page %s', async (_case, leave, asked) => {
    const { dispatch, profiles } = fakeStore();
    // Starts at -1 so that a microtask that never ran can't pass for zero requests.
    let inItsTask = -1;
    let leavePage = () => {};
    // The microtask runs after the hook's whole answer callback, so the profile task is already
    // scheduled and leaving has something to cancel.
    const onLoaded = vi.fn(() =>
      queueMicrotask(() => {
        // what the task that took the post (and draws it) has asked for
        inItsTask = profiles.length;
        if (leave) leavePage();
      }),
    );
    const view = renderHook(() => usePostLoad(dispatch, actions, '5', { onLoaded }));
    leavePage = view.unmount;
    await waitFor(() => expect(onLoaded).toHaveBeenCalledWith({ id: 5, create_user_id: 22 }, true));
    // Gives the scheduled task time to run; otherwise the leaving case would pass without proving
    // the cancel.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(inItsTask).toBe(0);
    expect(profiles).toHaveLength(asked);
    if (asked) expect(profiles[0]).toEqual({ other_customer_id: 22 });
  });
});
