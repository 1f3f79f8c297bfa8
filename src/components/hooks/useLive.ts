// Page lifetime helpers: a flag that turns false when the page leaves, and a guard that lets one
// action run at a time (a double tap sends once).
import { useCallback, useEffect, useRef } from 'react';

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
