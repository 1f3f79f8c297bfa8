// The mover: makes a bubble's elements from text nodes (never markup), flies
// it right to left with the Web Animations API on transform, holds it under a
// finger and sends it on when the finger lifts (or the touch is cancelled).
// Paused, every bubble stands where it is; for less motion each new bubble
// stands near the left edge in place of the one before, without a flight.
import { isOpenableLink } from '@/common/bridge';
import {
  type Barrage,
  barrageTop,
  flightDistance,
  likeDecision,
  likedCount,
  nextBarrageId,
  positionAt,
  withDefaults,
} from './core';
import heartIcon from './heart.svg';
import noteIcon from './note.svg';
import './barrage.css';

export interface StageHandlers {
  openProfile(userId: number | string): void;
  playSong(songId: number | string): void;
  /** Sends the like; fulfils with the service's message, rejects on failure. */
  like(id: number | string): Promise<string>;
  success(message: string): void;
  fail(message: string): void;
}

export interface StageOptions {
  random?: () => number;
}

export interface BarrageStage {
  barrager(item: Barrage): HTMLElement;
  removeAll(): void;
  /** Holds every bubble where it is, also one made meanwhile (at its start), until `resume`. */
  pause(): void;
  resume(): void;
  /** Less motion: bubbles stand still, one at a time. */
  setStill(still: boolean): void;
  /** The bubbles in flight (for tests and the page's checks). */
  count(): number;
}

interface Flight {
  el: HTMLElement;
  animation: Animation | null;
  from: number;
  to: number;
  ms: number;
  held: boolean;
  /** Stands without a flight (less motion). */
  still: boolean;
}

/** Where a standing bubble's left edge is, in pixels from the area's left. */
export const STILL_LEFT = 16;

function node<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.appendChild(document.createTextNode(text));
  return el;
}

function icon(src: string, className: string): HTMLImageElement {
  const img = node('img', className);
  img.src = src;
  img.alt = '';
  img.setAttribute('aria-hidden', 'true');
  return img;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function createBarrageStage(
  area: HTMLElement,
  handlers: StageHandlers,
  options: StageOptions = {},
): BarrageStage {
  const random = options.random ?? Math.random;
  const flights = new Set<Flight>();
  let paused = false;
  let still = false;

  const land = (flight: Flight) => {
    flight.animation?.cancel();
    flight.el.remove();
    flights.delete(flight);
  };

  const fly = (flight: Flight, from: number) => {
    flight.from = from;
    flight.el.style.transform = `translate3d(${from}px,0,0)`;
    if (typeof flight.el.animate !== 'function') {
      flight.animation = null;
      return;
    }
    const animation = flight.el.animate(
      [{ transform: `translate3d(${from}px,0,0)` }, { transform: `translate3d(${flight.to}px,0,0)` }],
      { duration: flight.ms, easing: 'linear', fill: 'forwards' },
    );
    animation.onfinish = () => {
      if (flight.animation === animation) land(flight);
    };
    flight.animation = animation;
    if (paused) animation.pause();
  };

  const stand = (flight: Flight) => {
    flight.animation?.cancel();
    flight.animation = null;
    flight.still = true;
    flight.from = -(area.clientWidth - STILL_LEFT);
    flight.el.style.transform = `translate3d(${flight.from}px,0,0)`;
  };

  const where = (flight: Flight): number => {
    const elapsed = Number(flight.animation?.currentTime ?? 0);
    return positionAt(flight.from, flight.to, elapsed, flight.ms);
  };

  const hold = (flight: Flight) => {
    if (flight.held || flight.still || !flights.has(flight)) return;
    flight.held = true;
    flight.animation?.pause();
  };

  // The rest of the way takes the full time again.
  const release = (flight: Flight) => {
    if (!flight.held || flight.still || !flights.has(flight)) return;
    flight.held = false;
    const at = where(flight);
    flight.animation?.cancel();
    fly(flight, at);
  };

  const build = (item: ReturnType<typeof withDefaults>, id: string): HTMLElement => {
    const el = node('div', 'rb-bubble');
    el.id = id;
    el.dataset.testid = 'barrage';
    if (hasValue(item.img) && isOpenableLink(String(item.img))) {
      const avatar = node('button', 'rb-avatar');
      avatar.type = 'button';
      avatar.setAttribute('aria-label', '查看主页');
      const img = icon(String(item.img), 'rb-avatar-img');
      img.removeAttribute('aria-hidden');
      avatar.appendChild(img);
      avatar.addEventListener('click', () => {
        if (hasValue(item.create_user_id)) handlers.openProfile(item.create_user_id as number | string);
      });
      el.appendChild(avatar);
    } else {
      el.classList.add('rb-bubble--bare');
    }
    if (hasValue(item.title) || hasValue(item.content)) {
      const body = node('button', 'rb-text');
      body.type = 'button';
      if (hasValue(item.title)) {
        const title = node('span', 'rb-title');
        title.appendChild(icon(noteIcon, 'rb-title-icon'));
        title.appendChild(node('span', 'rb-title-text', String(item.title)));
        body.appendChild(title);
      }
      if (hasValue(item.content)) {
        const content = node('span', 'rb-content', String(item.content));
        content.style.color = item.color;
        body.appendChild(content);
      }
      body.addEventListener('click', () => {
        if (hasValue(item.song_id)) handlers.playSong(item.song_id as number | string);
      });
      el.appendChild(body);
    }
    const like = node('button', 'rb-like');
    like.type = 'button';
    like.setAttribute('aria-label', '点赞');
    like.appendChild(icon(heartIcon, 'rb-like-icon'));
    const count = node('span', 'rb-like-count', String(item.likes_count));
    like.appendChild(count);
    like.addEventListener('click', () => {
      const decision = likeDecision(item);
      if (!decision.send) {
        handlers.fail(decision.message);
        return;
      }
      handlers.like(decision.id).then(
        (message) => {
          handlers.success(message);
          count.textContent = String(likedCount(item));
        },
        () => {
          // a failed like shows nothing
        },
      );
    });
    el.appendChild(like);
    return el;
  };

  return {
    barrager(raw) {
      const item = withDefaults(raw);
      const el = build(item, nextBarrageId());
      el.style.top = `${barrageTop(random(), area.clientHeight)}px`;
      area.appendChild(el);
      const flight: Flight = {
        el,
        animation: null,
        from: 0,
        to: -flightDistance(area.clientWidth, el.offsetWidth),
        ms: item.speed * 1000,
        held: false,
        still: false,
      };
      if (still) for (const before of [...flights]) land(before);
      flights.add(flight);
      el.addEventListener('pointerdown', () => hold(flight));
      el.addEventListener('pointerup', () => release(flight));
      el.addEventListener('pointercancel', () => release(flight));
      if (still) stand(flight);
      else fly(flight, 0);
      return el;
    },
    removeAll() {
      for (const flight of [...flights]) land(flight);
    },
    pause() {
      paused = true;
      for (const flight of flights) flight.animation?.pause();
    },
    resume() {
      paused = false;
      for (const flight of flights) if (!flight.held) flight.animation?.play();
    },
    setStill(next) {
      if (next === still) return;
      still = next;
      const all = [...flights];
      if (still) {
        // The newest stays, standing; the others go.
        const newest = all.pop();
        for (const flight of all) land(flight);
        if (newest) {
          newest.held = false;
          stand(newest);
        }
      } else {
        // A standing bubble sets off from where it stands.
        for (const flight of all) {
          flight.still = false;
          fly(flight, flight.from);
        }
      }
    },
    count() {
      return flights.size;
    },
  };
}
