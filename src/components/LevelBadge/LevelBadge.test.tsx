/*
 * Renders the badge at whole levels, at the default and at values outside the range, and looks
 * pictures up by their LV label.
 */
import { render, screen } from '@testing-library/react';
import LevelBadge from './LevelBadge';

describe('LevelBadge', () => {
  it('shows a distinct picture for each level from 0 to 6', () => {
    const sources = [0, 1, 2, 3, 4, 5, 6].map((level) => {
      const { unmount } = render(<LevelBadge user_level={level} />);
      const src = screen.getByRole('img', { name: `LV${level}` }).getAttribute('src');
      unmount();
      return src;
    });
    // A Set counts null as a value too, so one missing picture would still give seven distinct
    // entries.
    expect(sources.every(Boolean)).toBe(true);
    expect(new Set(sources).size).toBe(7);
  });

  it('defaults to level 0', () => {
    render(<LevelBadge />);
    expect(screen.getByRole('img', { name: 'LV0' })).toBeInTheDocument();
  });

  // 7 and -1 index outside the picture array; 2.5 fails the integer test before any lookup.
  it.each([7, -1, 2.5])('shows no picture for level %s', (level) => {
    const { container } = render(<LevelBadge user_level={level} />);
    expect(container).toBeEmptyDOMElement();
  });
});
