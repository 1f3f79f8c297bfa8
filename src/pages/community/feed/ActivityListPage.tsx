/*
 * Shows the activity banners as cards that open their link through the bridge. The banners live in
 * the model while the load phase is local, so banners already held are drawn at once, even while
 * loading or after a failure. The phase only decides what stands in for an empty list.
 */
import { useCallback, useEffect, useState } from 'react';
import bridge from '@/common/bridge';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import { useModel } from '@/frame/binding';
import { BANNER_TYPE, bannerLink } from '@/services/records';
import quavin from './model';
import './feed.css';

type Phase = 'loading' | 'shown' | 'failed';

export default function ActivityListPage() {
  const { state, dispatch } = useModel(quavin);
  const [phase, setPhase] = useState<Phase>('loading');
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per visit, and one per retry
  useEffect(() => {
    // Cleared on unmount and before each new attempt, so a late answer cannot overwrite the phase
    // of a newer load.
    let live = true;
    setPhase('loading');
    // A load can fail in two ways, by resolving to a falsy value or by rejecting; both lead to the
    // retry view.
    dispatch(quavin.actions.fetchBanners({ banner_type: BANNER_TYPE.activity })).then(
      (loaded) => live && setPhase(loaded ? 'shown' : 'failed'),
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  // Raising the counter, say from 0 to 1, re-runs the effect above.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (phase === 'failed' && state.banners.length === 0) return <LoadFailed onRetry={retry} />;
  if (phase === 'loading' && state.banners.length === 0) return <LoadingView />;
  if (state.banners.length === 0) return <EmptyPage height={360} />;

  return (
    <div className="activity">
      {state.banners.map((banner, index) => (
        <button
          type="button"
          key={`${banner.img_url}-${index}`}
          className="activity-card"
          onClick={() => bridge.goNextAction(bannerLink(banner))}
        >
          <FallbackImage src={banner.img_url} alt="" className="activity-img" priority={index === 0} />
          <span className="activity-body">
            <span className="activity-title">{banner.title}</span>
            {banner.content ? <span className="activity-content">{banner.content}</span> : null}
          </span>
        </button>
      ))}
    </div>
  );
}
