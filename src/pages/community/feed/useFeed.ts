/*
 * Holds the state and handlers the feed pages share on top of the quavin model. On mount it picks
 * the tab and loads the first page, and on leaving it resets the model; a tab click empties the
 * list and loads again, and the loader action asks for further pages. Refs carry the current type,
 * action and hasMore, so callbacks and late answers compare against present values rather than
 * those of an old render.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import { toast } from '@/common/feedback';
import { getQuery, handleError } from '@/common/utils';
import { useModel } from '@/frame/binding';
import { type MusicInformation, postRoute } from '@/services/records';
import { defaultPayload, type FeedSetup, type FeedTab, tabFromQuery } from './feeds';
import quavin from './model';

export { type FeedTab, tabFromQuery };

/** The loader's states: a refresh (pull down) and a load-more request, then back to reset. */
export type LoaderAction = 'init' | 'refreshing' | 'loading' | 'reset';

type FeedOptions = Omit<FeedSetup, 'payloadFor'> & Partial<Pick<FeedSetup, 'payloadFor'>>;

/** What both feed pages share: tabs, paging with the loader action, opening and liking posts. */
export function useFeed({ tabs, initialType, payloadFor = defaultPayload }: FeedOptions) {
  const { state, dispatch } = useModel(quavin);
  const [informationType, setInformationType] = useState<number | string>(initialType);
  const [activeTabIndex, setActiveTabIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const action = useRef<LoaderAction>('init');
  const typeRef = useRef(informationType);
  const hasMore = useRef(state.hasMore);
  // Written on each render, so onLoaderAction sees the newest value without being rebuilt when a
  // page arrives.
  hasMore.current = state.hasMore;

  // payloadFor should keep its identity between renders, since load and the callbacks built on it
  // are recreated when it changes.
  const load = useCallback(
    (type: number | string) => dispatch(quavin.actions.fetchMusicInfoList(payloadFor(type))),
    [dispatch, payloadFor],
  );

  const loadFirst = useCallback(
    (type: number | string) => {
      setFirstLoad(true);
      load(type).finally(() => {
        // A first page of a tab left meanwhile must not end the first-load state of the tab now
        // shown.
        if (typeRef.current === type) setFirstLoad(false);
      });
    },
    [load],
  );

  // Mount: the tab from the route, then the first page; leaving resets the model.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per visit
  useLayoutEffect(() => {
    const fromRoute = tabFromQuery(tabs, getQuery().information_type);
    const type = fromRoute ? fromRoute.type : initialType;
    if (fromRoute) setActiveTabIndex(fromRoute.index);
    typeRef.current = type;
    setInformationType(type);
    loadFirst(type);
    return () => {
      dispatch(quavin.actions.resetState(false));
    };
  }, []);

  const onTabClick = useCallback(
    (tab: FeedTab, index: number) => {
      setActiveTabIndex(index);
      setInformationType(tab.type);
      typeRef.current = tab.type;
      // The reset comes before loadFirst because the fetch takes its page number from the model
      // when it starts.
      dispatch(quavin.actions.changeState({ list: [], pageindex: 0, hasMore: true }));
      action.current = 'reset';
      setIsLoading(false);
      loadFirst(tab.type);
    },
    [dispatch, loadFirst],
  );

  /** The first page failed: ask for it again. */
  const retryFirst = useCallback(() => loadFirst(typeRef.current), [loadFirst]);

  const onLoaderAction = useCallback(
    (next: LoaderAction) => {
      // While 'loading' is set, a second 'loading' ends here, so the loader does not ask for the
      // same page twice.
      if (next === action.current) return;
      if (next === 'refreshing') return;
      if (next !== 'loading') {
        action.current = next;
        return;
      }
      if (!hasMore.current) return;
      action.current = 'loading';
      setIsLoading(true);
      const type = typeRef.current;
      load(type).finally(() => {
        // After a change of tab, onTabClick has already set the action and isLoading, so the old
        // request leaves them alone.
        if (typeRef.current !== type) return;
        action.current = 'reset';
        setIsLoading(false);
      });
    },
    [load],
  );

  const openPost = useCallback((post: MusicInformation) => {
    bridge.goNextAction(`${host}${postRoute(post)}`);
  }, []);

  const likePost = useCallback(
    (post: MusicInformation) => {
      dispatch(quavin.actions.agreeMusicInfo({ id: post.id }))
        .then((message) => toast.success(message, 2))
        .catch((error: unknown) => handleError(error, bridge));
    },
    [dispatch],
  );

  return {
    state,
    dispatch,
    informationType,
    activeTabIndex,
    isLoading,
    firstLoad,
    onTabClick,
    retryFirst,
    onLoaderAction,
    openPost,
    likePost,
  };
}
