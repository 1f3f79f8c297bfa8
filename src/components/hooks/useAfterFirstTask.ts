import { useEffect, useState } from 'react';
import { nextTask } from '@/common/idle';

/**
 * True from a task after `shown` first became true: a part below the first screen (the comment
 * panel under a post) is drawn once the first screen had a task of its own to render and paint in.
 */
export function useAfterFirstTask(shown = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!shown || ready) return;
    return nextTask(() => setReady(true));
  }, [shown, ready]);
  return ready;
}
