/*
 * Renders the dots with fixed props and reads them back through roles, labels and classes, then
 * runs the position hook by itself. The two are not wired together here: the index a dot reports
 * and the index the hook accepts are checked separately.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import StripDots, { useStripPosition } from './StripDots';

describe('StripDots', () => {
  // NaN is in the table because the component tests `!(total >= 2)`: a comparison with NaN is
  // false, so the negated form returns null where `total < 2` would let it through.
  it.each([0, 1, Number.NaN])('shows nothing for %s cards', (total) => {
    const { container } = render(<StripDots total={total} current={0} label="商品图" onGo={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows one dot per card, the current one marked; each is a named button that goes to its card', () => {
    const onGo = vi.fn();
    render(<StripDots total={3} current={1} label="商品图" onGo={onGo} />);
    const dots = screen.getAllByTestId('strip-dot');
    expect(dots).toHaveLength(3);
    expect(dots.map((d) => d.classList.contains('qv-strip-dot--on'))).toEqual([false, true, false]);
    const group = screen.getByRole('group', { name: '商品图' });
    expect(
      [...group.querySelectorAll('button')].map((b) => [
        b.getAttribute('aria-label'),
        b.getAttribute('aria-current'),
      ]),
    ).toEqual([
      ['商品图 1/3', null],
      ['商品图 2/3', 'true'],
      ['商品图 3/3', null],
    ]);
    // Labels count from 1 and the callback from 0, so the dot named 3/3 reports index 2.
    fireEvent.click(screen.getByRole('button', { name: '商品图 3/3' }));
    expect(onGo).toHaveBeenCalledWith(2);
  });
});

describe('useStripPosition', () => {
  it('starts at 0, follows whole numbers and ignores anything else', () => {
    const { result } = renderHook(() => useStripPosition());
    expect(result.current[0]).toBe(0);
    act(() => result.current[1](2));
    expect(result.current[0]).toBe(2);
    // The position stands at 2 by now, so a bad value that reset it to 0 would show as well.
    for (const bad of [Number.NaN, '1', undefined, 1.5, -1]) {
      act(() => result.current[1](bad));
      expect(result.current[0]).toBe(2);
    }
  });
});
