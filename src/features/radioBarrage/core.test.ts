/*
 * Fixes the rules of the moving comment bubbles: their defaults, ids, height, likes, position in
 * flight and the loop that sends them. The first groups check single results against worked
 * numbers. The loop groups run on fake timers and watch two things together, what was sent and how
 * many timers are pending, since a leftover timer would send bubbles after a stop or at double
 * pace.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type Barrage,
  barrageTop,
  createBarrageLoop,
  likeDecision,
  likedCount,
  nextBarrageId,
  positionAt,
  withDefaults,
} from './core';

// Fake timers are global to the test file, so they are undone even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('bubble defaults', () => {
  it.each([
    ['all absent', {}, { likes_count: 0, speed: 8, color: '#fff' }],
    [
      'given values kept',
      { likes_count: 3, speed: 20, color: '#f00' },
      { likes_count: 3, speed: 20, color: '#f00' },
    ],
    [
      'a count as text',
      { likes_count: '7' as unknown as number },
      { likes_count: 7, speed: 8, color: '#fff' },
    ],
    ['a zero or broken speed', { speed: 0 }, { likes_count: 0, speed: 8, color: '#fff' }],
    ['an empty colour', { color: '' }, { likes_count: 0, speed: 8, color: '#fff' }],
  ])('%s', (_name, item, expected) => {
    // `toMatchObject` compares just the listed fields, so a bubble may carry others.
    expect(withDefaults(item as Barrage)).toMatchObject(expected);
  });
});

describe('bubble ids', () => {
  it('never repeat, also within one millisecond', () => {
    // The clock stands still, so the time alone can't tell the 50 ids apart.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const ids = Array.from({ length: 50 }, () => nextBarrageId());
    expect(new Set(ids).size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^barrage_\d+$/);
  });
});

describe('vertical place', () => {
  // The expected tops fit 110 plus the fraction of 70% of the height, rounded down: 110 + 0.5 ×
  // 378 = 299 for 540, and 110 + 0.5 × 210 = 215 for 300.
  it.each([
    [0, 540, 110],
    [0.5, 540, 299],
    [0.9999, 540, 487],
    [0.5, 300, 215],
  ])('fraction %f of an area %i high puts the top at %i', (fraction, height, top) => {
    expect(barrageTop(fraction, height)).toBe(top);
  });

  it('keeps a 44-pixel pill inside the 540-pixel area for every fraction', () => {
    // The fraction stays below 1, as from `Math.random`. The lowest top is then 487, and 487 + 44
    // = 531 fits.
    expect(barrageTop(0.999999, 540) + 44).toBeLessThanOrEqual(540);
  });
});

describe('like rule', () => {
  it('refuses the own bubble (no id) with its text and sends nothing', () => {
    // An absent id and an empty one both mark the reader's own bubble.
    expect(likeDecision({ content: 'x' })).toEqual({ send: false, message: '不能给自己点赞' });
    expect(likeDecision({ id: '' })).toEqual({ send: false, message: '不能给自己点赞' });
  });

  it('sends the id of a comment bubble; a second like shows the same count again', () => {
    const item = { id: 14001, likes_count: 4 };
    expect(likeDecision(item)).toEqual({ send: true, id: 14001 });
    // The count is worked out from the item and not written back to it, so a second call gives 5
    // again, not 6. An absent count starts from 0.
    expect(likedCount(item)).toBe(5);
    expect(likedCount(item)).toBe(5);
    expect(likedCount({ id: 1 })).toBe(1);
  });
});

describe('hold and release', () => {
  // A released bubble moves evenly over the time it has left: from -100 to -400, half of 4000 ms
  // covers 150 of the 300 pixels, giving -250. Past the end it stays at the target, as 9000 of
  // 8000 ms shows.
  it.each([
    [0, -400, 0, 8000, 0],
    [0, -400, 4000, 8000, -200],
    [0, -400, 9000, 8000, -400],
    [-100, -400, 2000, 4000, -250],
  ])('from %i to %i after %i of %i ms stands at %i', (from, to, elapsed, ms, at) => {
    expect(positionAt(from, to, elapsed, ms)).toBe(at);
  });
});

describe('the loop', () => {
  const three: Barrage[] = [{ content: '一' }, { content: '二' }, { content: '三' }];

  function setup() {
    vi.useFakeTimers();
    const sent: string[] = [];
    const loop = createBarrageLoop((item) => sent.push(String(item.content)));
    return { sent, loop };
  }

  // The first bubble leaves inside `start` itself, before any timer fires. The checks at 5999 ms
  // and one millisecond later fix the interval exactly.
  it('sends the first at once, then one every 6 s, and wraps round', () => {
    const { sent, loop } = setup();
    loop.start(three);
    expect(sent).toEqual(['一']);
    vi.advanceTimersByTime(5999);
    expect(sent).toEqual(['一']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['一', '二']);
    vi.advanceTimersByTime(6000);
    expect(sent).toEqual(['一', '二', '三']);
    vi.advanceTimersByTime(6000);
    expect(sent).toEqual(['一', '二', '三', '一']);
    expect(loop.started).toBe(true);
  });

  it('keeps the list it started with: later additions are not sent', () => {
    const { sent, loop } = setup();
    const list = [...three];
    loop.start(list);
    list.push({ content: '四' });
    // Three intervals bring the fourth send, which would be the added bubble if the loop read the
    // caller's array live.
    vi.advanceTimersByTime(18000);
    expect(sent).toEqual(['一', '二', '三', '一']);
  });

  // The position survives a repeated start, so the second bubble follows instead of the first
  // again. The old timer must be replaced, or two would run side by side.
  it('a second start while running sends the next one at once and keeps one timer', () => {
    const { sent, loop } = setup();
    loop.start(three);
    loop.start(three);
    expect(sent).toEqual(['一', '二']);
    expect(vi.getTimerCount()).toBe(1);
  });

  // `started` stays false here, so a caller can tell that a later start with bubbles is still
  // needed.
  it('an empty list never starts it', () => {
    const { sent, loop } = setup();
    loop.start([]);
    expect(sent).toEqual([]);
    expect(loop.started).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Sending 'A' rather than 'B' shows that the position went back to the beginning.
  it('stop clears the timer, the position and the list; a new start begins at the first', () => {
    const { sent, loop } = setup();
    loop.start(three);
    vi.advanceTimersByTime(6000);
    loop.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(loop.started).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(sent).toEqual(['一', '二']);
    loop.start([{ content: 'A' }, { content: 'B' }]);
    expect(sent).toEqual(['一', '二', 'A']);
  });

  // The named steps other than the two starts are the loop's own method names, which lets the
  // runner below call them directly.
  type Step = 'start' | 'start AB' | 'pause' | 'resume' | 'stop' | number;
  // steps (a number is that many ms), then what was sent and how many timers are left
  it.each<[string, Step[], string[], number]>([
    [
      'paused, nothing is sent and nothing waits: the next comes 6 s after the resume',
      ['start', 3000, 'pause', 60000, 'resume', 5999],
      ['一'],
      1,
    ],
    [
      'the resume goes on from the held position',
      ['start', 'pause', 60000, 'resume', 6000, 6000],
      ['一', '二', '三'],
      1,
    ],
    ['started while paused, the first is sent at the resume', ['pause', 'start', 60000, 'resume'], ['一'], 1],
    ['a pause holds no timer', ['start', 6000, 'pause'], ['一', '二'], 0],
    ['a second resume starts no second timer', ['start', 'pause', 'resume', 'resume', 6000], ['一', '二'], 1],
    [
      'a pause lasts across a stop and a new start',
      ['start', 'pause', 'stop', 'start AB', 60000, 'resume'],
      ['一', 'A'],
      1,
    ],
    [
      'a stop while paused leaves nothing to send at the resume',
      ['pause', 'start', 'stop', 'resume', 60000],
      [],
      0,
    ],
  ])('%s', (_name, steps, sent, timers) => {
    const { sent: got, loop } = setup();
    // For example, start, 3000, pause, 60000, resume, 5999 sends one bubble: the 3000 ms waited
    // before the pause don't count, and the resume begins a full 6000 ms wait.
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else if (step === 'start') loop.start(three);
      else if (step === 'start AB') loop.start([{ content: 'A' }, { content: 'B' }]);
      else loop[step]();
    }
    expect(got).toEqual(sent);
    // The sent list alone would miss a timer left pending after the last step.
    expect(vi.getTimerCount()).toBe(timers);
  });
});
