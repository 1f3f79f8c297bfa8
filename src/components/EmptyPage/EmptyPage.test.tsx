import { render, screen } from '@testing-library/react';
import EmptyPage from './EmptyPage';

describe('EmptyPage', () => {
  it('takes its height and picture from the properties', () => {
    render(<EmptyPage height={320} emptyImg="/none.png" />);
    const block = screen.getByTestId('empty-page');
    expect(block.style.height).toBe('320px');
    expect(block.querySelector('img')).toHaveAttribute('src', '/none.png');
  });
});
