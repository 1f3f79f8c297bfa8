// The follow and fan lists' paging: the first page on entry, the next at the list's end, one load at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import bridge, { ShellError } from '@/common/bridge';
import { handleError } from '@/common/utils';
import { useLoginOpener } from '@/components/hooks/useLive';
import { useDispatch, useModel } from '@/frame/binding';
import type { peopleModel } from './listModel';

type PeopleModel = ReturnType<typeof peopleModel>;

export function usePeopleList(model: PeopleModel, title: string) {
  const { state } = useModel(model);
  const dispatch = useDispatch();
  const [isFetching, setIsFetching] = useState(true);
  const [isLoading, setIsLoading] = useState(true);
  const [noSession, setNoSession] = useState(false);
  const busy = useRef(false);
  const live = useRef(true);

  const load = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setIsFetching(true);
    try {
      await dispatch(model.actions.fetchFollowList());
      if (live.current) setNoSession(false);
    } catch (error) {
      // No session: nothing was asked (a retry asks for the session again). Otherwise the rows stay
      // and the next scroll asks again.
      if (live.current && error instanceof ShellError) setNoSession(true);
    } finally {
      busy.current = false;
      if (live.current) {
        setIsFetching(false);
        setIsLoading(false);
      }
    }
  }, [dispatch, model]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit; leaving empties the list
  useEffect(() => {
    live.current = true;
    bridge.setNaviTitle(title);
    void load();
    return () => {
      live.current = false;
      dispatch(model.actions.resetState());
    };
  }, []);

  const loadMore = useCallback(async () => {
    if (!busy.current && state.hasMore) await load();
  }, [load, state.hasMore]);

  /** Opens the login screen after a failure toast, unless the page has gone meanwhile. */
  const loginOpener = useLoginOpener(live);

  // One follow change per row at a time: a double tap sends once.
  const pending = useRef(new Set<string>());
  /** Sends a follow change for a row; `agreed` runs with the service's message once it agreed. */
  const sendFollow = useCallback(
    async (userId: number | string, is_add: 0 | 1, agreed: (message: string) => void) => {
      const key = String(userId);
      if (pending.current.has(key)) return;
      pending.current.add(key);
      try {
        const message = await dispatch(model.actions.changeFollow({ user_id: userId, is_add }));
        if (live.current) agreed(message);
      } catch (error) {
        if (live.current) handleError(error, loginOpener);
      } finally {
        pending.current.delete(key);
      }
    },
    [dispatch, model, loginOpener],
  );

  return { state, dispatch, isFetching, isLoading, noSession, load, loadMore, sendFollow };
}
