// The control that pauses and continues content that moves or changes by itself: two bars while it
// runs, a triangle once paused, drawn in the text colour (`color`) at --qv-pause-glyph (8 px) inside a
// target of at least 24 x 24 px.
import type { ReactNode } from 'react';
import './PauseToggle.css';

export interface PauseToggleProps {
  paused: boolean;
  onToggle: () => void;
  /** Its names while running and once paused. */
  names?: { pause: string; resume: string };
  className?: string;
  /** A visible caption after the glyph; the names must contain it. */
  children?: ReactNode;
}

export const CAROUSEL_NAMES = { pause: '暂停轮播', resume: '继续轮播' };

export default function PauseToggle({
  paused,
  onToggle,
  names = CAROUSEL_NAMES,
  className,
  children,
}: PauseToggleProps) {
  const base = paused ? 'qv-pause qv-pause--paused' : 'qv-pause';
  return (
    <button
      type="button"
      className={className ? `${base} ${className}` : base}
      aria-label={paused ? names.resume : names.pause}
      onClick={onToggle}
    >
      {children}
    </button>
  );
}
