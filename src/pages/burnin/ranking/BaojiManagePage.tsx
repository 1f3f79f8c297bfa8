/*
 * Shows the burn-in statistics above two ranking boxes, the day's and the overall one, all fed
 * from one model. The three loads run independently, each with its own failure text and retry, so
 * one failing part leaves the others usable. The model's week fields carry the overall ranking
 * here. Leaving the page resets the model, so its rows and figures do not stay in the store.
 */
import { useEffect } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import bridge from '@/common/bridge';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { type FirstLoad, useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import ServiceStatsPanel from '@/components/ServiceStatsPanel/ServiceStatsPanel';
import { useModel } from '@/frame/binding';
import manage, { type BaojiStatistics, type RankingRow } from './model';
import './BaojiManagePage.css';

/** Rows of a ranking whose times are shown in red. */
const TOP_ROWS = 3;

/** A figure of the statistics; absent (so the panel's own fallback applies) unless it is a number. */
function figure(detail: BaojiStatistics, field: string): number | undefined {
  const value = detail[field];
  // NaN and the infinities are numbers to typeof, so they are ruled out separately.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Numeric text counts as well: '5000' gives 5000. Blank text has to be excluded first, because
  // Number reads it as 0 and the panel would show a zero instead of its fallback.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

interface RankingBoxProps {
  title: string;
  /**
   * The date as the service wrote it; empty until the ranking has loaded, when the line reads just
   * (更新).
   */
  date: string;
  /**
   * Already sorted by the model, longest burn-in first, with the times as text. The box colours by
   * position alone and relies on this order.
   */
  rows: RankingRow[];
  /** This ranking's own load: a failure shows in this box alone, with its retry. */
  load: FirstLoad;
}

/**
 * Row keys include the index because customer ids may repeat or be empty. The first eight avatars
 * load eagerly, the rest lazily.
 */
function RankingBox({ title, date, rows, load }: RankingBoxProps) {
  return (
    <section className="baoji-rank-box" aria-label={title}>
      <h3 className="baoji-rank-title">{title}</h3>
      <p className="baoji-rank-date">{`(更新${date})`}</p>
      {load.failure !== null ? (
        <LoadFailed
          className="qv-load-failed-inline baoji-rank-failed"
          text={load.failure}
          onRetry={load.retry}
        />
      ) : null}
      <ol className="baoji-rank-list">
        {rows.map((row, index) => (
          <li key={`${index}-${String(row.customer_id)}`}>
            <button
              type="button"
              className="baoji-rank-row"
              data-testid="rank-row"
              onClick={() => void bridge.goProfileView(row.customer_id)}
            >
              <FallbackImage
                className="baoji-rank-avatar"
                src={row.image_url || avatarDefault}
                defaultImg={avatarDefault}
                alt=""
                loading={index < 8 ? 'eager' : 'lazy'}
              />
              <span className={index < TOP_ROWS ? 'baoji-rank-time baoji-rank-time--top' : 'baoji-rank-time'}>
                {row.baoji_time}
              </span>
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}

export default function BaojiManagePage() {
  const { state, dispatch } = useModel(manage);
  // Starts as an empty record, so each figure is undefined until the statistics arrive.
  const { detail } = state;

  // In this order, without waiting; a failed part keeps what it showed and offers its retry.
  const stats = useFirstLoad(() => dispatch(manage.actions.fetchStatistics()));
  // Type 0 fills the day fields of the model.
  const dayLoad = useFirstLoad(() => dispatch(manage.actions.fetchBaojiRanking({ ranking_type: 0 })));
  // A type other than 0 fills the week fields, which the 总榜 box reads.
  const overallLoad = useFirstLoad(() => dispatch(manage.actions.fetchBaojiRanking({ ranking_type: 1 })));

  useEffect(
    () => () => {
      // Runs as the effect's cleanup, so on unmount; the effect does nothing when the page mounts.
      dispatch(manage.actions.resetState());
    },
    [dispatch],
  );

  return (
    <div className="baoji-manage">
      <ServiceStatsPanel
        className="baoji-manage-stats"
        user_count={figure(detail, 'user_count')}
        baoji_earphone_count={figure(detail, 'baoji_earphone_count')}
        runing_days={figure(detail, 'runing_days')}
        earphone_brand_count={figure(detail, 'earphone_brand_count')}
        earphone_model_count={figure(detail, 'earphone_model_count')}
      />
      {stats.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={stats.failure} onRetry={stats.retry} />
      ) : null}
      <h2 className="baoji-manage-heading">煲机榜单</h2>
      <div className="baoji-rank">
        <RankingBox title="日榜" date={state.day_rank_date} rows={state.day_customers} load={dayLoad} />
        <RankingBox title="总榜" date={state.week_rank_date} rows={state.week_customers} load={overallLoad} />
      </div>
    </div>
  );
}
