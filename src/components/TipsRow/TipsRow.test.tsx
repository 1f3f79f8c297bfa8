/*
 * Taps the text and then the icon of one row and checks that only the second tap calls the
 * handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import TipsRow from './TipsRow';

describe('TipsRow', () => {
  it('calls onClickIcon for a tap on the icon only', () => {
    const onClickIcon = vi.fn();
    render(<TipsRow tips="每日签到可获得积分" onClickIcon={onClickIcon} />);
    // The text is a sibling of the button, not inside it, so this click does not bubble through
    // the button's handler.
    fireEvent.click(screen.getByText('每日签到可获得积分'));
    expect(onClickIcon).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '说明' }));
    expect(onClickIcon).toHaveBeenCalledTimes(1);
  });
});
