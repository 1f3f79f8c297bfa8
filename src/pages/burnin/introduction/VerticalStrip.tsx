// A vertical strip of equally high slides, turned by a swipe up or down.
import { type ReactNode, useRef, useState } from 'react';

export interface VerticalStripProps {
  index: number;
  count: number;
  height: number;
  onIndexChange: (index: unknown) => void;
  children: ReactNode;
  className?: string;
  label: string;
}

/** A swipe shorter than this springs back. */
const SWIPE = 50;

/** The slide to show for a requested position: a whole number inside the strip, else none. */
export function toSlideIndex(value: unknown, count: number): number | null {
  // Numeric strings, NaN, infinities and fractions give null here. With a count of 0 no value
  // passes the range check below either.
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return value >= 0 && value < count ? value : null;
}

export default function VerticalStrip({
  index,
  count,
  height,
  onIndexChange,
  children,
  className,
  label,
}: VerticalStripProps) {
  // Finger height at the start of the touch, or null while no swipe is tracked; `finish` does
  // nothing when it is null.
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);

  const finish = () => {
    if (start.current === null) return;
    start.current = null;
    // An upward swipe makes `drag` negative: -50 on slide 0 of 3 asks for slide 1. The strip moves
    // on only when the parent passes the new index; at either end it springs back.
    if (drag <= -SWIPE && index < count - 1) onIndexChange(index + 1);
    else if (drag >= SWIPE && index > 0) onIndexChange(index - 1);
    setDrag(0);
  };

  // With index 2, height 300 and drag -40 the track sits at -640px. The transition is off while
  // `drag` is not 0, so the track follows the finger, and the return to 0 is animated.
  return (
    <section
      className={className ? `intro-strip ${className}` : 'intro-strip'}
      style={{ height }}
      aria-label={label}
      aria-roledescription="carousel"
      onTouchStart={(event) => {
        start.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(event) => {
        const y = event.touches[0]?.clientY;
        if (start.current === null || y === undefined) return;
        // Limited to one slide height either way: from 400 to 50 on a 300 high strip gives -300,
        // not -350.
        setDrag(Math.max(-height, Math.min(height, y - start.current)));
      }}
      onTouchEnd={finish}
      onTouchCancel={finish}
    >
      <div
        className="intro-strip-track"
        style={{
          transform: `translate3d(0, ${-index * height + drag}px, 0)`,
          transition: drag === 0 ? 'transform 0.35s ease-out' : 'none',
        }}
        data-index={index}
      >
        {children}
      </div>
    </section>
  );
}
