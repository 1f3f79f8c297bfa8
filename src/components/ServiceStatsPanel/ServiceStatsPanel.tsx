// The service's statistics: total users on top, four small figures below.
import { formatNumber } from '@/common/utils';
import '@/components/theme.css';
import './ServiceStatsPanel.css';

/**
 * Counts are passed in plain units; the panel itself turns users and burn-ins into ten thousands,
 * so callers must not scale them first. Days, brands and models are shown as given.
 */
export interface ServiceStatsPanelProps {
  user_count?: number;
  baoji_earphone_count?: number;
  runing_days?: number;
  earphone_brand_count?: number;
  earphone_model_count?: number;
  className?: string;
}

/** A count that has not arrived yet reads as 0 rather than "NaN". */
function count(value: number | undefined): number {
  // Number(undefined) is NaN and falls to 0, as does an infinite value. A null also gives 0, and a
  // numeric string such as '12' reads as 12.
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The brand and model defaults replace only undefined: a null skips them and is shown as 0 by
 * count. The other three figures have no default, so they read 0 until they arrive.
 */
export default function ServiceStatsPanel({
  user_count,
  baoji_earphone_count,
  runing_days,
  earphone_brand_count = 100,
  earphone_model_count = 1000,
  className,
}: ServiceStatsPanelProps) {
  // Pairs of finished text and label, in display order. The label doubles as the React key below,
  // so no two may be equal.
  const items: [string, string][] = [
    [`${formatNumber(count(baoji_earphone_count))}万`, '煲机总数'],
    [`${count(runing_days)}天`, '运营天数'],
    [`${count(earphone_brand_count)}个`, '品牌'],
    [`${count(earphone_model_count)}个`, '型号'],
  ];
  return (
    <div className={className ? `qv-stats ${className}` : 'qv-stats'}>
      <div className="qv-stats-top">
        <div className="qv-stats-top-value">{`${formatNumber(count(user_count))}万`}</div>
        <div className="qv-stats-label">总用户数</div>
      </div>
      <div className="qv-stats-row">
        {items.map(([value, label]) => (
          <div className="qv-stats-item" key={label}>
            <div className="qv-stats-value">{value}</div>
            <div className="qv-stats-label">{label}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
