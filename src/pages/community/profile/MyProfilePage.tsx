/*
 * Draws the reader's own community profile: a header with an edit dialog, three tabs of posts, and
 * the row actions on them. The rows and the profile live in the profile model, and this component
 * keeps only what the screen needs, such as the chosen tab, loading flags and failure notes.
 * Opening the page, choosing a tab, scrolling and retrying a tab all go through `load`, which runs
 * once per tab at a time and then updates the flags if that tab still shows. Deleting and liking
 * go through `once`, which holds back a repeat of the same action while it runs. Leaving the page
 * resets the model.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import commentIcon from '@/assets/icons/comment.svg';
import likeIcon from '@/assets/icons/like.svg';
import bridge, { ShellError } from '@/common/bridge';
import { host } from '@/common/config';
import { dialog, toast } from '@/common/feedback';
import { getDateDiff, handleError } from '@/common/utils';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useBarColour } from '@/components/hooks/useBarColour';
import { useConfirmOnce } from '@/components/hooks/useConfirmOnce';
import { useLive, useLoginOpener } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import PostRow, { PostRowTitle, stopRowTap } from '@/components/PostRow/PostRow';
import ProfileHeader from '@/components/ProfileHeader/ProfileHeader';
import TabsRow from '@/components/TabsRow/TabsRow';
import { usePlayerList } from '@/features/player/usePlayerList';
import { useModel } from '@/frame/binding';
import { type MusicInformation, postRoute } from '@/services/records';
import deleteIcon from './delete.svg';
import editIcon from './edit.svg';
import profileModel, { MINE, PROFILE_TABS } from './model';
import './profile.css';
import ReaderGate from '@/features/session/ReaderGate';

// The edit dialog (with the kit's centre popup) loads on the first tap on the header.
const EditDialog = lazy(() => import('./EditDialog'));

function MyProfileContent() {
  const { state, dispatch } = useModel(profileModel);
  const [tab, setTab] = useState(MINE);
  // Holds the same index as `tab`, but readable after an await: a callback still running from an
  // earlier render would see the old `tab`. `chooseTab` has to set both.
  const tabRef = useRef(MINE);
  const [isFetching, setIsFetching] = useState(true);
  // Covers the page with LoadingView until the first load of a shown tab ends; the player hook is
  // handed the setter as well.
  const [isLoading, setIsLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  // The edit dialog is drawn from its first opening on, so that it closes with the kit's animation.
  const [editDrawn, setEditDrawn] = useState(false);
  // Indexes of the tabs being loaded. It is a ref because `load` must see an entry at once, where
  // state would show it only after the next render.
  const busy = useRef(new Set<number>());
  // Tabs whose load ran with a session: an empty first page after that is a failure to tell.
  const live = useLive();
  const [triedTabs, setTried] = useState<readonly number[]>([]);
  // Gives back the same array when the index is already listed, so React has no new state to draw.
  const tried = useCallback(
    (index: number) => {
      if (live.current) setTried((list) => (list.includes(index) ? list : [...list, index]));
    },
    [live],
  );
  const [profileFailed, setProfileFailed] = useState(false);
  // Keys of the writes under way, such as `like-170` or `delete-170`. A like and a delete of one
  // post have different keys and do not hold each other back.
  const acting = useRef(new Set<string>());
  const confirmOnce = useConfirmOnce();
  useBarColour(380);

  // A player report changes the slot of the tab shown when the report comes, hence the ref and not
  // `tab`.
  const { syncPlayer, playToggle } = usePlayerList(
    (report) =>
      void dispatch(profileModel.actions.updateSlot({ content_index: tabRef.current, player: report })),
    setIsLoading,
  );

  const loginOpener = useLoginOpener(live);

  // The effect gives false for a refused answer, which raises the failure note, and true takes the
  // note down again. A rejection leaves the note as it was.
  const readProfile = useCallback(() => {
    dispatch(profileModel.actions.fetchCustomerProfile()).then(
      (arrived) => {
        if (live.current) setProfileFailed(!arrived);
      },
      // No session: nothing was asked.
      () => undefined,
    );
  }, [dispatch, live]);

  /** Reads the profile again and loads the tab's next page; one load per tab at a time. */
  const load = useCallback(
    async (index: number, withProfile: boolean) => {
      // The return comes before anything else, so a tab choice during that tab's own load does not
      // read the profile either.
      if (busy.current.has(index)) return;
      busy.current.add(index);
      // The flag belongs to the tab on screen.
      if (tabRef.current === index) setIsFetching(true);
      if (withProfile) readProfile();
      try {
        await dispatch(profileModel.actions.loadTab({ content_index: index }));
        // Comes after the rows are stored: `loadTab` gives each new row the state 'NORMAL',
        // whatever is playing.
        if (live.current) syncPlayer();
        // Reached on some failures too, since tabs 1 and 2 resolve with [] when their page is
        // refused. `tabFailed` tells that case by a page index still at 0.
        tried(index);
      } catch (error) {
        // No session: nothing was asked. A failed page: the rows stay; the next scroll or tab choice asks again.
        if (!(error instanceof ShellError)) tried(index);
      } finally {
        // Runs on failure as well, or the tab could not be loaded again during this visit.
        busy.current.delete(index);
        // If tab 1 finishes while tab 2 shows, the flags are left alone, because tab 2's own load
        // clears them.
        if (live.current && tabRef.current === index) {
          setIsFetching(false);
          setIsLoading(false);
        }
      }
    },
    [dispatch, syncPlayer, live, readProfile, tried],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit; leaving empties the page
  useEffect(() => {
    bridge.setFullScreen();
    bridge.setNaviColor({ backColor: '#ffffff', titleColor: '#ffffff', playerColor: '#ffffff' });
    void load(MINE, true);
    return () => {
      dialog.clear();
      // Puts fresh slots in place, so a tab answer still on its way no longer finds the slot it
      // was asked for and is dropped.
      dispatch(profileModel.actions.resetState());
    };
  }, []);

  const chooseTab = (index: number) => {
    // Set before `load` is called, which compares this ref with its index straight away.
    tabRef.current = index;
    setTab(index);
    // When the tab is already loading, `load` returns without touching the flag, so it is set
    // here; otherwise the value of the tab just left would stay.
    setIsFetching(busy.current.has(index));
    void load(index, true);
  };

  const slot = state.contentList[tab];
  const list = slot?.list ?? [];
  const hasMore = slot?.hasMore ?? true;

  // The tab's first page did not arrive (a failure, not an empty list): a retry in its place.
  const tabFailed = !isFetching && triedTabs.includes(tab) && (slot?.pageindex ?? 0) === 0;
  // Serves both failure notes. When both reads failed only the tab's note is drawn, so one tap
  // repeats both; `load` gets false because the profile has been asked for just above.
  const retry = () => {
    if (profileFailed) readProfile();
    if (tabFailed) void load(tab, false);
  };

  // Does not reject on a failed page, since `load` catches the error; the list's next call asks
  // for the same page again.
  const loadMore = async () => {
    if (!busy.current.has(tabRef.current) && hasMore) await load(tabRef.current, false);
  };

  const open = (post: MusicInformation) => bridge.goNextAction(`${host}${postRoute(post)}`);

  // Runs a write unless one with the same key is under way. The key is freed in `finally`, so a
  // refused write can be tried again.
  const once = async (key: string, run: () => Promise<void>) => {
    if (acting.current.has(key)) return;
    acting.current.add(key);
    try {
      await run();
    } catch (error) {
      if (live.current) handleError(error, loginOpener);
    } finally {
      acting.current.delete(key);
    }
  };

  const askDelete = (post: MusicInformation) => {
    // Taken at the tap, because the tab may have changed by the time the reader confirms.
    const index = tabRef.current;
    confirmOnce({
      title: '提示',
      content: '确认删除该条记录',
      confirmText: '确认',
      onConfirm: () => {
        // Checked again here, as the confirmation comes later than the tap.
        if (!live.current) return;
        void once(`delete-${post.id}`, async () => {
          // By id, in the tab the post was deleted from, whatever tab shows now.
          const message = await dispatch(
            profileModel.actions.deletePost({ id: post.id, content_index: index }),
          );
          if (live.current) toast.success(message || '删除成功', 2);
        });
      },
    });
  };

  const like = (post: MusicInformation) => {
    // Fixed before the await, so the like is counted in the tab it was tapped in.
    const index = tabRef.current;
    void once(`like-${post.id}`, async () => {
      const message = await dispatch(profileModel.actions.likePost({ id: post.id, content_index: index }));
      if (live.current) toast.success(message || '点赞成功', 2);
    });
  };

  const edit = (post: MusicInformation) =>
    bridge.goNextAction(
      `${host}#/customer/publish?information_type=${encodeURIComponent(String(post.information_type))}&id=${encodeURIComponent(String(post.id))}&isEdit=1`,
    );

  // Own posts show their time as delivered, with edit and delete. The other two tabs show the
  // author, a relative time, and the comment and like buttons.
  const textOf = (post: MusicInformation) =>
    tab === MINE ? (
      <>
        <PostRowTitle title={post.title} onOpen={() => open(post)} />
        <span className="pf-meta">
          <span>{post.created_time}</span>
          <span className="pf-icons">
            <button
              type="button"
              className="pf-icon"
              aria-label="编辑"
              onClick={stopRowTap(() => edit(post))}
            >
              <img src={editIcon} alt="" width={20} height={20} />
            </button>
            <button
              type="button"
              className="pf-icon"
              aria-label="删除"
              onClick={stopRowTap(() => askDelete(post))}
            >
              <img src={deleteIcon} alt="" width={20} height={20} />
            </button>
          </span>
        </span>
      </>
    ) : (
      <>
        <span className="pf-author">
          <FallbackImage
            src={post.create_user_image || avatarDefault}
            defaultImg={avatarDefault}
            width={18}
            height={18}
            className="pf-author-img"
          />
          <span>{post.create_user_name}</span>
        </span>
        <PostRowTitle title={post.title} onOpen={() => open(post)} />
        <span className="pf-meta">
          <span>{getDateDiff(post.created_time) ?? ''}</span>
          <span className="pf-icons">
            <button
              type="button"
              className="pf-icon"
              aria-label={`${post.show_read_count ?? 0} 评论`}
              onClick={stopRowTap(() => open(post))}
            >
              <img src={commentIcon} alt="" width={16} height={16} />
              <span>{post.show_read_count ?? 0}</span>
            </button>
            <button
              type="button"
              className="pf-icon"
              aria-label={`${post.show_likes_count ?? 0} 点赞`}
              onClick={stopRowTap(() => like(post))}
            >
              <img src={likeIcon} alt="" width={16} height={16} />
              <span>{post.show_likes_count ?? 0}</span>
            </button>
          </span>
        </span>
      </>
    );

  // The profile's failure note gives way to the tab's, so there is one retry at a time. The list
  // is keyed by tab, so a switch mounts a new one and nothing kept inside the old list carries
  // over.
  return (
    <div className="pf">
      <ProfileHeader
        profile={state.profile}
        customerId={state.reader_id}
        likeLabel="获赞"
        onEdit={() => {
          // Fills the dialog's fields from the profile before the dialog shows. The defaults are
          // needed because the profile is an empty object until it has been read.
          const { nick_name = '', signature_info = '', image_url = '' } = state.profile;
          dispatch(profileModel.actions.changeState({ nick_name, signature_info, image_url }));
          setEditDrawn(true);
          setEditing(true);
        }}
        onFollows={() => bridge.goNextAction(`${host}#/customer/follow`)}
        onFans={() => bridge.goNextAction(`${host}#/customer/fans`)}
      />
      {profileFailed && !tabFailed ? (
        <div className="pf-failed">
          <LoadFailed text="个人信息加载失败，请稍后再试" onRetry={retry} />
        </div>
      ) : null}
      <TabsRow tabs={[...PROFILE_TABS]} activeTab={tab} onTabClick={(_t, index) => chooseTab(index)} />
      {tabFailed ? <LoadFailed onRetry={retry} /> : null}
      {!isFetching && !tabFailed && list.length === 0 ? <EmptyPage height="40vh" /> : null}
      <PagedList
        key={tab}
        items={list}
        rowKey={(post) => String(post.id)}
        renderRow={(post, index) => (
          <PostRow
            post={post}
            priority={index < 3}
            songCover
            onOpen={() => open(post)}
            onPlay={() => playToggle(String(post.music_id ?? ''), post.state ?? 'NORMAL')}
            text={textOf(post)}
          />
        )}
        loadMore={loadMore}
        isLoading={isFetching}
        hasMore={hasMore}
        showFooter={list.length > 0 || isFetching}
      />
      {editDrawn ? (
        <Suspense fallback={null}>
          <EditDialog
            visible={editing}
            onClose={() => {
              // Emptying the fields drops edits that were not saved; the next opening fills them
              // from the profile again.
              setEditing(false);
              dispatch(
                profileModel.actions.changeState({ nick_name: '', signature_info: '', image_url: '' }),
              );
            }}
            onSaved={(arrived) => setProfileFailed(!arrived)}
          />
        </Suspense>
      ) : null}
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}

/**
 * The content is a component of its own, so its hooks and first load run only once ReaderGate
 * renders it.
 */
export default function MyProfilePage() {
  return (
    <ReaderGate>
      <MyProfileContent />
    </ReaderGate>
  );
}
