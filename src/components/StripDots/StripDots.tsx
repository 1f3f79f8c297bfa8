// The dots of a swipe strip, one per card: the shown one dark, the others faint. None for a single card.
// Each dot is a button that turns the strip to its card, so the cards are reachable without a swipe.
// A strip that turns by itself has a pause control before its dots.
import { useCallback, useState } from 'react';
import PauseToggle from '@/components/PauseToggle/PauseToggle';
import './StripDots.css';

export interface StripDotsProps {
  total: number;
  current: number;
  /** What the strip shows: names the group and, with the position, each dot ("商品图 2/5"). */
  label: string;
  /** Turns the strip to a card. */
  onGo: (index: number) => void;
  className?: string;
  /** For a strip that turns by itself: whether the reader paused it, and the toggle. */
  turning?: { paused: boolean; onToggle: () => void };
}

export default function StripDots({ total, current, label, onGo, className, turning }: StripDotsProps) {
  if (!(total >= 2)) return null;
  return (
    <fieldset className={className ? `qv-strip-dots ${className}` : 'qv-strip-dots'} aria-label={label}>
      {turning ? (
        <PauseToggle className="qv-strip-pause" paused={turning.paused} onToggle={turning.onToggle} />
      ) : null}
      {Array.from({ length: total }, (_, index) => (
        <button
          type="button"
          key={index}
          data-testid="strip-dot"
          className={index === current ? 'qv-strip-dot qv-strip-dot--on' : 'qv-strip-dot'}
          aria-label={`${label} ${index + 1}/${total}`}
          aria-current={index === current ? 'true' : undefined}
          onClick={() => onGo(index)}
        />
      ))}
    </fieldset>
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
