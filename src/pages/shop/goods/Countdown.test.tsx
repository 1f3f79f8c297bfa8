/*
 * Checks the countdown's arithmetic on plain numbers first, then the mounted component. A fake
 * clock stands at the same noon before every test, and end times are written relative to it as
 * service text, so parsing is exercised too. Moving that clock advances both the time the
 * component reads and the interval that wakes it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseServiceTime, serviceTimeText } from '@/common/serviceTime';
import Countdown, { countdownParts, OVER_TEXT, parseEndTime, remainingSeconds } from './Countdown';

// Noon of 28 May 2025 where the service is.
const NOW = new Date(parseServiceTime('2025-05-28 12:00:00'));
/** "YYYY-MM-DD HH:mm:ss" of NOW plus some seconds, as the service writes end times. */
const endIn = (seconds: number): string => serviceTimeText(NOW.getTime() + seconds * 1000);
const text = () => screen.getByTestId('countdown').textContent;
/**
 * `act` lets React apply the state updates of the ticks before the next expectation reads the
 * text.
 */
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('countdown arithmetic', () => {
  it.each([
    [0, { days: '00', hours: '00', minutes: '00', seconds: '00' }],
    [3 * 86400 + 4 * 3600 + 5 * 60 + 6, { days: '03', hours: '04', minutes: '05', seconds: '06' }],
    [126 * 86400 + 23 * 3600 + 59 * 60 + 59, { days: '126', hours: '23', minutes: '59', seconds: '59' }],
    [10 * 86400 + 10 * 3600 + 10 * 60 + 10, { days: '10', hours: '10', minutes: '10', seconds: '10' }],
  ])('%i seconds read as %o', (remainder, parts) => {
    // Only days go without a wrap: 126 days 23 hours is 3047 whole hours, and 3047 % 24 gives 23.
    expect(countdownParts(remainder)).toEqual(parts);
  });

  // Half a second past noon: the part-second left is dropped.
  it.each([
    ['2025-05-28 12:00:10', 9],
    ['2025-05-28 12:00:09', 8],
    ['2025-05-28 11:59:00', 0],
    ['not a time', 0],
    ['', 0],
  ])('end %s leaves %i whole seconds', (end, left) => {
    // 12:00:10 is 9.5 s away and floors to 9. An end already past clamps to 0, and NaN from
    // unreadable text gives 0 as well.
    expect(remainingSeconds(parseEndTime(end), NOW.getTime() + 500)).toBe(left);
  });
});

describe('Countdown', () => {
  it('counts down once a second with at least two digits, then ends once', () => {
    const onEnd = vi.fn();
    render(<Countdown endTime={endIn(62)} onEnd={onEnd} />);
    expect(text()).toBe('00天00时01分02秒');
    tick();
    expect(text()).toBe('00天00时01分01秒');
    // With the tick above this makes 62, and the last one finds nothing left.
    tick(61_000);
    expect(text()).toBe(OVER_TEXT);
    expect(onEnd).toHaveBeenCalledTimes(1);
    tick(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Still mounted, yet no timer remains: the countdown drops its own subscription at zero, and
    // the last one to go clears the shared interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows every digit of 100 or more days', () => {
    render(<Countdown endTime={endIn(126 * 86400 + 3 * 3600 + 7)} />);
    expect(text()).toBe('126天03时00分07秒');
  });

  it('shows an end time already past as over at once and reports the end one tick later', () => {
    const onEnd = vi.fn();
    render(<Countdown endTime={endIn(-3600)} onEnd={onEnd} />);
    expect(text()).toBe(OVER_TEXT);
    // The text is over from the first render, but only a tick calls `onEnd`, so 999 ms is still
    // too early.
    tick(999);
    expect(onEnd).not.toHaveBeenCalled();
    tick(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('restarts from a new end time', () => {
    const onEnd = vi.fn();
    const view = render(<Countdown endTime={endIn(5)} onEnd={onEnd} />);
    tick(2000);
    expect(text()).toBe('00天00时00分03秒');
    // The new end counts from noon, not from now: 2 s have gone, so exactly 3 days are left.
    view.rerender(<Countdown endTime={endIn(3 * 86400 + 2)} onEnd={onEnd} />);
    expect(text()).toBe('03天00时00分00秒');
    tick(5000);
    expect(text()).toBe('02天23时59分55秒');
    // Seven seconds have passed, beyond the first end at 5 s, so a subscription left over from it
    // would have called `onEnd`.
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops ticking when it leaves', () => {
    const onEnd = vi.fn();
    const view = render(<Countdown endTime={endIn(2)} onEnd={onEnd} />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    tick(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
