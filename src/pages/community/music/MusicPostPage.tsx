/*
 * Draws one song post: cover, writer, a tappable song row, the body and, later, the comment panel.
 * The post id from the query goes to the loading hook, whose actions fill the model, and the page
 * renders from that model's detail, profile and playState. Player reports take a separate path:
 * useSongPage hands them to applyReport, which dispatches them to the same model and so changes
 * the row. The loading flag belongs to useSongPage, and both load outcomes end it through
 * stopLoading.
 */
import { useCallback, useState } from 'react';
import { toast } from '@/common/feedback';
import { failureText, getQuery } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useAfterFirstTask } from '@/components/hooks/useAfterFirstTask';
import LoadingView from '@/components/LoadingView/LoadingView';
import CommentPanel from '@/features/comments/CommentPanel';
import { commentPanelPictures } from '@/features/comments/panelPictures';
import PostLoadFailed from '@/features/post/PostLoadFailed';
import PostWriter from '@/features/post/PostWriter';
import { useCommentCount } from '@/features/post/useCommentCount';
import { showsFollow, usePostActions } from '@/features/post/usePostActions';
import { usePostLoad } from '@/features/post/usePostLoad';
import { useModel } from '@/frame/binding';
import quavinMusic from './musicModel';
import SongBody from './SongBody';
import SongState from './SongState';
import { useSongPage } from './useSongPage';
import './music.css';

const likeError = (error: unknown) => toast.fail(failureText(error), 2);

export default function MusicPostPage() {
  const { state, dispatch } = useModel(quavinMusic);
  const { detail, profile, playState } = state;
  // The initializer runs on the first render only, so the id stays the same for as long as the
  // page is mounted, even if the query changes. Without an id in the query it is ''.
  const [id] = useState(() => getQuery().id ?? '');
  // The count comes with the comment panel's first page: no request of its own.
  const { count: totalCount, fromPanel: panelCount } = useCommentCount();
  // Likes added since the page was mounted, laid over the loaded count: a likes_count of 12 and
  // one successful like show 13, with no reload of the post.
  const [extraLikes, setExtraLikes] = useState(0);

  const applyReport = useCallback(
    (report: { song_id?: unknown; state?: unknown }) =>
      dispatch(quavinMusic.actions.applyPlayerState(report)),
    [dispatch],
  );
  const page = useSongPage(applyReport);
  const { stopLoading, syncPlayer } = page;

  const { viewerId, loaded, failed, missing, retry } = usePostLoad(dispatch, quavinMusic.actions, id, {
    onLoaded: (_detail, withSession) => {
      // The loading view goes away with or without a session; the player is synced only when there
      // is one.
      stopLoading();
      if (withSession) syncPlayer();
    },
    onFailed: stopLoading,
  });
  // The comment panel below the post is drawn in a task after the post's first screen, its icons
  // decoded before.
  const panelShown = useAfterFirstTask(loaded, commentPanelPictures);

  const onLiked = useCallback(() => setExtraLikes((n) => n + 1), []);
  const { toggleFocus, doAgree } = usePostActions(dispatch, quavinMusic.actions, {
    onLiked,
    onLikeError: likeError,
  });

  const showFollow = showsFollow(viewerId, detail.create_user_id);
  // A paused song keeps its row highlighted although SongState shows the play sign again, so the
  // two differ on PAUSED.
  const active = playState === 'PLAYING' || playState === 'PAUSED';

  // This early return has to stay below all the hook calls, since React needs the same hooks in
  // the same order on every render.
  if (failed) {
    return (
      <PostLoadFailed
        missing={missing}
        onRetry={() => {
          // The failed load has already cleared the flag through onFailed, so it is raised again
          // here; otherwise the new attempt would run without the loading view.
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
            <FallbackImage className="song-cover-img" src={detail.music_image_url} alt="" priority />
          </div>
          <div className="song-main">
            <PostWriter
              detail={detail}
              profile={profile}
              viewerId={viewerId}
              totalCount={totalCount}
              onToggleFocus={toggleFocus}
            />
            <button
              type="button"
              className={`song-row${active ? ' active' : ''}`}
              data-testid="song-row"
              onClick={() => page.playToggle(String(detail.music_id ?? ''), playState)}
            >
              <SongState state={playState} />
              <span className="song-row-text">
                <span className="song-row-name">{detail.music_name}</span>
                <span className="song-row-artist">{detail.music_artist_name}</span>
              </span>
            </button>
            <SongBody detail={detail} />
          </div>
          {panelShown ? (
            <CommentPanel
              subjectId={id}
              subjectType={0}
              useBodyScroll
              num={Number(detail.likes_count || 0) + extraLikes}
              create_user_image={detail.create_user_image}
              create_user_name={detail.create_user_name}
              isShowBtn={showFollow}
              onClickLike={() => doAgree(id)}
              onCountChange={panelCount}
              onClickShare={() => page.share(detail, `/quavin/music?id=${id}`)}
            />
          ) : null}
        </>
      ) : null}
      {page.isLoading ? <LoadingView /> : null}
    </div>
  );
}
