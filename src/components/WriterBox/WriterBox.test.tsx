/*
 * Checks the header's texts, its optional follow button, the jump to the comments and the avatar's
 * label. The count texts hold a no-break space, which Testing Library's default normalizer would
 * replace, so they are read either from textContent or with the identity normalizer in exact.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import WriterBox from './WriterBox';

// Text exactly as shown (the no-break space included).
const exact = { normalizer: (text: string) => text };

describe('WriterBox', () => {
  it('shows the byline and the count line', () => {
    render(<WriterBox name="阿哲" title="新耳机开箱" total_count={12} read_count={345} />);
    expect(screen.getByText('新耳机开箱')).toBeInTheDocument();
    expect(screen.getByText('文/阿哲')).toBeInTheDocument();
    const counts = document.querySelector('.qv-writer-counts')!;
    // The icons have an empty alt and add no text, so textContent is the count alone. The comment
    // count has a no-break space after the number, the reader count a plain space before it.
    expect(counts.children[0].textContent).toBe('12\u00A0个评论');
    expect(counts.children[1].textContent).toBe(' 345人看过');
  });

  it('counts 0 comments and 0 readers by default and hides the follow button', () => {
    render(<WriterBox name="a" />);
    // Without exact the page text would be normalized to a plain space and this string would find
    // nothing.
    expect(screen.getByText('0\u00A0个评论', exact)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /关注/ })).toBeNull();
  });

  it('shows the follow button with its default label and look, and calls onClickFocus', () => {
    const onClickFocus = vi.fn();
    const { rerender } = render(<WriterBox name="a" isShowBtn onClickFocus={onClickFocus} />);
    const button = screen.getByRole('button', { name: '+ 关注' });
    expect(button).toHaveClass('btn-focus', 'active');
    fireEvent.click(button);
    expect(onClickFocus).toHaveBeenCalledTimes(1);
    // btnClassName replaces the whole default 'btn-focus active', so passing 'btn-focus' alone
    // drops the active look.
    rerender(<WriterBox name="a" isShowBtn btnText="已关注" btnClassName="btn-focus" />);
    expect(screen.getByRole('button', { name: '已关注' })).not.toHaveClass('active');
  });

  it('scrolls smoothly to the bottom of the page for a tap on the comment count', () => {
    // The stub records the call and keeps the test from really scrolling.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // An own property hides the inherited scrollHeight, giving the component a known height to
    // pass on as top.
    Object.defineProperty(document.documentElement, 'scrollHeight', { value: 2400, configurable: true });
    const onClickAvatar = vi.fn();
    render(<WriterBox name="a" total_count={3} onClickAvatar={onClickAvatar} />);
    fireEvent.click(screen.getByRole('button', { name: '3\u00A0个评论' }));
    expect(scrollTo).toHaveBeenCalledWith({ top: 2400, behavior: 'smooth' });
    // The comment count lies outside the avatar button, so its tap must not count as one on the
    // avatar.
    expect(onClickAvatar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'a的主页' }));
    expect(onClickAvatar).toHaveBeenCalledTimes(1);
    scrollTo.mockRestore();
    // Deleting the own property brings the inherited scrollHeight back for later tests.
    Reflect.deleteProperty(document.documentElement, 'scrollHeight');
  });

  // The picture has no text to name the button, so the label comes from the author's name, with a
  // general one when the name is empty.
  it.each([
    ['the author', '阿哲', '阿哲的主页'],
    ['no name', '', '作者主页'],
  ])('the avatar is a button named after %s', (_name, name, label) => {
    render(<WriterBox name={name} user_level={2} />);
    const avatar = screen.getByRole('button', { name: label });
    expect(avatar).toBe(screen.getByTestId('writer-avatar'));
    expect(avatar).toHaveAttribute('type', 'button');
  });
});
