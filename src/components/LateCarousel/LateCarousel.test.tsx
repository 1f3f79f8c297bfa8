/*
 * Follows LateCarousel from the plain first slide to the swiper, then checks the cases of one
 * slide and of none, where no swiper is drawn.
 */
import { render, screen } from '@testing-library/react';
import LateCarousel from './LateCarousel';

const slides = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>{`第${i + 1}张`}</span>);

describe('LateCarousel', () => {
  it('draws the first slide plainly in its slide width, then the swiper with every slide', async () => {
    const { container } = render(<LateCarousel keys={[1, 2, 3]} slides={slides(3)} slideSize={92} />);
    expect(screen.getByText('第1张')).toBeInTheDocument();
    expect(screen.queryByText('第2张')).toBeNull();
    expect(container.querySelector('.adm-swiper')).toBeNull();
    expect((screen.getByTestId('carousel-first').firstElementChild as HTMLElement).style.width).toBe('92%');

    // findByText waits, as the swiper appears only after an idle moment and its lazy import.
    expect(await screen.findByText('第3张')).toBeInTheDocument();
    expect(container.querySelector('.adm-swiper')).not.toBeNull();
    expect(screen.queryByTestId('carousel-first')).toBeNull();
  });

  it('keeps a single slide plain and draws nothing for none', async () => {
    const one = render(<LateCarousel keys={[1]} slides={slides(1)} />);
    // Absence cannot be awaited, so a short pause gives a wrongly scheduled swiper time to show
    // up. With one slide the component never asks for the idle moment.
    await new Promise((done) => setTimeout(done, 50));
    expect(one.container.querySelector('.adm-swiper')).toBeNull();
    expect(screen.getByText('第1张')).toBeInTheDocument();
    one.unmount();
    const none = render(<LateCarousel keys={[]} slides={[]} />);
    expect(none.container).toBeEmptyDOMElement();
  });
});
