/*
 * Shows a post about an album or song list: cover and writer on top, then a row for the current
 * song with a drawer of all songs, the post's text and the comment panel. The post and the
 * catalogue load separately, the post by the route's id and the catalogue by its music_id and
 * music_type, and each may fail and be retried alone. The post decides what may be drawn, as the
 * song row and comments wait for it. Player reports reach the stored songs through `applyReport`,
 * and taps go back to the player through `useSongPage` or the bridge.
 */
import { useCallback, useEffect, useState } from 'react';
import pictureDefault from '@/assets/icons/picture-default.svg';
import bridge from '@/common/bridge';
import { isApp } from '@/common/env';
import { toast } from '@/common/feedback';
import { failureText, getQuery } from '@/common/utils';
import { useAfterFirstTask } from '@/components/hooks/useAfterFirstTask';
import { useLive } from '@/components/hooks/useLive';
import LoadingView from '@/components/LoadingView/LoadingView';
import CommentPanel from '@/features/comments/CommentPanel';
import { commentPanelPictures } from '@/features/comments/panelPictures';
import PostLoadFailed from '@/features/post/PostLoadFailed';
import PostWriter from '@/features/post/PostWriter';
import { useCommentCount } from '@/features/post/useCommentCount';
import { showsFollow, usePostActions } from '@/features/post/usePostActions';
import { usePostLoad } from '@/features/post/usePostLoad';
import { useModel } from '@/frame/binding';
import quavinMusicList, { albumType } from './musicListModel';
import { expandIcon, playIcon } from './pictures';
import SongBody from './SongBody';
import SongState from './SongState';
import { NOT_IN_APP, useSongPage } from './useSongPage';
import './music.css';

/**
 * A refused like, such as a second one on the same day, is told in a toast and goes no further.
 */
const likeError = (error: unknown) => toast.fail(failureText(error), 2);

/** The catalogue type sent for the route's music_type: 1 album, 2 song list (no type), else none. */
export { albumType };

