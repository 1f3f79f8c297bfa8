// A route's first service requests. In a build, the index page runs src/app/earlyStart.ts inline (its
// own copy of these modules): it starts those of the current location while the application's
// code is still on its way, and the router then takes that start instead of making a second one.
import { sharedOnWindow } from '@/common/sharedOnWindow';
import { pathOfHash } from '@/frame/location';
import { earlyRoutes } from './earlyRoutes';
import type { RouteDef } from './router';

type EarlyRoute = Pick<RouteDef, 'path' | 'early'>;

interface EarlyState {
  claimed: boolean;
  head?: { hash: string; path: string; started: Promise<unknown> };
}

// On the window: the index page's copy and the application's share it.
const state = sharedOnWindow<EarlyState>('__qvEarlyStart', () => ({ claimed: false }));

// Settles once the requests are out; a failed start only loses the head start.
function run(route: EarlyRoute): Promise<unknown> {
  try {
    return Promise.resolve(route.early?.()).catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

/** The index page's start: the current location's requests, unless the router came first. */
export function startFromIndex(
  table: EarlyRoute[] = Object.entries(earlyRoutes).map(([path, early]) => ({ path, early })),
): void {
  if (state.claimed) return;
  state.claimed = true;
  const hash = window.location.hash;
  const path = pathOfHash(hash);
  const route = table.find((r) => r.path === path);
  if (route?.early) state.head = { hash, path, started: run(route) };
}

/** The router's start of a route's requests: the index page's, once and for its own location, else a new one. */
export function startEarly(route: EarlyRoute): Promise<unknown> {
  state.claimed = true;
  const kept = state.head;
  state.head = undefined;
  if (kept && kept.path === route.path && kept.hash === window.location.hash) return kept.started;
  return run(route);
}

/** Back to a first load (tests). */
export function resetEarly(): void {
  state.head = undefined;
  state.claimed = false;
}
