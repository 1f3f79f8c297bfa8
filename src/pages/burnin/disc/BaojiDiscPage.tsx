import { useRef, useState } from 'react';
import { getQuery } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { leavePage } from '@/components/LoadFailed/leavePage';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import LoadingView from '@/components/LoadingView/LoadingView';
import CommentPanel from '@/features/comments/CommentPanel';
import { useModel } from '@/frame/binding';
import { SUBJECT_TYPE, wholeNumber } from '@/services/records';
import baojiDetail from './model';
import './BaojiDiscPage.css';

export default function BaojiDiscPage() {
  const { state, dispatch } = useModel(baojiDetail);
  const [musicId] = useState(() => getQuery().music_id ?? '');
  // The comment panel stays for the query's disc, also when the disc itself could not be loaded.
  const subjectId = wholeNumber(musicId);
  // A link without a disc id names no disc: nothing to ask for.
  const first = useFirstLoad(() =>
    subjectId === 0
      ? Promise.resolve()
      : dispatch(baojiDetail.actions.fetchMusicDetail({ music_id: musicId })),
  );

  // Placed once the first load ended; a retry of the disc does not load the comments again.
  const panelPlaced = useRef(false);
  if (!first.loading) panelPlaced.current = true;

  if (subjectId === 0) return <LoadFailed text="内容不存在或已删除" actionText="返回" onRetry={leavePage} />;

  return (
    <div className="baoji-disc">
      {first.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
      ) : (
        <>
          <FallbackImage className="baoji-disc-img" src={state.image_url} alt="" priority />
          <h1 className="baoji-disc-title">{state.title ?? ''}</h1>
          <p className="baoji-disc-content">{state.content}</p>
        </>
      )}
      {panelPlaced.current && subjectId !== 0 ? (
        <CommentPanel subjectId={subjectId} subjectType={SUBJECT_TYPE.disc} useBodyScroll />
      ) : null}
      {first.loading ? <LoadingView /> : null}
    </div>
  );
}
