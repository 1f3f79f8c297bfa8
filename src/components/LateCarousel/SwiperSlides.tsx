// The kit's swiper over a list of slides; loaded by LateCarousel after the first paint.
import Swiper from 'antd-mobile/es/components/swiper';
import type { ReactNode } from 'react';

export interface SwiperSlidesProps {
  slides: readonly ReactNode[];
  keys?: readonly (string | number)[];
  className?: string;
  /** Each slide's width in percent of the track, default 100. */
  slideSize?: number;
  indicator?: false;
  loop?: boolean;
  stuckAtBoundary?: boolean;
  autoplay?: boolean;
}

export default function SwiperSlides({ slides, keys = [], ...swiper }: SwiperSlidesProps) {
  return (
    <Swiper {...swiper}>
      {slides.map((slide, index) => (
        <Swiper.Item key={keys[index] ?? index}>{slide}</Swiper.Item>
      ))}
    </Swiper>
  );
}
