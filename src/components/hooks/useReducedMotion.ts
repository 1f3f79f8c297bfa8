// Whether the reader asked the system for less motion; follows a change while the view is there.
import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => query()?.matches ?? false);
  useEffect(() => {
    const list = query();
    if (list === null) return;
    const follow = () => setReduced(list.matches);
    follow();
    // WebKit before 14 has only the older listener calls.
    if (typeof list.addEventListener !== 'function') {
      list.addListener(follow);
      return () => list.removeListener(follow);
    }
    list.addEventListener('change', follow);
    return () => list.removeEventListener('change', follow);
  }, []);
  return reduced;
}
