import { type RefObject, useEffect, useState } from 'react';

export interface NearViewOptions {
  /** Pixels around the visible area that count as near. */
  margin?: number;
  /** The check waits until scrolling has paused this long, in milliseconds. */
  pause?: number;
}

/**
 * True once the element has come within `margin` pixels of the visible area while scrolling was
 * at rest for `pause` milliseconds; it stays true. Leaves no observer, listener or timer behind.
 */
export function useNearView(ref: RefObject<Element>, { margin = 200, pause = 50 }: NearViewOptions = {}) {
  const [near, setNear] = useState(false);

  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    let inside = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (inside) setNear(true);
      }, pause);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        inside = entries.some((entry) => entry.isIntersecting);
        if (inside) settle();
        else clearTimeout(timer);
      },
      { rootMargin: `${margin}px 0px` },
    );
    observer.observe(element);
    // Every scroll moves the check on; it runs once the scrolling pauses.
    const onScroll = () => {
      if (inside) settle();
    };
    window.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      observer.disconnect();
      clearTimeout(timer);
      window.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [ref, near, margin, pause]);

  return near;
}
