/*
 * Checks that a tap on the fixed bar's button reaches the callback, and that each extra class
 * lands on its own element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import FixedFooterButton from './FixedFooterButton';

describe('FixedFooterButton', () => {
  it('calls onClickBtn on a tap and carries both extra looks', () => {
    const onClickBtn = vi.fn();
    const { container } = render(
      <FixedFooterButton
        btnText="立即购买"
        onClickBtn={onClickBtn}
        btnClassName="disabled"
        className="bar"
      />,
    );
    // "disabled" is only a class name here, not the attribute, so the button still takes the tap.
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(onClickBtn).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveClass('disabled');
    expect(container.firstElementChild).toHaveClass('bar');
  });
});
