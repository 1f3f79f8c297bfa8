/*
 * Drives FallbackImage through its two pieces of state: the source it holds and whether that
 * source failed. Rerenders show which src is kept, and fired error events stand for failed loads,
 * since the tests load no real picture. The last cases cover the loading attributes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import FallbackImage from './FallbackImage';

/**
 * Looks the picture up anew at each call, so an assertion after a rerender or an error sees the
 * current element.
 */
const img = () => screen.getByRole('img', { hidden: true }) as HTMLImageElement;

describe('FallbackImage', () => {
  it('shows nothing without a source, then follows the first non-empty src it is given', () => {
    const { container, rerender } = render(<FallbackImage src="" alt="a" />);
    expect(container).toBeEmptyDOMElement();
    rerender(<FallbackImage src="https://img.test/1.png" alt="a" />);
    expect(img().getAttribute('src')).toBe('https://img.test/1.png');
    // The empty first src left the slot free and 1.png filled it, so 2.png comes too late.
    rerender(<FallbackImage src="https://img.test/2.png" alt="a" />);
    expect(img().getAttribute('src')).toBe('https://img.test/1.png');
  });

  it('keeps the source it was created with', () => {
    const { rerender } = render(<FallbackImage src="https://img.test/1.png" alt="a" />);
    rerender(<FallbackImage src="https://img.test/2.png" alt="a" />);
    expect(img().getAttribute('src')).toBe('https://img.test/1.png');
  });

  it('switches to the default picture on a failure and does not retry when that fails too', () => {
    const onError = vi.fn();
    render(<FallbackImage src="https://img.test/broken.png" defaultImg="/d.png" alt="a" onError={onError} />);
    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe('/d.png');
    // The first error moved src to the default picture; these two hit the default itself. The src
    // stays put, yet onError still reports each one, which makes three calls.
    fireEvent.error(img());
    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe('/d.png');
    expect(onError).toHaveBeenCalledTimes(3);
  });

  it('falls back to a built-in picture, loads lazily and passes other properties on', () => {
    const onClick = vi.fn();
    render(
      <FallbackImage src="https://img.test/x.png" alt="a" className="cover" width={40} onClick={onClick} />,
    );
    expect(img()).toHaveAttribute('loading', 'lazy');
    expect(img()).toHaveClass('cover');
    expect(img()).toHaveAttribute('width', '40');
    fireEvent.click(img());
    expect(onClick).toHaveBeenCalled();
    fireEvent.error(img());
    const fallback = img().getAttribute('src');
    expect(fallback).toBeTruthy();
    expect(fallback).not.toBe('https://img.test/x.png');
  });

  it.each([
    ['a first-screen picture', true, 'eager', 'high'],
    ['any other picture', false, 'lazy', null],
  ])('%s loads %s', (_name, priority, loading, fetchpriority) => {
    // No alt is given, so it defaults to an empty one and the picture loses its img role. That is
    // why it is found by selector here and not through the helper above.
    const { container } = render(<FallbackImage src="/cover.svg" priority={priority} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('loading')).toBe(loading);
    expect(img?.getAttribute('fetchpriority')).toBe(fetchpriority);
  });
});