export default function MusicListPostPage() {
  const { state, dispatch } = useModel(quavinMusicList);
  const { detail, profile, list, albumDetail } = state;
  // Read once on the first render, so a later hash change cannot swap the ids under a running
  // visit.
  const [query] = useState(() => getQuery());
  const id = query.id ?? '';
  // The catalogue: on its way, answered (with or without songs) or failed (offered again).
  const [album, setAlbum] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Tells callbacks that settle late whether the page is still there.
  const live = useLive();
  const [drawer, setDrawer] = useState(false);
  // Index into `list` of the song named in the row. It moves only when a song is picked in the
  // drawer, so the player going on to another song leaves the row's text as it is.
  const [selected, setSelected] = useState(0);
  // The count comes with the comment panel's first page: no request of its own.
  const { count: totalCount, fromPanel: panelCount } = useCommentCount();
  // Likes given during this visit, added to the count the post came with: 2 loaded and one agreed
  // like show 3 without loading the post again.
  const [extraLikes, setExtraLikes] = useState(0);

  // Kept stable because it is handed to useSongPage. It binds the reports to this page's model,
  // which holds the songs whose state they change.
  const applyReport = useCallback(
    (report: { song_id?: unknown; state?: unknown }) =>
      dispatch(quavinMusicList.actions.applyPlayerState(report)),
    [dispatch],
  );
  const page = useSongPage(applyReport);
  const { stopLoading, syncPlayer } = page;

  const { viewerId, loaded, failed, missing, retry } = usePostLoad(dispatch, quavinMusicList.actions, id, {
    onLoaded: stopLoading,
    onFailed: stopLoading,
  });
  // The comment panel below the post is drawn in a task after the post's first screen, its icons
  // decoded before.
  const panelShown = useAfterFirstTask(loaded, commentPanelPictures);

  // Used for the first load and by the retry button. Going back to 'loading' first swaps the
  // button for the placeholder, so the retry cannot be tapped again while it runs. A failed
  // catalogue arrives as a falsy result, not as a rejection.
  const loadAlbum = useCallback(() => {
    setAlbum('loading');
    return dispatch(
      quavinMusicList.actions.fetchHifiAlbum({
        id: String(query.music_id ?? ''),
        type: albumType(query.music_type),
      }),
    ).then((ok) => {
      // The page may have been left before the answer came; the state and the player are then not
      // touched.
      if (!live.current) return;
      setAlbum(ok ? 'loaded' : 'failed');
      stopLoading();
      // Comes after the load, so that a player state arriving through applyReport finds songs in
      // the store to mark.
      syncPlayer();
    });
  }, [dispatch, live, query.music_id, query.music_type, stopLoading, syncPlayer]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per visit
  useEffect(() => {
    // Does not wait for the post, since the route already carries the catalogue's id and type.
    void loadAlbum();
  }, []);

  // The updater form needs no dependency on the count, so the callback keeps its identity and
  // quick likes still add up.
  const onLiked = useCallback(() => setExtraLikes((n) => n + 1), []);
  const { toggleFocus, doAgree } = usePostActions(dispatch, quavinMusicList.actions, {
    onLiked,
    onLikeError: likeError,
  });

  const playAll = () => {
    if (!isApp) toast.info(NOT_IN_APP, 2);
    // An empty catalogue has nothing to hand to the player.
    else if (list.length > 0) bridge.playMusicList(list);
  };

  const toggleDrawer = () => setDrawer((open) => !open);

  // Playback gets the state the song has now, from which playToggle works out what to do: a song
  // in state NORMAL leads to PLAY. The row changes to the chosen song at once, without waiting for
  // the player's report.
  const choose = (index: number) => {
    setDrawer(false);
    setSelected(index);
    const song = list[index];
    page.playToggle(String(song.music_id), song.state);
  };

  // Undefined while there are no songs, though the type does not say so. The row's `song?.` and
  // `?? ''` rely on this to draw its fixed texts around blanks.
  const song = list[selected];
  // The operator is || and not ??, so an empty address also falls through to the next picture.
  const picture = albumDetail.bigimg || albumDetail.image_url || pictureDefault;
  const showFollow = showsFollow(viewerId, detail.create_user_id);

  // Has to stay below all the hooks above, because React needs them called in the same order on
  // every render.
  if (failed) {
    return (
      <PostLoadFailed
        missing={missing}
        onRetry={() => {
          // The loading flag goes up before the new attempt. Both outcomes of usePostLoad call
          // stopLoading, so it cannot stay up after the attempt settles.
          page.setIsLoading(true);
          retry();
        }}
      />
    );
  }

  return (
    <div className="song-page">
      {loaded && detail.title ? (
        <>
          <div className="song-cover">
            {detail.music_image_url ? (
              <img
                className="song-cover-img"
                src={detail.music_image_url}
                alt=""
                {...{ fetchpriority: 'high' }}
              />
            ) : null}
          </div>
          <div className="song-main">
            <PostWriter
              detail={detail}
              profile={profile}
              viewerId={viewerId}
              totalCount={totalCount}
              onToggleFocus={toggleFocus}
            />
          </div>
        </>
      ) : null}
      {/* The song row waits for the post, which is drawn above it, and holds its place while the
          catalogue is on its way, so nothing below it moves when it arrives. */}
      {loaded ? (
        <div className="song-main">
          {album === 'loading' ? (
            <div className="song-list-row song-list-space" aria-hidden="true" data-testid="list-row-space" />
          ) : null}
          {album === 'failed' ? (
            <div role="alert">
              <button type="button" className="song-list-retry" onClick={() => void loadAlbum()}>
                歌曲加载失败，点击重试
              </button>
            </div>
          ) : null}
          {/* A catalogue without songs keeps the row: its picture, the fixed texts and an empty drawer. */}
          {album === 'loaded' ? (
            <div className={`song-list-row${drawer ? ' open' : ''}`} data-testid="list-row">
              <button
                type="button"
                className="song-list-pic"
                data-testid="list-picture"
                aria-label="播放全部"
                onClick={() => {
                  // Playing comes before the toggle and does not depend on it. Outside the app the
                  // tap gives the notice and still opens the drawer, and a tap on an open drawer
                  // plays the list again while closing it.
                  playAll();
                  toggleDrawer();
                }}
              >
                <img className="song-list-img" src={picture} alt="" />
                <img className="song-list-play" src={playIcon} alt="" />
              </button>
              <button
                type="button"
                className="song-list-toggle"
                aria-expanded={drawer}
                onClick={toggleDrawer}
              >
                <span className="song-row-text">
                  <span className="song-row-name">
                    {song?.name ?? ''}——{song?.artist ?? ''}
                  </span>
                  <span className="song-row-artist">来自专辑《{song?.albumname ?? ''}》</span>
                </span>
                <img
                  className={`song-expand${drawer ? ' active' : ''}`}
                  src={expandIcon}
                  alt={drawer ? '收起' : '展开'}
                />
              </button>
            </div>
          ) : null}
          {drawer && album === 'loaded' ? (
            <ul className="song-drawer" data-testid="drawer">
              {list.map((item, index) => (
                <li key={`${item.music_id}-${index}`}>
                  <button
                    type="button"
                    className={`song-drawer-item${item.state !== 'NORMAL' ? ' active' : ''}`}
                    onClick={() => choose(index)}
                  >
                    <SongState state={item.state} />
                    <span className="song-drawer-name">{item.name}</span>
                    <span className="song-drawer-artist">{item.artist}</span>
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
          {loaded ? <SongBody detail={detail} /> : null}
        </div>
      ) : null}
      {loaded && panelShown ? (
        <CommentPanel
          subjectId={id}
          subjectType={3}
          useBodyScroll
          num={Number(detail.likes_count || 0) + extraLikes}
          create_user_image={detail.create_user_image}
          create_user_name={detail.create_user_name}
          isShowBtn={showFollow}
          onClickLike={() => doAgree(id)}
          onCountChange={panelCount}
          onClickShare={() =>
            page.share(
              detail,
              `/quavin/music_list?id=${id}&music_id=${query.music_id ?? ''}&music_type=${query.music_type ?? ''}`,
            )
          }
        />
      ) : null}
      {page.isLoading ? <LoadingView /> : null}
    </div>
  );
}
