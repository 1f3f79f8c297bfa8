// A centred 180-pixel tab strip with a sliding underline, on a white band
// that sticks to the top of the screen.
import type { ReactNode } from 'react';
import { userDevice } from '@/common/env';
import '@/components/theme.css';
import './TabsRow.css';

export interface TabsRowTab {
  title: ReactNode;
}

export interface TabsRowProps<T extends TabsRowTab = TabsRowTab> {
  tabs: T[];
  activeTab: number;
  onTabClick: (tab: T, index: number) => void;
  className?: string;
}

const STRIP_WIDTH = 180;
const LINE_WIDTH = 30;

/** Inside the iOS shell the band keeps at least the status bar's 20 px free (see TabsRow.css). */
const bandClass = userDevice.isIos ? 'qv-tabs-row qv-tabs-row--ios' : 'qv-tabs-row';

export default function TabsRow<T extends TabsRowTab>({
  tabs,
  activeTab,
  onTabClick,
  className,
}: TabsRowProps<T>) {
  const tabWidth = tabs.length > 0 ? STRIP_WIDTH / tabs.length : STRIP_WIDTH;
  return (
    <div className={className ? `${bandClass} ${className}` : bandClass} data-testid="tabs-row">
      <div className="qv-tabs-row-strip" style={{ width: STRIP_WIDTH }} role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === activeTab}
            className={index === activeTab ? 'qv-tabs-row-tab active' : 'qv-tabs-row-tab'}
            style={{ width: tabWidth }}
            onClick={() => onTabClick(tab, index)}
          >
            {tab.title}
          </button>
        ))}
        <span
          className="qv-tabs-row-line"
          data-testid="tabs-row-line"
          style={{
            width: LINE_WIDTH,
            left: (tabWidth - LINE_WIDTH) / 2,
            transform: `translateX(${activeTab * tabWidth}px)`,
          }}
        />
      </div>
    </div>
  );
}
