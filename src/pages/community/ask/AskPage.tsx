/*
 * Shows the question posts as an endless list, with an overlay for the first load, a retry block
 * when that load fails and an empty state when it brings no rows. Rows, page number and hasMore
 * live in the ask model; the page itself keeps just the flags for what is on screen. The first
 * page is read on mount, later ones when the list asks, and the model is reset on leaving.
 */
import { useEffect, useState } from 'react';
import pictureDefault from '@/assets/icons/picture-default.svg';
import readIcon from '@/assets/icons/read.svg';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useLive } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import { useApp, useModel } from '@/frame/binding';
import ask, { ASK_TYPE, type AskState } from './model';
import './ask.css';

export default function AskPage() {
  const app = useApp();
  const { state, dispatch } = useModel(ask);
  const [failed, setFailed] = useState(false);
  const live = useLive();
  const [isFetching, setIsFetching] = useState(true);
  const [isLoading, setIsLoading] = useState(true);
  // The model picks the page number from its own state, so calling this again after a failure asks
  // for the same page.
  const nextPage = () =>
    dispatch(ask.actions.fetchMusicInfoList({ information_type: ASK_TYPE, sort_type: 0 }));

  // The outcome is read from the store, since `state` here is still the one of the render that
  // started the load. pageindex goes from 0 to 1 with any stored page, even an empty one, so 0
  // after the wait means the request failed.
  const load = async () => {
    setIsFetching(true);
    await nextPage();
    // The page may have been left during the request; its flags are then not touched any more.
    if (!live.current) return;
    setIsFetching(false);
    setIsLoading(false);
    // The first page did not arrive: the retry block instead of an empty list.
    setFailed((app.getState()[ask.namespace] as AskState).pageindex === 0);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is read once, on mount
  useEffect(() => {
    bridge.setNaviTitle('问答');
    void load();
    return () => {
      dispatch(ask.actions.resetState());
    };
  }, []);

  // The list owns the paging: it asks for the next page only once the first one is in and while there are more.
  const loadMore = nextPage;

  const open = (id: number) =>
    bridge.goNextAction(`${host}#/quavin/article?id=${encodeURIComponent(String(id))}`);

  if (failed)
    return (
      <LoadFailed
        onRetry={() => {
          // The failed flag is cleared first, so the list and the overlay take the place of the
          // retry block while the first page is asked for again.
          setFailed(false);
          setIsLoading(true);
          void load();
        }}
      />
    );

  // The empty state waits for isFetching to end, otherwise it would flash before the first answer.
  // Posts without a picture get the default one, and the first four rows load theirs with
  // priority.
  return (
    <div className="ask">
      <PagedList
        items={state.list}
        rowKey={(post) => post.id}
        renderRow={(post, index) => (
          <button type="button" className="ask-row" onClick={() => open(post.id)}>
            <FallbackImage
              className="ask-row-img"
              src={post.music_image_url || pictureDefault}
              width={110}
              height={74}
              priority={index < 4}
            />
            <span className="ask-row-body">
              <span className="ask-row-title">{post.title}</span>
              <span className="ask-row-read">
                <img src={readIcon} alt="阅读" width={14} height={14} />
                {post.read_count}
              </span>
            </span>
          </button>
        )}
        loadMore={loadMore}
        isLoading={isFetching}
        hasMore={state.hasMore}
        useBodyScroll
        batchSize={10}
      />
      {!isFetching && state.list.length === 0 ? <EmptyPage /> : null}
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
