// The dots of a swipe strip, one per card: the shown one dark, the others faint. None for a single card.
import { useCallback, useState } from 'react';
import './StripDots.css';

export interface StripDotsProps {
  total: number;
  current: number;
  className?: string;
}

export default function StripDots({ total, current, className }: StripDotsProps) {
  if (!(total >= 2)) return null;
  return (
    <div className={className ? `qv-strip-dots ${className}` : 'qv-strip-dots'} aria-hidden="true">
      {Array.from({ length: total }, (_, index) => (
        <span
          key={index}
          data-testid="strip-dot"
          className={index === current ? 'qv-strip-dot qv-strip-dot--on' : 'qv-strip-dot'}
        />
      ))}
    </div>
  );
}

/** A strip's position, starting at 0; a position that is not a whole number is ignored. */
export function useStripPosition(): [number, (index: unknown) => void] {
  const [position, setPosition] = useState(0);
  const move = useCallback((index: unknown) => {
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0) setPosition(index);
  }, []);
  return [position, move];
}
