/*
 * Runs the bubble stage against a recorded Web Animations API and a DOM with fixed sizes, so
 * positions, durations and play states can be checked as exact numbers. Each test calls `setup`,
 * makes bubbles with `barrager`, then moves time by hand through the recorded flights or sends
 * pointer and click events. The flights are read from the shared `animations` array in the order
 * they were started, so a flight started after a release or a change of mode appears behind the
 * earlier ones. Area, bubble width and random fraction stay the same throughout: 390 x 540, 200
 * and 0.5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnimation, recordAnimations, stopRecording } from '@/test/animations';
import { type BarrageStage, createBarrageStage, type StageHandlers } from './stage';

/**
 * Upper limit for `vi.waitFor`, which returns as soon as its check passes.
 */
const WAIT = { timeout: 4000 };

/**
 * Replaced before each test, so index 0 is that test's first flight.
 */
let animations: FakeAnimation[] = [];

beforeEach(() => {
  animations = recordAnimations();
  // On the prototype, because `barrager` creates the element and reads its width in the same call,
  // leaving no moment to stub the single bubble. `configurable` is what lets `afterEach` delete it
  // again.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 200 });
});

afterEach(() => {
  stopRecording();
  Reflect.deleteProperty(HTMLElement.prototype, 'offsetWidth');
  document.body.innerHTML = '';
});

/**
 * The default `like` fulfils with the service's message; the test for a failed like passes one
 * that rejects.
 */
function setup(like: StageHandlers['like'] = async () => '点赞成功') {
  const area = document.createElement('div');
  // Own properties on this one element: the height feeds the bubble's top, the width feeds the
  // flight's length and the standing place.
  Object.defineProperty(area, 'clientHeight', { value: 540 });
  Object.defineProperty(area, 'clientWidth', { value: 390 });
  document.body.appendChild(area);
  const handlers = {
    openProfile: vi.fn(),
    playSong: vi.fn(),
    like: vi.fn(like),
    success: vi.fn(),
    fail: vi.fn(),
  };
  // The fixed fraction replaces `Math.random`, which makes the top edge predictable.
  const stage = createBarrageStage(area, handlers, { random: () => 0.5 });
  return { area, handlers, stage };
}

const comment = {
  id: 14001,
  create_user_id: 22,
  img: '/static/img/avatar-22.svg',
  title: '慢车-南方公路',
  content: '深夜听这首最有感觉',
  likes_count: 4,
  song_id: '3301',
  speed: 20,
  color: '#fff',
};

const translate = (frame: Keyframe) => String(frame.transform);

describe('making a bubble', () => {
  it('builds avatar, song line, text and likes, at its top, flying right to left in its speed', () => {
    const { area, stage } = setup();
    const el = stage.barrager(comment);
    expect(area.contains(el)).toBe(true);
    expect(el.id).toMatch(/^barrage_\d+$/);
    // floor(0.5 * 0.7 * 540 + 110) = 189 + 110 = 299.
    expect(el.style.top).toBe('299px');
    // Compares the attribute, since the `src` property would give the address resolved against the
    // page.
    expect(el.querySelector('.rb-avatar-img')?.getAttribute('src')).toBe(comment.img);
    expect(el.querySelector('.rb-title-text')?.textContent).toBe('慢车-南方公路');
    expect(el.querySelector('.rb-content')?.textContent).toBe('深夜听这首最有感觉');
    expect(el.querySelector('.rb-like-count')?.textContent).toBe('4');
    const [flight] = animations;
    // `speed` is in seconds and the animation's duration in milliseconds: 20 * 1000.
    expect(flight.options.duration).toBe(20000);
    expect(translate(flight.keyframes[0])).toBe('translate3d(0px,0,0)');
    // the area's width and the bubble's own: it leaves on the left
    expect(translate(flight.keyframes[1])).toBe('translate3d(-590px,0,0)');
  });

  it('shows markup in a comment as text', () => {
    const { stage } = setup();
    const el = stage.barrager({
      ...comment,
      content: '<img src=x onerror=alert(1)><b>加粗</b>',
      title: '<i>t</i>',
    });
    expect(el.querySelector('.rb-content')?.textContent).toBe('<img src=x onerror=alert(1)><b>加粗</b>');
    expect(el.querySelectorAll('b, i')).toHaveLength(0);
    // Had the comment's text been parsed as markup, its `img` would make a fourth.
    expect(el.querySelectorAll('img')).toHaveLength(3); // avatar, note icon, heart
  });

  it('without avatar, title or text shows only the like count, with the defaults', () => {
    const { stage } = setup();
    // Without a count and a speed, `withDefaults` fills in 0 likes and 8 seconds, hence the 8000
    // ms.
    const el = stage.barrager({});
    expect(el.querySelector('.rb-avatar')).toBeNull();
    expect(el.querySelector('.rb-text')).toBeNull();
    expect(el.querySelector('.rb-like-count')?.textContent).toBe('0');
    expect(animations[0].options.duration).toBe(8000);
  });

  it('colours the text; leaves no song line without a title', () => {
    const { stage } = setup();
    const el = stage.barrager({ content: '好听', color: '#f00' });
    expect(el.querySelector('.rb-title')).toBeNull();
    // The style object gives a hex colour back in its `rgb()` form.
    expect((el.querySelector('.rb-content') as HTMLElement).style.color).toBe('rgb(255, 0, 0)');
  });

  it('drops an avatar address that is not a web address', () => {
    const { stage } = setup();
    const el = stage.barrager({ ...comment, img: 'javascript:alert(1)' });
    expect(el.querySelector('.rb-avatar')).toBeNull();
  });

  it('goes away when its flight ends, and removeAll takes every bubble away', () => {
    const { area, stage } = setup();
    stage.barrager(comment);
    stage.barrager(comment);
    stage.barrager(comment);
    // Ending the flight fires `onfinish`, which removes the bubble because this animation is still
    // its current one.
    animations[0].finish();
    expect(area.children).toHaveLength(2);
    stage.removeAll();
    expect(area.children).toHaveLength(0);
    expect(stage.count()).toBe(0);
    // `land` cancels the animation before dropping the bubble, and a cancelled animation reads
    // `idle`. The first is left out, as it ended by itself.
    expect(animations.slice(1).every((a) => a.playState === 'idle')).toBe(true);
  });
});

