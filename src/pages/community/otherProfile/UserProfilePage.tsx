/*
 * Renders another user's profile with a follow button and a paged list of posts, all read from the
 * userProfile model. On mount, firstLoad asks for the profile and page 0; from then on PagedList
 * calls onEndReached for further pages. Both loads share the busy ref as their lock, and
 * isFetching is the rendered counterpart of it. Follow and unfollow taps have a lock of their own,
 * and the button changes only when the model holds a newly read profile. After each await the code
 * checks live before it sets component state or shows a toast, since the page may have been left
 * meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import { dialog, toast } from '@/common/feedback';
import { failureText, getQuery, handleError } from '@/common/utils';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import { useBarColour } from '@/components/hooks/useBarColour';
import { useConfirmOnce } from '@/components/hooks/useConfirmOnce';
import { useLive, useLoginOpener } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import PostRow from '@/components/PostRow/PostRow';
import ProfileHeader from '@/components/ProfileHeader/ProfileHeader';
import { usePlayerList } from '@/features/player/usePlayerList';
import { useModel } from '@/frame/binding';
import { type MusicInformation, postRoute } from '@/services/records';
import userProfile from './model';
import './otherProfile.css';

export default function UserProfilePage() {
  const { state, dispatch } = useModel(userProfile);
  // The ref keeps the value of the first render, so the id stays fixed for this mount even if the
  // query changes. A missing parameter gives '', which also hides the follow button.
  const otherId = useRef(getQuery().other_customer_id ?? '').current;
  // Starts true because the effect that loads runs after the first render; with false, the empty
  // picture would flash before anything was asked.
  const [isFetching, setIsFetching] = useState(true);
  // Drives the full overlay only. usePlayerList receives the same setter, so the overlay is not
  // tied to page loads alone.
  const [isLoading, setIsLoading] = useState(true);
  // A ref, so a second scroll event in the same render already sees the change. It starts true to
  // hold back onEndReached until the first load has settled.
  const busy = useRef(true);
  // The first page was asked for with a session: no page after that is a failure to tell.
  const [tried, setTried] = useState(false);
  const following = useRef(false);
  const live = useLive();
  const confirmOnce = useConfirmOnce();
  useBarColour(380);

  const { syncPlayer, playToggle } = usePlayerList(
    (report) => void dispatch(userProfile.actions.applyPlayerState(report)),
    setIsLoading,
  );

  const loginOpener = useLoginOpener(live);

  /** The profile and the first page; also the retry after a first page that did not arrive. */
  const firstLoad = () => {
    busy.current = true;
    setIsFetching(true);
    dispatch(userProfile.actions.firstLoad({ other_customer_id: otherId })).then(
      () => {
        busy.current = false;
        if (!live.current) return;
        // A first page that was refused also lands here, because the model turns it into an empty
        // list instead of rejecting.
        setTried(true);
        setIsFetching(false);
        setIsLoading(false);
        syncPlayer();
      },
      // No session: nothing loads.
      () => {
        busy.current = false;
        if (!live.current) return;
        setIsFetching(false);
        setIsLoading(false);
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit; leaving empties the page
  useEffect(() => {
    bridge.setFullScreen();
    bridge.setNaviColor({ backColor: '#ffffff', titleColor: '#ffffff', playerColor: '#ffffff' });
    firstLoad();
    return () => {
      dialog.clear();
      dispatch(userProfile.actions.resetState());
    };
  }, []);

  const onEndReached = useCallback(async () => {
    // hasMore turns false once a page brings fewer rows than the page size: 7 of 10 ends the list,
    // while exactly 10 leads to one more request, which may come back empty.
    if (busy.current || !state.hasMore) return;
    busy.current = true;
    setIsFetching(true);
    try {
      await dispatch(userProfile.actions.fetchMusicInfoList({ other_customer_id: otherId }));
    } catch {
      // The rows stay; the next scroll asks again.
    } finally {
      // The lock is released even after the page was left; only the state update depends on live.
      busy.current = false;
      if (live.current) setIsFetching(false);
    }
  }, [dispatch, otherId, state.hasMore, live]);

  const changeFollow = async (is_add: 0 | 1) => {
    if (following.current) return;
    following.current = true;
    try {
      // Fulfils only after the follow change and the profile read that comes after it, so the
      // following lock covers both requests.
      const message = await dispatch(userProfile.actions.follow({ other_customer_id: otherId, is_add }));
      if (!live.current) return;
      toast.success(message || (is_add === 1 ? '关注成功' : '已取消关注'), 2);
    } catch (error) {
      if (!live.current) return;
      // Unfollow failures show the message only; follow failures may lead to the login.
      if (is_add === 1) handleError(error, loginOpener);
      else toast.fail(failureText(error), 2);
    } finally {
      following.current = false;
    }
  };

  const onFollowButton = () => {
    if (state.profile.is_followed === 1) {
      confirmOnce({
        content: '是否取消关注',
        onConfirm: () => {
          // The question can be answered after the page is gone, so live is checked again before
          // anything is sent.
          if (live.current) void changeFollow(0);
        },
      });
    } else {
      void changeFollow(1);
    }
  };

  const open = (post: MusicInformation) => bridge.goNextAction(`${host}${postRoute(post)}`);
  // Only the value 1 counts as followed; the empty profile before the first answer reads as not
  // followed.
  const followed = state.profile.is_followed === 1;
  // The ids may be numbers or strings, so reader 21 must match the query's '21'. The check for ''
  // keeps an unknown reader from matching a missing id.
  const own = state.reader_id !== '' && String(state.reader_id) === otherId;
  // A page that arrives moves pageindex to 1 even when it holds no posts, so 0 after a finished
  // try means the page never came. This is what separates the retry block from the empty picture.
  const firstFailed = tried && !isFetching && state.pageindex === 0;

  return (
    <div className="op">
      <ProfileHeader profile={state.profile} customerId={otherId} likeLabel="获赞已收藏" />
      {own || otherId === '' ? null : (
        <div className="op-follow">
          <button
            type="button"
            className={followed ? 'op-follow-btn' : 'op-follow-btn on'}
            onClick={onFollowButton}
          >
            {followed ? '已关注' : '关注'}
          </button>
        </div>
      )}
      {firstFailed ? <LoadFailed onRetry={firstLoad} /> : null}
      {!isFetching && !firstFailed && state.list.length === 0 ? <EmptyPage height="50vh" /> : null}
      <PagedList
        items={state.list}
        rowKey={(post) => String(post.id)}
        renderRow={(post, index) => (
          <PostRow
            post={post}
            priority={index < 3}
            onOpen={() => open(post)}
            onPlay={() => playToggle(String(post.music_id ?? ''), post.state ?? 'NORMAL')}
          />
        )}
        loadMore={onEndReached}
        isLoading={isFetching}
        hasMore={state.hasMore}
        showFooter={state.list.length > 0 || isFetching}
      />
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
