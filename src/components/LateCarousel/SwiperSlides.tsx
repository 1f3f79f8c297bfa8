// The kit's swiper over a list of slides; loaded by LateCarousel after the first paint.
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { useKeyboardFocusWithin } from '@/components/hooks/useKeyboardFocusWithin';
import { useReducedMotion } from '@/components/hooks/useReducedMotion';
import StripDots from '@/components/StripDots/StripDots';

export interface SwiperSlidesProps {
  slides: readonly ReactNode[];
  keys?: readonly (string | number)[];
  className?: string;
  /** Each slide's width in percent of the track, default 100. */
  slideSize?: number;
  /** Dot buttons that turn the strip (named "<label> 2/5"); without them no indicator. */
  dots?: { label: string; className?: string };
  loop?: boolean;
  stuckAtBoundary?: boolean;
  /**
   * Turns to the next slide by itself, with a pause control by the dots; never while the keyboard
   * focus is in the strip, nor for a reader who asked for reduced motion.
   */
  autoplay?: boolean;
  /** How long a slide stays before the strip turns, in ms. */
  autoplayInterval?: number;
}

/** The box that takes the focus handlers takes no room of its own. */
const FOCUS_BOX: CSSProperties = { display: 'contents' };

export default function SwiperSlides({
  slides,
  keys = [],
  dots,
  autoplay = false,
  ...swiper
}: SwiperSlidesProps) {
  const strip = useRef<SwiperRef>(null);
  const [paused, setPaused] = useState(false);
  const [focused, focusHandlers] = useKeyboardFocusWithin();
  const reduced = useReducedMotion();
  const turns = autoplay && slides.length > 1 && !reduced;
  return (
    <div style={FOCUS_BOX} {...focusHandlers}>
      <Swiper
        ref={strip}
        {...swiper}
        autoplay={turns && !paused && !focused}
        indicator={
          dots
            ? (total, current) => (
                <StripDots
                  total={total}
                  current={current}
                  label={dots.label}
                  className={dots.className}
                  onGo={(index) => strip.current?.swipeTo(index)}
                  turning={turns ? { paused, onToggle: () => setPaused((was) => !was) } : undefined}
                />
              )
            : false
        }
      >
        {slides.map((slide, index) => (
          <Swiper.Item key={keys[index] ?? index}>{slide}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
