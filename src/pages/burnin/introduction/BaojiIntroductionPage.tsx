/*
 * Presents the burn-in introduction as two tabs, each a vertical strip of slides: the slogan with
 * its benefits over a particle field, and the step-by-step pictures. The page owns the position of
 * both strips; swipes and the arrow go through the same checked setters, and the strip is redrawn
 * from the new index. Only the active tab is rendered, so the particle field is mounted with the
 * first tab alone. Sizes come from the window as it was at mount, and the slide height is
 * corrected once the tab bar has been measured.
 */
import { useEffect, useState } from 'react';
import bridge from '@/common/bridge';
import { getQuery } from '@/common/utils';
import TabsRow from '@/components/TabsRow/TabsRow';
import ParticleField from './ParticleField';
import arrow from './pictures/arrow.svg?no-inline';
import step1 from './pictures/step-1.svg?no-inline';
import step2 from './pictures/step-2.svg?no-inline';
import step3 from './pictures/step-3.svg?no-inline';
import step4 from './pictures/step-4.svg?no-inline';
import step5 from './pictures/step-5.svg?no-inline';
import step6 from './pictures/step-6.svg?no-inline';
import step7 from './pictures/step-7.svg?no-inline';
import step8 from './pictures/step-8.svg?no-inline';
import VerticalStrip, { toSlideIndex } from './VerticalStrip';
import '@/styles/animate.css';
import './BaojiIntroductionPage.css';

/**
 * The order counts: index 0 shows the slogan strip and index 1 the steps. The titles also serve as
 * labels of the strips.
 */
export const TABS = [{ title: '乐屿煲机' }, { title: '如何煲机' }];

/** The four benefit slides after the slogan, as written (blanks included). */
export const BENEFITS = [
  '一键煲机：云端同步记录煲机进度，省心省事省时间',
  '专业定制：不同耳机定制不一样的煲机策略 ',
  '无损煲机碟：无损音乐音源让煲机不再枯燥',
  '耳机任性添加：各品牌型号耳机任意煲，让QUAVIN陪你煲一辈子。',
];

/**
 * The caption is the picture's alt text, and the picture's address is its React key, so two steps
 * must not share a picture.
 */
export const STEP_PICTURES: Array<[src: string, caption: string]> = [
  [step1, '第1步 添加耳机'],
  [step2, '第2步 选择耳机'],
  [step3, '第3步 选择方案'],
  [step4, '第4步 选择煲机碟'],
  [step5, '第5步 调好音量'],
  [step6, '第6步 开始煲机'],
  [step7, '第7步 云端记录'],
  [step8, '第8步 查看报告'],
];

/**
 * The slogan slide plus the four benefits gives 5, so the valid positions are 0 to 4.
 */
const SLIDE_COUNT = BENEFITS.length + 1;

/** "1" opens the second tab; anything else the first. */
export function tabOfType(type: string | undefined): number {
  // A missing type becomes '', which parses to NaN; NaN equals nothing, so the first tab opens.
  return Number.parseInt(type ?? '', 10) === 1 ? 1 : 0;
}

/** Picture height for a screen width: 1126 × width / 750, rounded up. */
export function pictureHeight(width: number): number {
  // For a width of 390: 439140 / 750 = 585.52, which becomes 586. Multiplying before dividing
  // leaves one division to round.
  return Math.ceil((1126 * width) / 750);
}

/**
 * The name for screen readers is on the button, so the image inside keeps an empty alt and is not
 * announced a second time.
 */
function NextArrow({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="intro-arrow" aria-label="下一页" onClick={onClick}>
      <img src={arrow} alt="" width={36} height={36} />
    </button>
  );
}

