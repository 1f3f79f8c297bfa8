/*
 * Checks that EmptyPage honours a given height, picture and text, and that it has standard words
 * of its own.
 */
import { render, screen } from '@testing-library/react';
import EmptyPage from './EmptyPage';

describe('EmptyPage', () => {
  it('takes its height and picture from the properties', () => {
    render(<EmptyPage height={320} emptyImg="/none.png" />);
    const block = screen.getByTestId('empty-page');
    expect(block.style.height).toBe('320px');
    expect(block.querySelector('img')).toHaveAttribute('src', '/none.png');
  });

  // Passing undefined triggers the parameter default, the same as leaving the property out. An
  // empty string would not.
  it.each([
    ['the standard words', undefined, '暂无内容'],
    ["the page's own words", '还没有订单', '还没有订单'],
  ])('says something under the picture: %s', (_n, text, shown) => {
    render(<EmptyPage text={text} />);
    expect(screen.getByTestId('empty-page')).toHaveTextContent(shown);
  });
});
