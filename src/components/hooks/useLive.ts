// Page lifetime helpers: a flag that turns false when the page leaves, a guard that lets one action
// run at a time (a double tap sends once), a login opener that stays quiet after the page left, and
// the shell's calls into the page, which reach it only while it is there.
import { useCallback, useEffect, useRef } from 'react';
import bridge, { type PageHandler } from '@/common/bridge';
import type { LoginOpener } from '@/common/utils';

/** A ref that is true while the component is mounted. */
export function useLive(): { readonly current: boolean } {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}

/** Runs the action unless one started here is still running; the flag clears when it settles. */
export function useSingleFlight(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    let running: Promise<unknown>;
    try {
      running = action();
    } catch {
      busy.current = false;
      return;
    }
    running
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

/** What a failure toast calls for the login screen: nothing once the page has left. */
export function useLoginOpener(live: { readonly current: boolean }): LoginOpener {
  return useRef<LoginOpener>({
    goLoginVC: () => {
      if (live.current) bridge.goLoginVC();
    },
  }).current;
}

/**
 * Takes the shell's calls of `name` while the component is mounted, with the handler of its latest
 * render; once it has left, they reach nothing. `enabled` false takes none.
 */
export function useShellHandler(name: string, handler: PageHandler, enabled = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return bridge.registerHandler(name, (data, reply) => latest.current(data, reply));
  }, [name, enabled]);
}