export default function BaojiIntroductionPage() {
  const [activeIndex, setActiveIndex] = useState(() => tabOfType(getQuery().type));
  // Both positions live here and not in the strips, because changing tabs unmounts a strip; kept
  // here, each tab returns to the slide it showed.
  const [bannerIndex, setBannerIndex] = useState(0);
  const [stepIndex, setStepIndex] = useState(0);
  // Read once when the page mounts; a later resize or rotation does not change the slide or
  // picture sizes.
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [tabsHeight, setTabsHeight] = useState(0);

  // The tab bar can be measured only after it has been rendered. The first render therefore uses a
  // height of 0 for it, and setting the measured value renders the slides again at their final
  // height. The empty dependency list makes this a step of mounting, not of each render.
  useEffect(() => {
    bridge.setFullScreen();
    // The slides fill the screen below the tab bar.
    setTabsHeight(document.querySelector<HTMLElement>('.intro [data-testid="tabs-row"]')?.offsetHeight ?? 0);
  }, []);

  // A screen of 844 with a bar of 44 leaves 800 for a slide. The lower bound of 0 prevents a
  // negative CSS height when the bar is taller than the screen.
  const slideHeight = Math.max(screen.height - tabsHeight, 0);
  const stepHeight = pictureHeight(screen.width);
  // The value may be anything, so toSlideIndex checks it first. With five slides, 4 is accepted,
  // while 5, -1 or 1.5 gives null and the current slide stays.
  const showBanner = (value: unknown) => {
    const index = toSlideIndex(value, SLIDE_COUNT);
    if (index !== null) setBannerIndex(index);
  };
  // The same check against the eight pictures; each setter must use the count of its own strip.
  const showStep = (value: unknown) => {
    const index = toSlideIndex(value, STEP_PICTURES.length);
    if (index !== null) setStepIndex(index);
  };

  return (
    <div className="intro">
      <TabsRow tabs={TABS} activeTab={activeIndex} onTabClick={(_tab, index) => setActiveIndex(index)} />
      {activeIndex === 0 ? (
        <ParticleField className="intro-block">
          <VerticalStrip
            index={bannerIndex}
            count={SLIDE_COUNT}
            height={slideHeight}
            onIndexChange={showBanner}
            label={TABS[0].title}
          >
            <div
              className="intro-slide intro-slogan"
              style={{ height: slideHeight }}
              aria-hidden={bannerIndex !== 0}
            >
              <h1 className="intro-brand">QUAVIN</h1>
              <h2 className="intro-motto">{' 生于发烧 音你不凡'}</h2>
              <p className="intro-line">最多发烧友选择的煲机APP</p>
              <p className="intro-line">莫愁煲机无知己</p>
            </div>
            {BENEFITS.map((text, i) => {
              // Benefit i stands at strip position i + 1, because the slogan takes position 0. The
              // animation classes are added only while the slide is shown, so the zoom plays again
              // each time the reader returns to it.
              const shown = bannerIndex === i + 1;
              return (
                <div className="intro-slide" style={{ height: slideHeight }} key={text} aria-hidden={!shown}>
                  <p className={shown ? 'intro-benefit animated zoomIn' : 'intro-benefit'}>{text}</p>
                </div>
              );
            })}
          </VerticalStrip>
          {bannerIndex < SLIDE_COUNT - 1 ? <NextArrow onClick={() => showBanner(bannerIndex + 1)} /> : null}
        </ParticleField>
      ) : (
        <div className="intro-steps">
          <VerticalStrip
            index={stepIndex}
            count={STEP_PICTURES.length}
            height={stepHeight}
            onIndexChange={showStep}
            label={TABS[1].title}
          >
            {STEP_PICTURES.map(([src, caption], i) => (
              <img
                key={src}
                className="intro-step"
                src={src}
                alt={caption}
                width={screen.width}
                height={stepHeight}
                style={{ width: screen.width, height: stepHeight }}
                loading={i === 0 ? 'eager' : 'lazy'}
                {...(i === 0 ? { fetchpriority: 'high' } : {})}
                aria-hidden={stepIndex !== i}
              />
            ))}
          </VerticalStrip>
          {stepIndex < STEP_PICTURES.length - 1 ? (
            <NextArrow onClick={() => showStep(stepIndex + 1)} />
          ) : null}
        </div>
      )}
    </div>
  );
}
