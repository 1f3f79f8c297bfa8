// A live countdown to an end time, recomputed once a second from the clock. Every countdown on the
// page follows one shared clock, so a long list costs one interval, not one per row.
import { useEffect, useRef, useState } from 'react';
import { parseServiceTime } from '@/common/serviceTime';

export const OVER_TEXT = '活动已结束';

/** The end time as the service writes it ("2025-06-03 20:00:00"), in the service's zone; NaN if unreadable. */
export function parseEndTime(text: string | undefined): number {
  return parseServiceTime(text);
}

/** Whole seconds left; an unreadable end time counts as over. */
export function remainingSeconds(end: number, now: number): number {
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, Math.floor((end - now) / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

export interface CountdownParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

/** Each part at least two digits; days keep every digit. */
export function countdownParts(remainder: number): CountdownParts {
  return {
    days: two(Math.floor(remainder / 86400)),
    hours: two(Math.floor(remainder / 3600) % 24),
    minutes: two(Math.floor(remainder / 60) % 60),
    seconds: two(remainder % 60),
  };
}

type Tick = (now: number) => void;
const ticks = new Set<Tick>();
let clock: ReturnType<typeof setInterval> | undefined;

/** Calls `tick` once a second with the time, until the returned function ends it. */
export function everySecond(tick: Tick): () => void {
  ticks.add(tick);
  clock ??= setInterval(() => {
    const now = Date.now();
    for (const each of [...ticks]) each(now);
  }, 1000);
  return () => {
    ticks.delete(tick);
    if (ticks.size === 0 && clock !== undefined) {
      clearInterval(clock);
      clock = undefined;
    }
  };
}

export interface CountdownProps {
  /** "YYYY-MM-DD HH:mm:ss". */
  endTime: string | undefined;
  /** Called once per end time, on the tick that finds it over. */
  onEnd?: () => void;
  className?: string;
}

export default function Countdown({ endTime, onEnd, className }: CountdownProps) {
  const [left, setLeft] = useState(() => remainingSeconds(parseEndTime(endTime), Date.now()));
  const ended = useRef(onEnd);
  ended.current = onEnd;

  useEffect(() => {
    const end = parseEndTime(endTime);
    setLeft(remainingSeconds(end, Date.now()));
    // An end time already past still reports its end on the first tick.
    const stop = everySecond((now) => {
      const next = remainingSeconds(end, now);
      setLeft(next);
      if (next === 0) {
        stop();
        ended.current?.();
      }
    });
    return stop;
  }, [endTime]);

  if (left === 0) {
    return (
      <span className={className} data-testid="countdown">
        {OVER_TEXT}
      </span>
    );
  }
  const { days, hours, minutes, seconds } = countdownParts(left);
  return (
    <span className={className} data-testid="countdown">
      <b>{days}</b>天<b>{hours}</b>时<b>{minutes}</b>分<b>{seconds}</b>秒
    </span>
  );
}
