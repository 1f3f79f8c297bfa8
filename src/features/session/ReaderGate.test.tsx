/*
 * Mounts the gate as a routed page in a simulated shell and checks when its children are drawn and
 * what the shell is asked meanwhile. `open` picks the shell and the reader; the tests then tap the
 * gate's button or report the page as visible again, and look for the probe's text or the shell
 * calls recorded by name.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findGate } from '@/test/gate';
import { mountPage } from '@/test/page';
import { type ShellMode, TEST_USER } from '@/test/shell';

const global = () => import('@/models/global');

/**
 * Stands for the guarded part: its text is on screen only when the gate lets its children through.
 */
function Probe() {
  return <p>读者的数据</p>;
}

// The gate is imported after the shell is installed (which resets the modules), as the router would.
function open(mode: ShellMode, user?: Record<string, unknown> | null) {
  const page = async () => {
    const { default: ReaderGate } = await import('./ReaderGate');
    return {
      default: () => (
        <ReaderGate>
          <Probe />
        </ReaderGate>
      ),
    };
  };
  // `user` null means logged out; left undefined, the ios and android shells have a logged-in
  // reader.
  return mountPage({ mode, hash: '#/customer/point', page, models: [global], user });
}

/**
 * Plays the return to the web view; `act` lets the resulting state updates settle before the test
 * goes on.
 */
const becomeVisible = () =>
  act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });

afterEach(() => {
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('ReaderGate', () => {
  it('outside the app asks the shell nothing and offers the download page', async () => {
    const { shell } = await open('browser');
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(await findGate('NO_IN_APP'));
    // Imported only after `open`, because installing the shell resets the modules.
    const { settings } = await import('@/common/config');
    expect(opened).toHaveBeenCalledWith(settings.downloadUrl, '_blank', 'noopener,noreferrer');
    expect(screen.queryByText('读者的数据')).toBeNull();
    expect(shell.names()).not.toContain('getUserInfo');
  });

  it.each<ShellMode>(['ios', 'android'])(
    'draws the part for a logged-in reader in the %s shell',
    async (mode) => {
      await open(mode);
      expect(await screen.findByText('读者的数据')).toBeInTheDocument();
      expect(screen.queryByTestId('session-gate')).toBeNull();
    },
  );

  it('logged out: one login screen for a double tap, and the part once the web view is back with a reader', async () => {
    const { shell } = await open('ios', null);
    const login = await findGate('NO_LOGIN');
    fireEvent.click(login);
    // Falls within the gate's 1000 ms tap limit, so it opens no second login screen.
    fireEvent.click(login);
    expect(shell.names().filter((n) => n === 'goLoginVC')).toHaveLength(1);
    // Back without logging in: the gate stays.
    await becomeVisible();
    await findGate('NO_LOGIN');
    // Changes only what the shell will answer; the visibility event after it makes the gate ask
    // again.
    shell.setUser(TEST_USER);
    await becomeVisible();
    expect(await screen.findByText('读者的数据')).toBeInTheDocument();
  });

  it('asks nothing more once the page has left', async () => {
    const { shell, unmount } = await open('ios', null);
    await findGate('NO_LOGIN');
    const asked = () => shell.names().filter((n) => n === 'getUserInfo').length;
    // Taken as a baseline, since the requests made while mounting are in the record too.
    const before = asked();
    unmount();
    await becomeVisible();
    expect(asked()).toBe(before);
  });
});
