/*
 * Renders the burn-in discs held in the model, loading them on the first show and putting the
 * failure text with a retry above the list if that fails. Expanding a long description rewrites
 * that entry's flag in the store, and the new render drops both the clamp and the link. Choosing a
 * disc passes a shallow copy of it, flags included, to the bridge.
 */
import type { MouseEvent } from 'react';
import bridge from '@/common/bridge';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import { useApp, useModel } from '@/frame/binding';
import baojiPlan, { type BaojiPlanState, type BurnInDisc } from './model';
import './BaojiPlanPage.css';

export default function BaojiPlanPage() {
  const app = useApp();
  const { state, dispatch } = useModel(baojiPlan);

  const first = useFirstLoad(() => dispatch(baojiPlan.actions.fetchBaojiDiscList()));

  const expand = (event: MouseEvent, index: number) => {
    // "查看更多" is not a tap on the entry.
    event.stopPropagation();
    // Reads the list at the time of the tap and not the one captured by the render, so an
    // expansion made since then is not overwritten. Without a stored state the model's initial one
    // stands in.
    const list = ((app.getState()[baojiPlan.namespace] as BaojiPlanState | undefined) ?? baojiPlan.state)
      .list;
    // The index comes from the rendered list; the current one may no longer have an entry there.
    if (!list[index]) return;
    // The array and the entry are both copied, so the stored state is never changed in place.
    const next = list.slice();
    next[index] = { ...list[index], isShowAll: true };
    dispatch(baojiPlan.actions.changeState({ list: next }));
  };

  const choose = (disc: BurnInDisc) => bridge.setDefaultBaojiDisc({ ...disc });

  return (
    <div className="baoji-plan">
      <header className="baoji-plan-header">
        <h1 className="baoji-plan-title">煲机类型选择</h1>
        <p className="baoji-plan-line">除了经典煲机外，还为您提供其他选择，丰富您的煲机体验</p>
      </header>
      {first.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
      ) : null}
      {state.list.map((disc, index) => {
        // 81 characters load as true and false, so clamped; expanding makes both flags true and
        // lifts it.
        const clamped = disc.isShowMore && !disc.isShowAll;
        return (
          // The name is the entry's button, stretched over the whole entry; "查看更多" lies above it.
          <div key={`${index}-${disc.name ?? ''}`} className="baoji-plan-disc" data-testid="plan-disc">
            <FallbackImage className="baoji-plan-img" src={disc.image_url} alt="" priority={index < 2} />
            <h2 className="baoji-plan-name">
              <button type="button" className="baoji-plan-choose" onClick={() => choose(disc)}>
                {disc.name ?? ''}
              </button>
            </h2>
            <p className={clamped ? 'baoji-plan-content baoji-plan-content--clamped' : 'baoji-plan-content'}>
              {typeof disc.content === 'string' ? disc.content : ''}
            </p>
            {clamped ? (
              <div className="baoji-plan-more-row">
                <button type="button" className="baoji-plan-more" onClick={(event) => expand(event, index)}>
                  查看更多
                </button>
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
