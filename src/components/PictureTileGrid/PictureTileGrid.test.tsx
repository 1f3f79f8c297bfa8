/*
 * Renders the grid with testing-library and checks tile order, the arguments of the tap callback,
 * recovery from a broken picture and the split between eager and lazy loading. The cases share one
 * fixture of three tiles, the second of which has an empty image address.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import PictureTileGrid from './PictureTileGrid';

const tiles = [
  { key: 1, image: '/a.svg', title: '一周煲机计划表，照着做就不会错' },
  { key: 2, image: '', title: '没有图片' },
  { key: 3, image: '/c.svg', title: '第三个' },
];

describe('PictureTileGrid', () => {
  it('shows a tile per entry in order with its title, and opens the tapped one', () => {
    const onOpen = vi.fn();
    render(<PictureTileGrid tiles={tiles} onOpen={onOpen} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(tiles.map((t) => t.title));
    // The tapped tile is the one without a picture, so this also shows that opening does not
    // depend on an image.
    fireEvent.click(buttons[1]);
    expect(onOpen).toHaveBeenCalledWith(tiles[1], 1);
  });

  it('a picture that fails to load shows the default one and the tile still opens', () => {
    const onOpen = vi.fn();
    const { container } = render(<PictureTileGrid tiles={[tiles[0]]} onOpen={onOpen} />);
    const img = container.querySelector('img')!;
    fireEvent.error(img);
    // The node found before the error is read again, so the fallback has to change the src of that
    // same element. A newly inserted img would leave '/a.svg' on this one.
    expect(img.getAttribute('src')).not.toBe('/a.svg');
    fireEvent.click(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('loads the first tiles eagerly and the rest lazily', () => {
    const { container } = render(<PictureTileGrid tiles={tiles} onOpen={() => {}} eager={1} />);
    const imgs = [...container.querySelectorAll('img')];
    // Three tiles give two entries because the tile with the empty image is expected to add no
    // img. The second entry therefore belongs to index 2, where 2 < 1 is false.
    expect(imgs.map((i) => [i.getAttribute('loading'), i.getAttribute('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['lazy', null],
    ]);
  });
});
