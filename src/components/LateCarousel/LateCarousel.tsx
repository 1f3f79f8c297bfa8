// A carousel whose code stays off the first screen: the first slide is drawn plainly, in the box the
// kit's swiper gives it, and the swiper takes over at the first idle moment after the first paint,
// once its code is here.
import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { whenIdle } from '@/common/idle';
import type { SwiperSlidesProps } from './SwiperSlides';

const SwiperSlides = lazy(() => import('./SwiperSlides'));

export interface LateCarouselProps extends SwiperSlidesProps {
  /** Keys of the slides, in the order of `slides`. */
  keys: readonly (string | number)[];
}

function FirstSlide({
  slide,
  slideSize = 100,
  className,
}: {
  slide: ReactNode;
  slideSize?: number;
  className?: string;
}) {
  const style: CSSProperties = { width: `${slideSize}%` };
  return (
    <div className={className} data-testid="carousel-first">
      <div style={style}>{slide}</div>
    </div>
  );
}

export default function LateCarousel({ keys, slides, ...swiper }: LateCarouselProps) {
  const many = slides.length > 1;
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (many && !late) return whenIdle(() => setLate(true));
  }, [many, late]);
  if (slides.length === 0) return null;
  const first = <FirstSlide slide={slides[0]} slideSize={swiper.slideSize} className={swiper.className} />;
  if (!late) return first;
  return (
    <Suspense fallback={first}>
      <SwiperSlides {...swiper} slides={slides} keys={keys} />
    </Suspense>
  );
}
