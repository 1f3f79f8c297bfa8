// The kit's swiper over a list of slides; loaded by LateCarousel after the first paint.
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { type ReactNode, useRef } from 'react';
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
  autoplay?: boolean;
  /** How long a slide stays before the strip turns, in ms. */
  autoplayInterval?: number;
}

export default function SwiperSlides({ slides, keys = [], dots, ...swiper }: SwiperSlidesProps) {
  const strip = useRef<SwiperRef>(null);
  return (
    <Swiper
      ref={strip}
      {...swiper}
      indicator={
        dots
          ? (total, current) => (
              <StripDots
                total={total}
                current={current}
                label={dots.label}
                className={dots.className}
                onGo={(index) => strip.current?.swipeTo(index)}
              />
            )
          : false
      }
    >
      {slides.map((slide, index) => (
        <Swiper.Item key={keys[index] ?? index}>{slide}</Swiper.Item>
      ))}
    </Swiper>
  );
}
