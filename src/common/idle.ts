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

/**
 * Runs `work` in a task of its own, after the browser had a chance to paint and take input: a
 * long piece of work that follows another (a page's first render after its code ran) does not
 * make one long task with it. Gives back a cancel.
 */
export function nextTask(work: () => void): () => void {
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    let live = true;
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (live) work();
    };
    channel.port2.postMessage(null);
    return () => {
      live = false;
      channel.port1.close();
    };
  }
  const timer = window.setTimeout(work, 0);
  return () => window.clearTimeout(timer);
}

/**
 * Runs the loads one after another, each in an idle moment of its own once the one before has
 * settled: code that is long to start (a library and what builds on it) is started in pieces, each
 * in a short task, instead of in one long one. Gives back a cancel for what has not started yet.
 */
export function whenIdleInTurn(loads: Array<() => Promise<unknown>>, timeout = 3000): () => void {
  let cancel = () => {};
  let live = true;
  const step = (at: number) => {
    if (!live || at >= loads.length) return;
    cancel = whenIdle(() => {
      loads[at]()
        .catch(() => {})
        .then(() => step(at + 1));
    }, timeout);
  };
  step(0);
  return () => {
    live = false;
    cancel();
  };
}
