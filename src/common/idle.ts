// Work that can wait for a quiet moment of the main thread (code a later tap needs, say), so that it
// does not compete with the first screen's own work.

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `work` once the main thread is idle (at the latest after `timeout` ms); gives back a cancel. */
export function whenIdle(work: () => void, timeout = 3000): () => void {
  const w = window as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') {
    const handle = w.requestIdleCallback(work, { timeout });
    return () => w.cancelIdleCallback?.(handle);
  }
  // Without idle callbacks (older web views): after the current burst of work.
  const timer = window.setTimeout(work, Math.min(timeout, 1000));
  return () => window.clearTimeout(timer);
}
