/*
 * Checks which of the footer's two signs, spinner or end text, appears for each mix of flags; the
 * two booleans of a row say which is expected.
 */
import { render, screen } from '@testing-library/react';
import LoadFooter, { type LoadFooterProps } from './LoadFooter';

const END = '数据已加载完毕';

describe('LoadFooter', () => {
  it.each<[string, LoadFooterProps, boolean, boolean]>([
    ['default properties', {}, false, false],
    [
      'an empty list, even loading with no more pages',
      { isEmpty: true, isLoading: true, hasMore: false },
      false,
      false,
    ],
    ['a list loading its next page', { isEmpty: false, isLoading: true, hasMore: true }, true, false],
    ['a list with no more pages', { isEmpty: false, isLoading: false, hasMore: false }, false, true],
    ['a list between pages', { isEmpty: false, isLoading: false, hasMore: true }, false, false],
  ])('%s', (_name, props, spinner, endText) => {
    render(<LoadFooter {...props} />);
    // The query variants return null where the get variants would throw, so one line can check
    // both presence and absence.
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.queryByText(END) !== null).toBe(endText);
  });
});
