/*
 * Renders one comment row by itself and checks what it prints, which spot calls which callback and
 * what it falls back to when fields are left out. Times are computed from the current clock, so
 * the relative wording does not depend on the day the tests run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import { serviceTimeText } from '@/common/serviceTime';
import CommentListItem from './CommentListItem';

/**
 * A negative argument gives a time ahead of now: hoursAgo(-3) lies three hours in the future.
 */
const hoursAgo = (h: number) => serviceTimeText(Date.now() - h * 3600000);

const comment = {
  create_user_image: 'https://img.test/u1.png',
  create_user_name: '小林',
  content: '低频很扎实',
  created_time: hoursAgo(2),
  reply_count: 4,
  up_count: 9,
};

/**
 * Looked up anew at each call, because a changed address is a changed key and replaces the img
 * element; one kept from before would be stale.
 */
const avatarOf = () => screen.getByTestId('comment-avatar').querySelector('img')!;

describe('CommentListItem', () => {
  it('shows the name, the text, the relative time and both counters', () => {
    render(<CommentListItem {...comment} />);
    expect(screen.getByText('小林')).toBeInTheDocument();
    expect(screen.getByText('低频很扎实')).toBeInTheDocument();
    expect(screen.getByText('2小时前')).toBeInTheDocument();
    // The button has no aria-label: its name comes from the icon's alt text and the count beside
    // it.
    expect(screen.getByRole('button', { name: '回复 4' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '赞 9' })).toBeInTheDocument();
  });

  it('calls each callback from its own spot, and nothing for a tap on the row', () => {
    const onClickAvatar = vi.fn();
    const onClickReply = vi.fn();
    const onClickUp = vi.fn();
    render(
      <CommentListItem
        {...comment}
        onClickAvatar={onClickAvatar}
        onClickReply={onClickReply}
        onClickUp={onClickUp}
      />,
    );
    // The click bubbles from the text up through the row, which has no handler of its own, so all
    // three counts stay at 0.
    fireEvent.click(screen.getByText('低频很扎实'));
    expect([onClickAvatar, onClickReply, onClickUp].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    fireEvent.click(screen.getByRole('button', { name: '小林的主页' }));
    fireEvent.click(screen.getByRole('button', { name: '回复 4' }));
    fireEvent.click(screen.getByRole('button', { name: '赞 9' }));
    fireEvent.click(screen.getByRole('button', { name: '赞 9' }));
    // Two taps on the like give two calls: the row passes each one on and keeps no busy state.
    expect([onClickAvatar, onClickReply, onClickUp].map((f) => f.mock.calls.length)).toEqual([1, 1, 2]);
  });

  it('uses the built-in avatar and 0 likes by default, and no time for a future date', () => {
    const { container } = render(
      <CommentListItem create_user_name="a" content="b" created_time={hoursAgo(-3)} reply_count={0} />,
    );
    expect(avatarOf()).toHaveAttribute('src', avatarDefault);
    expect(screen.getByRole('button', { name: '赞 0' })).toBeInTheDocument();
    // The time's span stays in the row; only its text is empty.
    expect(container.querySelector('.qv-comment-item-time')).toBeEmptyDOMElement();
  });

  it('shows the avatar of the comment it is given when the row is reused', () => {
    const { rerender } = render(<CommentListItem {...comment} />);
    rerender(<CommentListItem {...comment} create_user_image="https://img.test/u2.png" />);
    expect(avatarOf()).toHaveAttribute('src', 'https://img.test/u2.png');
  });
});
