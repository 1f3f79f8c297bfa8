/*
 * Renders the panel with partial props and compares its five figures, each read as value and label
 * joined together.
 */
import { render } from '@testing-library/react';
import ServiceStatsPanel, { type ServiceStatsPanelProps } from './ServiceStatsPanel';

function figures(props: ServiceStatsPanelProps): string[] {
  const { container } = render(<ServiceStatsPanel {...props} />);
  // Matches come back in document order, whatever the order of the selectors, so the total users
  // figure is first.
  return Array.from(container.querySelectorAll('.qv-stats-top, .qv-stats-item')).map(
    (el) => el.textContent ?? '',
  );
}

describe('ServiceStatsPanel', () => {
  it('shows users and burn-ins in ten thousands, days, and the default brand and model counts', () => {
    // 1234567 / 10000 is 123.4567, shown as 123.46, and 500 becomes 0.05.
    expect(figures({ user_count: 1234567, baoji_earphone_count: 500, runing_days: 1021 })).toEqual([
      '123.46万总用户数',
      '0.05万煲机总数',
      '1021天运营天数',
      '100个品牌',
      '1000个型号',
    ]);
  });

  it('reads counts that have not arrived as 0', () => {
    // Passing 8 and 20 also shows that given counts replace the defaults of 100 and 1000.
    expect(figures({ earphone_brand_count: 8, earphone_model_count: 20 })).toEqual([
      '0.00万总用户数',
      '0.00万煲机总数',
      '0天运营天数',
      '8个品牌',
      '20个型号',
    ]);
  });
});