describe('holding a bubble', () => {
  it.each(['pointerup', 'pointercancel'])(
    'stops under the finger; %s sends it on the rest of the way in the full time',
    (end) => {
      const { stage } = setup();
      const el = stage.barrager(comment);
      const first = animations[0];
      // The release works out the position from the animation's `currentTime`, so setting it
      // stands in for five seconds of flying.
      first.currentTime = 5000; // a quarter of 20 s
      el.dispatchEvent(new Event('pointerdown'));
      expect(first.playState).toBe('paused');
      el.dispatchEvent(new Event(end));
      // The held flight is cancelled, not continued: the rest of the way is a new animation.
      expect(first.playState).toBe('idle');
      const rest = animations[1];
      // 5000 / 20000 = 0.25 of the way, and 0.25 * -590 = -147.5.
      expect(translate(rest.keyframes[0])).toBe('translate3d(-147.5px,0,0)');
      expect(translate(rest.keyframes[1])).toBe('translate3d(-590px,0,0)');
      // The remaining 442.5 px get the full 20 s again, so the bubble goes on more slowly than
      // before.
      expect(rest.options.duration).toBe(20000);
      // the old flight's end no longer removes it
      first.finish();
      // `onfinish` acts only when its animation is still the flight's current one; without that
      // check the replaced flight would take the bubble away halfway.
      expect(el.isConnected).toBe(true);
      rest.finish();
      expect(el.isConnected).toBe(false);
    },
  );

  it('a lift without a touch changes nothing', () => {
    const { stage } = setup();
    const el = stage.barrager(comment);
    // `release` returns early for a flight that is not held, so no second animation is started.
    el.dispatchEvent(new Event('pointerup'));
    expect(animations).toHaveLength(1);
    expect(animations[0].playState).toBe('running');
  });
});

describe('pausing the stage', () => {
  // A function, so that each call reads the play states of that moment.
  const states = () => animations.map((a) => a.playState);

  it('holds every bubble where it is and sends them on in the time they had left', () => {
    const { stage } = setup();
    stage.barrager(comment);
    stage.barrager(comment);
    stage.pause();
    expect(states()).toEqual(['paused', 'paused']);
    stage.resume();
    // the same flights go on: none starts anew
    expect(states()).toEqual(['running', 'running']);
  });

  // what happens while paused, then the play states before and after the resume
  it.each<[string, (el: HTMLElement, stage: BarrageStage) => void, string[], string[]]>([
    [
      'a bubble made meanwhile waits at its start',
      (_el, stage) => stage.barrager(comment),
      ['paused', 'paused'],
      ['running', 'running'],
    ],
    [
      'a bubble let go meanwhile stays where it was let go',
      (el) => {
        el.dispatchEvent(new Event('pointerdown'));
        // Letting go starts a new flight even while the stage is paused; `fly` pauses it at once.
        // That gives two entries: the cancelled one and the waiting one.
        el.dispatchEvent(new Event('pointerup'));
      },
      ['idle', 'paused'],
      ['idle', 'running'],
    ],
    [
      'a bubble still under the finger at the resume stays held',
      (el) => el.dispatchEvent(new Event('pointerdown')),
      ['paused'],
      ['paused'],
    ],
  ])('%s', (_name, meanwhile, paused, resumed) => {
    const { stage } = setup();
    const el = stage.barrager(comment);
    stage.pause();
    meanwhile(el, stage);
    expect(states()).toEqual(paused);
    // `resume` passes over flights still marked as held; those go on only with their own pointerup
    // or pointercancel.
    stage.resume();
    expect(states()).toEqual(resumed);
  });
});

