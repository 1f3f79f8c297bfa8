/*
 * Lays out the tabs as equal shares of a strip and keeps the active one centred. The parent owns
 * the active index: a tap only reports the tab and its position, and the highlight and scroll
 * follow once a new activeIndex comes back as a prop.
 */
import { useEffect, useRef } from 'react';
import '@/components/theme.css';
import './ScrollTabs.css';

/**
 * The title also serves as the React key, so titles must be unique within one bar.
 */
export interface ScrollTab {
  title: string;
}

export interface ScrollTabsProps<T extends ScrollTab> {
  tabs: readonly T[];
  activeIndex: number;
  onTabClick: (tab: T, index: number) => void;
  /** Tabs visible at once; more scroll sideways. */
  visible?: number;
  className?: string;
}

/** A tab bar that shows `visible` tabs at a time and scrolls sideways beyond them. */
export default function ScrollTabs<T extends ScrollTab>({
  tabs,
  activeIndex,
  onTabClick,
  visible = 5,
  className = '',
}: ScrollTabsProps<T>) {
  const strip = useRef<HTMLDivElement>(null);
  // Percent per tab: 3 tabs get a third each, while 8 tabs with 5 visible get 20 each, leaving
  // three beyond the edge. The inner max avoids dividing by zero for an empty list.
  const width = 100 / Math.min(visible, Math.max(tabs.length, 1));

  useEffect(() => {
    const el = strip.current;
    const tab = el?.children[activeIndex] as HTMLElement | undefined;
    // An index outside the list finds no tab, and some DOM implementations used in tests have no
    // scrollTo on elements; both leave the strip where it is.
    if (!el || !tab || typeof el.scrollTo !== 'function') return;
    // Centres the tab: at offset 240 and 60 wide in a strip of 300, the target is 240 - 120 = 120.
    // The browser clamps targets beyond either end.
    el.scrollTo({ left: tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
  }, [activeIndex]);

  return (
    <div className={`qv-stabs ${className}`} role="tablist">
      <div className="qv-stabs-strip" ref={strip}>
        {tabs.map((tab, index) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={index === activeIndex}
            className={`qv-stabs-tab${index === activeIndex ? ' active' : ''}`}
            style={{ flexBasis: `${width}%` }}
            onClick={() => onTabClick(tab, index)}
          >
            <span>{tab.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
