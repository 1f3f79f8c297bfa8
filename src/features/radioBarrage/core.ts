// The bubble engine without the page: defaults, ids, the vertical place, the
// like rule, the hold-and-release timing and the loop that feeds bubbles.

/** A bubble as the radio detail page hands it over. */
export interface Barrage {
  /** The radio comment's id; absent on the user's own new bubble. */
  id?: number | string;
  create_user_id?: number | string;
  img?: string;
  title?: string;
  content?: string;
  likes_count?: number;
  song_id?: number | string;
  /** Seconds a bubble takes to cross. */
  speed?: number;
  color?: string;
}

export interface FilledBarrage extends Barrage {
  likes_count: number;
  speed: number;
  color: string;
}

export const LOOP_MS = 6000;
export const DEFAULT_SPEED = 8;
export const DEFAULT_COLOR = '#fff';
export const OWN_LIKE_TEXT = '不能给自己点赞';

export function withDefaults(item: Barrage): FilledBarrage {
  const likes = Number(item.likes_count);
  const speed = Number(item.speed);
  return {
    ...item,
    likes_count: Number.isFinite(likes) ? likes : 0,
    speed: Number.isFinite(speed) && speed > 0 ? speed : DEFAULT_SPEED,
    color: item.color ? item.color : DEFAULT_COLOR,
  };
}

/** Element ids from a running counter: two bubbles in one millisecond never share one. */
let made = 0;
export function nextBarrageId(): string {
  made += 1;
  return `barrage_${made}`;
}

/** The top edge, in pixels from the top of the area, for a random fraction in [0, 1). */
export function barrageTop(fraction: number, areaHeight: number): number {
  return Math.floor(fraction * 0.7 * areaHeight + 110);
}

export type LikeDecision = { send: false; message: string } | { send: true; id: number | string };

/** A bubble without id is the user's own: it is not liked and nothing is sent. */
export function likeDecision(item: Barrage): LikeDecision {
  if (item.id === undefined || item.id === null || item.id === '') {
    return { send: false, message: OWN_LIKE_TEXT };
  }
  return { send: true, id: item.id };
}

/** What a bubble shows after a like: always its own count plus one. */
export function likedCount(item: Barrage): number {
  return withDefaults(item).likes_count + 1;
}

/**
 * The flight in pixels of translateX: from 0 (just beyond the right edge) to
 * minus the area's width and the bubble's, so that it leaves on the left.
 */
export function flightDistance(areaWidth: number, bubbleWidth: number): number {
  return areaWidth + bubbleWidth;
}

/** Where a bubble stands after `elapsedMs` of a flight from `from` to `to` taking `ms`. */
export function positionAt(from: number, to: number, elapsedMs: number, ms: number): number {
  if (ms <= 0) return to;
  const share = Math.min(1, Math.max(0, elapsedMs / ms));
  return from + (to - from) * share;
}

export interface LoopTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: LoopTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface BarrageLoop {
  /** Sends the next bubble of `list` at once, then one every 6 s round the list taken at the first start. */
  start(list: readonly Barrage[]): void;
  /** Stops the timer, forgets the position and the list; a pause stays. */
  stop(): void;
  /** Holds the loop where it is: nothing is sent, nothing waits to be sent. */
  pause(): void;
  /** Goes on from the position it held: the next bubble 6 s later (at once when none was sent yet). */
  resume(): void;
  readonly started: boolean;
  readonly paused: boolean;
}

export function createBarrageLoop(
  send: (item: Barrage) => void,
  timers: LoopTimers = browserTimers,
): BarrageLoop {
  let timer: unknown = null;
  let started = false;
  let paused = false;
  // Started while paused: the first bubble waits for the resume.
  let firstDue = false;
  let index = 0;
  let list: readonly Barrage[] = [];
  let length = 0;

  const step = () => {
    if (length === 0) return;
    const item = list[index];
    index += 1;
    if (index >= length) index = 0;
    send(item);
  };

  const clear = () => {
    if (timer !== null) timers.clearInterval(timer);
    timer = null;
  };

  return {
    start(next) {
      if (!started) {
        // An empty list never starts the loop.
        if (next.length === 0) return;
        list = next.slice();
        length = list.length;
      }
      if (paused) {
        if (!started) firstDue = true;
        started = true;
        return;
      }
      step();
      if (!started) {
        started = true;
        timer = timers.setInterval(step, LOOP_MS);
      }
    },
    stop() {
      clear();
      started = false;
      firstDue = false;
      index = 0;
      list = [];
      length = 0;
    },
    pause() {
      paused = true;
      clear();
    },
    resume() {
      if (!paused) return;
      paused = false;
      if (!started) return;
      if (firstDue) step();
      firstDue = false;
      timer = timers.setInterval(step, LOOP_MS);
    },
    get started() {
      return started;
    },
    get paused() {
      return paused;
    },
  };
}
