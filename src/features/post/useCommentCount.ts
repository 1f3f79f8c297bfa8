// The comment count under a post's author. The page asks for it on load; once
// the comment panel has its first page, the panel's count is the one shown, so
// a comment just written counts at once and a late page answer changes nothing.
import { useCallback, useRef, useState } from 'react';

export function useCommentCount() {
  const [count, setCount] = useState(0);
  const fromPanelSeen = useRef(false);

  /** The page's own count answer; ignored once the panel has reported. */
  const fromPage = useCallback((value: unknown) => {
    if (!fromPanelSeen.current) setCount(Number(value) || 0);
  }, []);

  /** The comment panel's count (its `onCountChange`). */
  const fromPanel = useCallback((value: number) => {
    fromPanelSeen.current = true;
    setCount(value);
  }, []);

  return { count, fromPage, fromPanel };
}
