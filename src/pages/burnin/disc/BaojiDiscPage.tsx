import { useEffect, useState } from 'react';
import { getQuery } from '@/common/utils';
import CommentPanel from '@/components/CommentPanel/CommentPanel';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LoadingView from '@/components/LoadingView/LoadingView';
import { useModel } from '@/frame/binding';
import { SUBJECT_TYPE, wholeNumber } from '@/services/records';
import baojiDetail from './model';
import './BaojiDiscPage.css';

export default function BaojiDiscPage() {
  const { state, dispatch } = useModel(baojiDetail);
  const [musicId] = useState(() => getQuery().music_id ?? '');
  const [isLoading, setIsLoading] = useState(true);
  const [subjectId, setSubjectId] = useState(0);

  useEffect(() => {
    let live = true;
    const settle = () => {
      if (!live) return;
      setSubjectId(wholeNumber(musicId));
      setIsLoading(false);
    };
    dispatch(baojiDetail.actions.fetchMusicDetail({ music_id: musicId })).then(settle, settle);
    return () => {
      live = false;
    };
  }, [dispatch, musicId]);

  return (
    <div className="baoji-disc">
      <FallbackImage className="baoji-disc-img" src={state.image_url} alt="" priority />
      <h1 className="baoji-disc-title">{state.title ?? ''}</h1>
      <p className="baoji-disc-content">{state.content}</p>
      {subjectId !== 0 ? (
        <CommentPanel subjectId={subjectId} subjectType={SUBJECT_TYPE.disc} useBodyScroll />
      ) : null}
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
