/*
 * Drives LazyAvatar with a fake IntersectionObserver and fake timers, so a test decides both when
 * the placeholder counts as near and how much time passes. Rendering constructs a FakeObserver,
 * which files itself in a shared array; the test then reports nearness through its show method and
 * moves the clock with wait. The array is emptied before each test, so index 0 is the observer of
 * that test's own render.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import LazyAvatar from './LazyAvatar';

// A controllable observer: the test says when the watched element comes near.
const observers: FakeObserver[] = [];
class FakeObserver {
  elements: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    observers.push(this);
  }
  observe(element: Element) {
    this.elements.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  show(isIntersecting: boolean) {
    const entries = this.elements.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

beforeEach(() => {
  observers.length = 0;
  // Must come before render, so that the hook's 50 ms pause is scheduled on the fake clock.
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// The stand-in is marked, since the default picture is inlined as a data address.
const picture = (root: HTMLElement) => {
  const img = root.querySelector('img');
  return img?.hasAttribute('data-placeholder') ? 'avatar-default' : (img?.getAttribute('src') ?? '');
};
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('LazyAvatar', () => {
  it('shows the default avatar until the row is within 200 px and scrolling has paused for 50 ms', () => {
    const { container } = render(<LazyAvatar src="/static/img/avatar-31.svg" />);
    expect(observers[0].options.rootMargin).toBe('200px 0px');
    expect(picture(container)).toContain('avatar-default');

    observers[0].show(true);
    wait(30);
    // The check was due at 50 ms; this scroll at 30 ms moves it to 80, so 60 ms is still too early
    // and the last 20 ms reach it exactly.
    fireEvent.scroll(window);
    wait(30);
    // Still scrolling: the 50 ms started again at the scroll.
    expect(picture(container)).toContain('avatar-default');
    wait(20);
    expect(picture(container)).toBe('/static/img/avatar-31.svg');
    expect(observers[0].disconnected).toBe(true);
  });

  it.each([
    [48, 100],
    [100, 100],
    [120, 120],
  ])('a %i px avatar is watched through a placeholder %i px high, and keeps its own size', (size, height) => {
    const { container } = render(<LazyAvatar src="/a.svg" size={size} />);
    const [watched] = observers[0].elements as HTMLElement[];
    expect(watched.dataset.testid).toBe('lazy-avatar-placeholder');
    // The height is the larger of 100 and the size: 48 gives 100, 120 stays 120.
    expect(watched.style.height).toBe(`${height}px`);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([`${size}px`, `${size}px`]);
    // Once the avatar loads the placeholder has done its work.
    observers[0].show(true);
    wait(50);
    expect(container.querySelector('[data-testid="lazy-avatar-placeholder"]')).toBeNull();
    expect(picture(container)).toBe('/a.svg');
  });

  it('does not load a row that left the area again before scrolling paused', () => {
    const { container } = render(<LazyAvatar src="/a.svg" />);
    observers[0].show(true);
    wait(20);
    // Leaving at 20 ms clears the timer due at 50, so nothing fires in the next 100 ms.
    observers[0].show(false);
    wait(100);
    expect(picture(container)).toContain('avatar-default');
  });

  it('leaves no observer, timer or listener behind when it goes away', () => {
    const remove = vi.spyOn(window, 'removeEventListener');
    const { unmount } = render(<LazyAvatar src="/a.svg" />);
    // Starts the 50 ms timer, so that unmounting has one to clear.
    observers[0].show(true);
    unmount();
    expect(observers[0].disconnected).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // A listener is removed only if the capture flag matches the one it was added with.
    expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function), { capture: true });
  });
});
