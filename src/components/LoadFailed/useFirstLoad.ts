// A page's first load: run once on mount and again on each retry. While it runs `loading` is true; when
// it rejects, `failure` holds the words for the reader (the error's message, else the standard text).
// An answer that arrives after the page left, or after a newer attempt started, is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '@/common/utils';

export interface FirstLoad {
  loading: boolean;
  failure: string | null;
  retry: () => void;
}

export function useFirstLoad(load: () => Promise<unknown>): FirstLoad {
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per visit, and one per retry
  useEffect(() => {
    let live = true;
    setLoading(true);
    setFailure(null);
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(loadRef.current());
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      () => {
        if (live) setLoading(false);
      },
      (error: unknown) => {
        if (!live) return;
        setFailure(failureText(error));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { loading, failure, retry };
}
