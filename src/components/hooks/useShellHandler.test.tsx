/*
 * Follows one call name through mount, rerender and unmount, to check that the registered function
 * looks up the newest handler at the moment a call arrives.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installShell } from '@/test/shell';
import { useShellHandler } from './useLive';

function Listener({ onReload }: { onReload: (data: unknown) => void }) {
  useShellHandler('reloadData', (data) => onReload(data));
  return null;
}

describe('useShellHandler', () => {
  it('takes the shell’s calls while mounted, with the latest handler, and none after the page left', () => {
    const shell = installShell('ios');
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<Listener onReload={first} />);
    // Name and `enabled` are unchanged, so the effect does not run again; the new handler is
    // reached through the ref that each render updates.
    view.rerender(<Listener onReload={latest} />);
    shell.fire('reloadData', '{"n":1}');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith({ n: 1 });
    view.unmount();
    shell.fire('reloadData', '{"n":2}');
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
