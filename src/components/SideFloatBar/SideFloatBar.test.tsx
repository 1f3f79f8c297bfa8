/*
 * Exercises the floating bar in a plain browser and in fake iOS and Android shells that record the
 * native calls made. Each case goes through setup, which installs the shell first and only then
 * imports the modules. The cases follow a tap on the service button to the native chat, to the
 * login screen or to a handler given by the caller.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installShell, type ShellMode } from '@/test/shell';

/**
 * Passing null as the user stands for a reader who is not logged in; leaving it out takes whatever
 * installShell uses by default. The imports come after installShell so that a module evaluated by
 * them finds the shell in place.
 */
async function setup(mode: ShellMode, user?: Record<string, unknown> | null) {
  const shell = installShell(mode, user);
  const { toast } = await import('@/common/feedback');
  // The empty replacement draws no toast but records its arguments, which the login case needs.
  const fail = vi.spyOn(toast, 'fail').mockImplementation(() => {});
  const { settings } = await import('@/common/config');
  const SideFloatBar = (await import('./SideFloatBar')).default;
  return { shell, fail, settings, SideFloatBar };
}

describe('SideFloatBar', () => {
  it('renders nothing outside the app', async () => {
    const { SideFloatBar } = await setup('browser');
    const { container } = render(<SideFloatBar />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each<ShellMode>(['ios', 'android'])(
    'in the %s shell opens the service chat by default',
    async (mode) => {
      const { shell, settings, fail, SideFloatBar } = await setup(mode);
      // Registers a successful reply to the chat call, so the later check that no failure toast
      // appeared covers the whole round trip.
      shell.answer('chatWithUserName', () => ({ ok: 1 }));
      render(<SideFloatBar />);
      expect(screen.getByText('分享')).toBeInTheDocument();
      fireEvent.click(screen.getByText('客服'));
      // The native call is not expected within the click itself, so the test polls for it before
      // reading its data.
      await waitFor(() => expect(shell.names()).toContain('chatWithUserName'));
      expect(shell.calls.find((c) => c.name === 'chatWithUserName')?.data).toEqual({
        userName: settings.serviceChatAccount,
      });
      expect(fail).not.toHaveBeenCalled();
    },
  );

  it('sends a reader who is not logged in through the failure toast to the login screen', async () => {
    const { shell, fail, SideFloatBar } = await setup('ios', null);
    render(<SideFloatBar />);
    fireEvent.click(screen.getByText('客服'));
    await waitFor(() => expect(fail).toHaveBeenCalled());
    expect(fail.mock.calls[0][0]).toBe('请先登录');
    expect(shell.names()).not.toContain('chatWithUserName');
    // The mocked toast never runs its third argument, so the test calls it by hand. Only this
    // callback leads to the login screen; if none were passed, the optional call would do nothing
    // and the next check would fail.
    fail.mock.calls[0][2]?.();
    expect(shell.names()).toContain('goLoginVC');
  });

  it('shows only the buttons named and calls the given actions', async () => {
    const { shell, SideFloatBar } = await setup('ios');
    const onClickShare = vi.fn();
    const onClickService = vi.fn();
    const { rerender } = render(<SideFloatBar showList={['share']} onClickShare={onClickShare} />);
    expect(screen.queryByText('客服')).toBeNull();
    fireEvent.click(screen.getByText('分享'));
    expect(onClickShare).toHaveBeenCalledTimes(1);
    // Rerendering the same instance shows that the buttons follow a changed showList.
    rerender(<SideFloatBar showList={['service']} onClickService={onClickService} />);
    expect(screen.queryByText('分享')).toBeNull();
    fireEvent.click(screen.getByText('客服'));
    expect(onClickService).toHaveBeenCalledTimes(1);
    // A given onClickService takes the place of the default action, so the native chat must stay
    // unopened.
    expect(shell.names()).not.toContain('chatWithUserName');
  });
});
