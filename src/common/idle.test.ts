/*
 * Pins down when deferred work runs, that it runs once, and that a cancel stops it. The nextTask
 * tests use real timers, because the order of tasks and microtasks is what they check. The
 * whenIdle tests use fake timers and a settable document state, so the load, the next frame and
 * the time limit can each be reached to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_FALLBACK_MS, nextTask, whenIdle } from './idle';

describe('nextTask', () => {
  it('runs the work after the current task and its microtasks, not inside them', async () => {
    const order: string[] = [];
    const ran = new Promise<void>((done) => {
      nextTask(() => {
        order.push('work');
        done();
      });
    });
    order.push('same task');
    // Lets queued microtasks run first; work scheduled as a microtask would show up before the
    // entry pushed next.
    await Promise.resolve();
    order.push('microtask');
    await ran;
    expect(order).toEqual(['same task', 'microtask', 'work']);
  });

  it('does nothing once cancelled', async () => {
    let ran = false;
    const cancel = nextTask(() => {
      ran = true;
    });
    cancel();
    // Long enough for a task that was not cancelled to have run.
    await new Promise((done) => setTimeout(done, 20));
    expect(ran).toBe(false);
  });
});

describe('whenIdle without idle callbacks (WebKit)', () => {
  let readyState: DocumentReadyState;
  beforeEach(() => {
    // With idle callbacks present whenIdle would take its other branch, and the timings below
    // would not apply.
    expect('requestIdleCallback' in window).toBe(false);
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    readyState = 'complete';
    // whenIdle reads this state once, when called, so a test sets it beforehand.
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A frame comes every 16 ms under fake timers.
  const soon = 16 + IDLE_FALLBACK_MS;

  it('runs a short while after the next frame once the page has loaded, not a second later', () => {
    const work = vi.fn();
    whenIdle(work);
    // 16 ms to the frame plus the 20 ms fallback is 36: nothing at 35, the work at 36.
    vi.advanceTimersByTime(soon - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Passes the default 3000 ms limit too, whose timer must not run the work again.
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the load, then for a frame', () => {
    readyState = 'loading';
    const work = vi.fn();
    whenIdle(work);
    // Stays under the 3000 ms limit, so only the missing load holds the work back.
    vi.advanceTimersByTime(1500);
    expect(work).not.toHaveBeenCalled();
    readyState = 'complete';
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(soon);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the time limit at the latest when the page never loads, once', () => {
    readyState = 'loading';
    const work = vi.fn();
    whenIdle(work, 2000);
    vi.advanceTimersByTime(1999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // A late load must not start a second run: the first one removed the listener.
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each<[string, DocumentReadyState]>([
    ['after the load', 'complete'],
    ['before the load', 'loading'],
  ])('does nothing once cancelled %s', (_when, state) => {
    readyState = state;
    const work = vi.fn();
    // Cancelled at once through the function whenIdle returns.
    whenIdle(work)();
    readyState = 'complete';
    // In the "loading" case this would start the frame wait if the cancel had left the listener in
    // place.
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(10_000);
    expect(work).not.toHaveBeenCalled();
  });
});
