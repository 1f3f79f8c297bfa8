/*
 * Checks that work waiting on the main thread starts late enough, in order, and not at all once
 * cancelled. The nextTask tests run on real tasks, while the whenIdleInTurn tests replace the
 * browser's idle callbacks with a list, so that a test decides when an idle moment comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask, whenIdleInTurn } from './idle';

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
    // Awaiting a settled promise resumes in a microtask of the same task, so work that nextTask
    // had put in a microtask could show up before this entry.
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
    await new Promise((done) => setTimeout(done, 20));
    expect(ran).toBe(false);
  });
});

describe('whenIdleInTurn', () => {
  afterEach(() => vi.unstubAllGlobals());

  function idleMoments() {
    const waiting: Array<() => void> = [];
    // push returns the new length, which serves as the numeric handle. With the cancel stub doing
    // nothing, a queued callback stays in the list.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => waiting.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    return waiting;
  }
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('starts each load in an idle moment of its own once the one before settled, a failed one too', async () => {
    const moments = idleMoments();
    const started: string[] = [];
    whenIdleInTurn([
      async () => started.push('mask'),
      async () => {
        started.push('popup');
        throw new Error('offline');
      },
      async () => started.push('sheet'),
    ]);
    expect(moments).toHaveLength(1);
    for (let at = 0; at < 3; at++) {
      // moments[at] exists only because load at - 1 settled, rejected or not, and asked for the
      // next moment.
      expect(started).toHaveLength(at);
      moments[at]();
      await settle();
    }
    expect(started).toEqual(['mask', 'popup', 'sheet']);
    expect(moments).toHaveLength(3);
  });

  it('starts nothing more once cancelled', async () => {
    const moments = idleMoments();
    const started: string[] = [];
    const cancel = whenIdleInTurn([async () => started.push('mask'), async () => started.push('sheet')]);
    moments[0]();
    cancel();
    await settle();
    // The load was already running when cancelled; once it settles, the next step sees the cancel
    // and queues nothing, hence the optional call.
    moments[1]?.();
    await settle();
    expect(started).toEqual(['mask']);
  });
});
