// The seven-day row under the circle.
export const WEEK = 7;

export interface StreakDot {
  label: string;
  day: string;
  /** The dot and the line before it. */
  marked: boolean;
  /** The full-week look, at 7 days or more. */
  full: boolean;
}

export function streakDots(checkinCount: number): StreakDot[] {
  const full = checkinCount >= WEEK;
  return Array.from({ length: WEEK }, (_, i) => ({
    label: `+${i + 1}`,
    day: `${i + 1}天`,
    marked: i < checkinCount,
    full,
  }));
}