describe('for less motion', () => {
  it('each bubble stands near the left edge without a flight, in place of the one before', () => {
    const { area, stage } = setup();
    stage.setStill(true);
    const first = stage.barrager(comment);
    expect(animations).toHaveLength(0);
    // Offset 0 is just beyond the right edge, so a left edge 16 px into the area is -(390 - 16) =
    // -374.
    expect(first.style.transform).toBe('translate3d(-374px,0,0)');
    const second = stage.barrager({ ...comment, content: '第二条' });
    expect([...area.children]).toEqual([second]);
    // touching it starts nothing
    second.dispatchEvent(new Event('pointerdown'));
    second.dispatchEvent(new Event('pointerup'));
    expect(animations).toHaveLength(0);
    expect(stage.count()).toBe(1);
  });

  it('asked for while bubbles fly, the newest stands and the others go; asked off, it flies on from there', () => {
    const { area, stage } = setup();
    stage.barrager(comment);
    const newest = stage.barrager(comment);
    // The set of flights keeps insertion order, so its last entry is the newest bubble.
    stage.setStill(true);
    expect([...area.children]).toEqual([newest]);
    expect(animations.map((a) => a.playState)).toEqual(['idle', 'idle']);
    expect(newest.style.transform).toBe('translate3d(-374px,0,0)');
    stage.setStill(false);
    // The third animation: the first two were cancelled when the stage was set still.
    const on = animations[2];
    expect(translate(on.keyframes[0])).toBe('translate3d(-374px,0,0)');
    // The end point is unchanged, so only 216 px are left, again over the bubble's full time.
    expect(translate(on.keyframes[1])).toBe('translate3d(-590px,0,0)');
    on.finish();
    expect(area.children).toHaveLength(0);
  });
});

describe('tapping a bubble', () => {
  // `click()` sends a click without pointer events, so tapping neither holds nor releases the
  // bubble.
  const tap = (el: Element, selector: string) => (el.querySelector(selector) as HTMLElement).click();

  it('opens the writer from the avatar and plays the song from the text', () => {
    const { stage, handlers } = setup();
    const el = stage.barrager(comment);
    tap(el, '.rb-avatar');
    tap(el, '.rb-text');
    expect(handlers.openProfile).toHaveBeenCalledWith(22);
    expect(handlers.playSong).toHaveBeenCalledWith('3301');
  });

  it('does nothing without a writer or a song', () => {
    const { stage, handlers } = setup();
    // Avatar and text are still drawn here; only their click handlers find no value, an empty
    // string counting as none.
    const el = stage.barrager({ ...comment, create_user_id: undefined, song_id: '' });
    tap(el, '.rb-avatar');
    tap(el, '.rb-text');
    expect(handlers.openProfile).not.toHaveBeenCalled();
    expect(handlers.playSong).not.toHaveBeenCalled();
  });

  it('likes: a toast with the message and the count plus one, also the second time', async () => {
    const { stage, handlers } = setup();
    const el = stage.barrager(comment);
    tap(el, '.rb-like');
    await vi.waitFor(() => expect(handlers.success).toHaveBeenCalledWith('点赞成功'), WAIT);
    expect(el.querySelector('.rb-like-count')?.textContent).toBe('5');
    tap(el, '.rb-like');
    await vi.waitFor(() => expect(handlers.success).toHaveBeenCalledTimes(2), WAIT);
    expect(handlers.like).toHaveBeenCalledTimes(2);
    expect(handlers.like).toHaveBeenCalledWith(14001);
    // The new count is worked out from the item's own 4, not from the number on show, so a second
    // like gives 5 again.
    expect(el.querySelector('.rb-like-count')?.textContent).toBe('5');
  });

  it('a failed like shows nothing and keeps the count', async () => {
    const { stage, handlers } = setup(async () => {
      throw new Error('x');
    });
    const el = stage.barrager(comment);
    tap(el, '.rb-like');
    await vi.waitFor(() => expect(handlers.like).toHaveBeenCalled(), WAIT);
    // Gives the rejection handler its turn before checking that nothing was shown.
    await Promise.resolve();
    expect(handlers.success).not.toHaveBeenCalled();
    expect(handlers.fail).not.toHaveBeenCalled();
    expect(el.querySelector('.rb-like-count')?.textContent).toBe('4');
  });

  it('the own bubble (no id) says "不能给自己点赞" and sends nothing', () => {
    const { stage, handlers } = setup();
    const el = stage.barrager({ ...comment, id: undefined });
    tap(el, '.rb-like');
    // No waiting needed: without an id the refusal comes within the click itself.
    expect(handlers.fail).toHaveBeenCalledWith('不能给自己点赞');
    expect(handlers.like).not.toHaveBeenCalled();
  });
});
