import { useEffect, useState } from 'react';
import bridge from '@/common/bridge';
import { getQuery } from '@/common/utils';
import { useLive } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import SideFloatBar from '@/components/SideFloatBar/SideFloatBar';
import CommentPanel from '@/features/comments/CommentPanel';
import { useModel } from '@/frame/binding';
import { SUBJECT_TYPE } from '@/services/records';
import videoDetail from './detailModel';
import './video.css';

/** Only an absolute http(s) address reaches the player frame. */
export function playerAddress(src: string | undefined): string | null {
  const text = (src ?? '').trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The description's paragraphs: one per line. */
export function videoParagraphs(content: string | undefined): string[] {
  if (!content) return [];
  return content.split(/\r\n|\r|\n/);
}

/**
 * The player page may run its scripts and present; a player of another origin keeps that origin
 * (its storage), one of this page's origin does not, so it can never reach into the page.
 */
export function playerSandbox(address: string, pageOrigin: string = window.location.origin): string {
  const base = 'allow-scripts allow-presentation';
  return new URL(address).origin === pageOrigin ? base : `${base} allow-same-origin`;
}
export const PLAYER_ALLOW = 'autoplay; fullscreen; picture-in-picture; encrypted-media';

export default function VideoPage() {
  const { state, dispatch } = useModel(videoDetail);
  const { video } = state;
  const [query] = useState(() => getQuery());
  const id = query.id ?? '';
  const subjectId = Number.parseInt(id, 10) || 0;
  const live = useLive();

  // A failed video leaves the player and the text empty, is told with a retry; the comments stay.
  const first = useFirstLoad(() => dispatch(videoDetail.actions.fetchVideoDetail({ id })));

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit
  useEffect(() => {
    bridge.setFullScreen();
    bridge.setNaviColor({ backColor: '#ffffff', titleColor: '#ffffff', playerColor: '#ffffff' });
    // The shell's probe still wants its answer once the page has left: this handler stays with the
    // web view and says true only while this page is shown.
    bridge.registerHandler('webViewHasVideo', (_data, reply) => reply({ hasVideo: live.current }));
    return () => {
      dispatch(videoDetail.actions.resetState());
    };
  }, []);

  const share = () =>
    bridge.share2friends({
      title: video.title ?? '',
      description: video.content ?? '',
      action_url: window.location.href,
      image_url: video.image_url ?? '',
    });

  const address = playerAddress(video.src);

  return (
    <div className="video-page">
      <div className="video-player" data-testid="video-player">
        {address ? (
          <iframe
            className="video-frame"
            src={address}
            title={video.title || '视频'}
            sandbox={playerSandbox(address)}
            allow={PLAYER_ALLOW}
            allowFullScreen
            referrerPolicy="no-referrer"
          />
        ) : null}
      </div>
      {first.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
      ) : null}
      <div className="video-text">
        <h1 className="video-title">{video.title ?? ''}</h1>
        {videoParagraphs(video.content).map((line, index) => (
          <p key={index} className="video-paragraph">
            {line}
          </p>
        ))}
      </div>
      {subjectId ? (
        <CommentPanel subjectId={subjectId} subjectType={SUBJECT_TYPE.video} useBodyScroll />
      ) : null}
      <SideFloatBar showList={['share']} onClickShare={share} />
    </div>
  );
}
