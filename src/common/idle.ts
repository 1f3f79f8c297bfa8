// Work that can wait for a quiet moment of the main thread (code a later tap needs, say), so that it
// does not compete with the first screen's own work.

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Without idle callbacks: how long after the first paint that follows the load the work waits. */
export const IDLE_FALLBACK_MS = 20;

/** Runs `work` once the main thread is idle (at the latest after `timeout` ms); gives back a cancel. */
export function whenIdle(work: () => void, timeout = 3000): () => void {
  const w = window as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') {
    const handle = w.requestIdleCallback(work, { timeout });
    return () => w.cancelIdleCallback?.(handle);
  }
  return afterLoadAndPaint(work, timeout);
}

/**
 * The stand-in for an idle moment where there are no idle callbacks (WebKit): once the document has
 * loaded, a short while after the next frame was painted; at the latest after `timeout` ms (a frame
 * never comes in a hidden page).
 */
function afterLoadAndPaint(work: () => void, timeout: number): () => void {
  let done = false;
  let frame = 0;
  let timer = 0;
  const run = () => {
    if (done) return;
    end();
    work();
  };
  const latest = window.setTimeout(run, timeout);
  const afterPaint = () => {
    frame = window.requestAnimationFrame(() => {
      timer = window.setTimeout(run, IDLE_FALLBACK_MS);
    });
  };
  const end = () => {
    done = true;
    window.clearTimeout(latest);
    window.clearTimeout(timer);
    window.cancelAnimationFrame(frame);
    window.removeEventListener('load', afterPaint);
  };
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
  return end;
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
