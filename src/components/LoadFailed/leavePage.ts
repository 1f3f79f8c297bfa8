// The way back from a page that cannot be shown. A shared link opened directly has nothing of ours
// before it (its history may still hold a blank or another site's page), so each history entry is
// stamped with how many of our pages stand before it.

interface Stamped {
  qvDepth?: unknown;
}

let lastDepth = 0;

function depthOf(state: unknown): number | undefined {
  const depth = state !== null && typeof state === 'object' ? (state as Stamped).qvDepth : undefined;
  return typeof depth === 'number' ? depth : undefined;
}

/** Called on every change of the hash: a new entry is one deeper than the one it came from. */
export function noteEntry(): void {
  const state: unknown = window.history.state;
  const known = depthOf(state);
  if (known !== undefined) {
    lastDepth = known;
    return;
  }
  lastDepth += 1;
  const base = state !== null && typeof state === 'object' ? state : {};
  window.history.replaceState({ ...base, qvDepth: lastDepth }, '');
}

/** Back in the shell; in a browser back to our page before, or to the community feed when there is none. */
export function leavePage(): void {
  // The bridge loads with the pages; the not-found page does not need it up front.
  void Promise.all([import('@/common/env'), import('@/common/bridge')]).then(
    ([{ isApp }, { goBackAction }]) => {
      const depth = depthOf(window.history.state) ?? 0;
      if (!isApp && (depth === 0 || window.history.length <= 1)) window.location.hash = '#/quavin/feed';
      else goBackAction();
    },
  );
}
