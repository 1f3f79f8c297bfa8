/*
 * Shows one notice, named by the `id` in the query, inside the session gate. On mount the content
 * component sets the title and dispatches the detail model's effect, which puts the notice in the
 * store and answers whether it arrived. The page renders from the store and keeps only the failure
 * flag itself. A false answer and a rejection both end in the retry block, which runs the same
 * load again.
 */
import { useCallback, useEffect, useState } from 'react';
import bridge from '@/common/bridge';
import { getQuery, handleError } from '@/common/utils';
import { useLive } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useModel } from '@/frame/binding';
import noticeDetail from './detailModel';
import './notice.css';
import ReaderGate from '@/features/session/ReaderGate';

function NoticeDetailContent() {
  const { state, dispatch } = useModel(noticeDetail);
  const [id] = useState(() => getQuery().id ?? '');
  const live = useLive();
  const [failed, setFailed] = useState(false);

  const load = useCallback(async () => {
    setFailed(false);
    try {
      const found = await dispatch(noticeDetail.actions.fetchMyMessageDetail({ id }));
      // A false answer throws nothing, so it brings the retry block without going through
      // `handleError`.
      if (!found && live.current) setFailed(true);
    } catch (error) {
      if (!live.current) return;
      handleError(error, bridge);
      setFailed(true);
    }
  }, [dispatch, id, live]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the notice is read once, on mount
  useEffect(() => {
    bridge.setNaviTitle('消息通知');
    void load();
  }, []);

  if (failed) return <LoadFailed onRetry={() => void load()} />;

  const { detail } = state;
  return (
    <article className="notice-detail">
      <h1 className="notice-detail-title">{detail.message_title ?? ''}</h1>
      <p className="notice-detail-time">{detail.created_time ?? ''}</p>
      <p className="notice-detail-content">{detail.message_content ?? ''}</p>
    </article>
  );
}

export default function NoticeDetailPage() {
  return (
    <ReaderGate>
      <NoticeDetailContent />
    </ReaderGate>
  );
}
