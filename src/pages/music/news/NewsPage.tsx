/*
 * Shows one news article with its comments and a share button. The id in the link drives two
 * independent parts: the model loads the article, and the comment panel works from the numeric id
 * even if the article fails. A loaded title goes to the shell, and leaving the page resets the
 * model.
 */
import { useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { host_online } from '@/common/config';
import { getQuery } from '@/common/utils';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import RichContent from '@/components/RichContent/RichContent';
import SideFloatBar from '@/components/SideFloatBar/SideFloatBar';
import CommentPanel from '@/features/comments/CommentPanel';
import { useModel } from '@/frame/binding';
import { SUBJECT_TYPE } from '@/services/records';
import collectionDetail from './detailModel';
import './news.css';

/** The first paragraph of the article that has text once all white space is taken out, without it. */
export function newsShareDescription(html: string | undefined): string {
  if (!html) return '';
  // A parsed document runs no script and loads nothing.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  for (const paragraph of Array.from(doc.querySelectorAll('p'))) {
    // Pictures give no text and \s also matches ideographic and no-break spaces, so such
    // paragraphs are passed over: "<p> </p><p>第 二 段</p>" gives "第二段".
    const bare = (paragraph.textContent ?? '').replace(/\s+/g, '');
    if (bare !== '') return bare;
  }
  return '';
}

export default function NewsPage() {
  const { state, dispatch } = useModel(collectionDetail);
  const { detail } = state;
  const [query] = useState(() => getQuery());
  const id = query.id ?? '';
  // An id without leading digits parses to NaN and becomes 0, which leaves the comment panel out.
  const subjectId = Number.parseInt(id, 10) || 0;
  const [failed, setFailed] = useState(false);
  const live = useRef(true);

  // Used for the first load and for the retry; clearing the failure first takes the retry block
  // away while the request runs.
  const load = () => {
    setFailed(false);
    dispatch(collectionDetail.actions.fetchCollectedNewsDetail({ id })).then(
      (title) => {
        if (live.current && title) bridge.setNaviTitle(title);
      },
      () => {
        if (live.current) setFailed(true);
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit
  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
      dispatch(collectionDetail.actions.resetState());
    };
  }, []);

  // Builds its data at the moment of the tap, so sharing before the article has loaded sends an
  // empty title and description.
  const share = () =>
    bridge.share2friends({
      title: detail.title ?? '',
      description: newsShareDescription(detail.content),
      action_url: `${host_online}#/read/collection/detail?id=${encodeURIComponent(id)}`,
      image_url: detail.image_url ?? '',
    });

  return (
    <div className="news-page">
      {failed ? (
        <LoadFailed onRetry={load} />
      ) : (
        <RichContent className="news-body" html={detail.content ?? ''} />
      )}
      {subjectId ? (
        <CommentPanel subjectId={subjectId} subjectType={SUBJECT_TYPE.news} useBodyScroll />
      ) : null}
      <SideFloatBar showList={['share']} onClickShare={share} />
    </div>
  );
}
