import { useEffect, useState } from 'react';
import { whenWarmed } from '@/common/preload';

const none = (): readonly string[] => [];

/**
 * True from a task after `shown` first became true: a part below the first screen (the comment
 * panel under a post) is drawn once the first screen had a task of its own to render and paint in.
 * The part's inline pictures (as `pictures` gives them) are decoded first, each in a task of its own,
 * so that its render does not build them all in one long task.
 */
export function useAfterFirstTask(shown = true, pictures: () => readonly string[] = none): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!shown || ready) return;
    return whenWarmed(pictures(), () => setReady(true));
  }, [shown, ready, pictures]);
  return ready;
}
