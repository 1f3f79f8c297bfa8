/*
 * Shows one brand, named by the `id` of the page's query, as a title and a run of sections with
 * the brand's comments beneath. The first load dispatches the model's fetch, and its result comes
 * back through `state.detail`. A rejected fetch surfaces as `first.failure` and is told above
 * whatever detail the state holds. The comment panel depends on the query alone: it waits for the
 * first load to end, not for it to succeed.
 */
import { useRef, useState } from 'react';
import { getQuery } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import LoadingView from '@/components/LoadingView/LoadingView';
import CommentPanel from '@/features/comments/CommentPanel';
import { useModel } from '@/frame/binding';
import { SUBJECT_TYPE, wholeNumber } from '@/services/records';
import brandDetail from './model';
import './BrandDetailPage.css';

/** The paragraphs of a section text, cut at every "<br/>"; a trailing marker leaves an empty last one. */
export function brandParagraphs(text: string): string[] {
  // The match is exact: "a<br/>b" gives two paragraphs, while "a<br>b" stays one and shows the tag
  // as text.
  return text.split('<br/>');
}

export default function BrandDetailPage() {
  const { state, dispatch } = useModel(brandDetail);
  const { detail } = state;
  // Read once, when the page mounts; a later change of the query leaves the request and the
  // comments' subject as they were.
  const [id] = useState(() => getQuery().id ?? '');
  const first = useFirstLoad(() => dispatch(brandDetail.actions.fetchBrandDetail({ id })));
  // The comments of the query's brand stay, also when the brand could not be loaded; a retry of the
  // brand does not load them again.
  const panelPlaced = useRef(false);
  // Set during render, so the panel appears in the very render that sees loading end. Nothing
  // resets it, which keeps the panel mounted while a retry loads.
  if (!first.loading) panelPlaced.current = true;

  // 0 stands for an id that names no brand; the panel is left out then.
  const subjectId = wholeNumber(id);
  // Anything but a list draws no section instead of failing in `map`.
  const sections = Array.isArray(detail.content) ? detail.content : [];

  return (
    <div className="brand-detail">
      {first.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
      ) : null}
      {detail.title ? <h1 className="brand-detail-title">{detail.title}</h1> : null}
      {sections.map((section, index) => (
        <section className="brand-detail-section" key={index}>
          {section.image_url ? (
            <FallbackImage
              className="brand-detail-img"
              src={section.image_url}
              alt=""
              priority={index === 0}
            />
          ) : null}
          {section.title ? <h2 className="brand-detail-section-title">{section.title}</h2> : null}
          {brandParagraphs(section.content).map((paragraph, i) => (
            <p className="brand-detail-paragraph" key={i}>
              {paragraph}
            </p>
          ))}
        </section>
      ))}
      {panelPlaced.current && subjectId !== 0 ? (
        <CommentPanel subjectId={subjectId} subjectType={SUBJECT_TYPE.brand} useBodyScroll />
      ) : null}
      {first.loading ? <LoadingView /> : null}
    </div>
  );
}
