/*
 * Checks the dots by rendering them with several totals, and the position hook by itself through
 * renderHook, since the two share no state.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import StripDots, { useStripPosition } from './StripDots';

describe('StripDots', () => {
  // NaN is in the table because the component tests !(total >= 2): every comparison with NaN is
  // false, so a plain total < 2 would let it through.
  it.each([0, 1, Number.NaN])('shows nothing for %s cards', (total) => {
    const { container } = render(<StripDots total={total} current={0} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows one dot per card, the current one marked', () => {
    render(<StripDots total={3} current={1} />);
    const dots = screen.getAllByTestId('strip-dot');
    expect(dots).toHaveLength(3);
    expect(dots.map((d) => d.classList.contains('qv-strip-dot--on'))).toEqual([false, true, false]);
  });
});

describe('useStripPosition', () => {
  it('starts at 0, follows whole numbers and ignores anything else', () => {
    const { result } = renderHook(() => useStripPosition());
    expect(result.current[0]).toBe(0);
    act(() => result.current[1](2));
    expect(result.current[0]).toBe(2);
    // The position is 2 by now, so a bad value that was taken or that reset the strip to 0 would
    // show. Each value fails a different way: NaN and 1.5 are not integers, '1' and undefined are
    // not numbers, and -1 is below 0.
    for (const bad of [Number.NaN, '1', undefined, 1.5, -1]) {
      act(() => result.current[1](bad));
      expect(result.current[0]).toBe(2);
    }
  });
});
