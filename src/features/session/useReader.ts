// Who reads the page: outside the app nobody (no lookup is made); inside it the shell is asked on mount,
// and again each time the web view becomes visible while nobody is logged in. The shell's login screen
// covers the web view, so its return is a visibilitychange: the page learns of a login there.
import { useEffect, useRef, useState } from 'react';
import { isApp } from '@/common/env';
import { useDispatch } from '@/frame/binding';
import globalModel, { type SessionUser } from '@/models/global';

/** "unknown": the lookup failed another way (no answer); the page's own loads report it. */
export type ReaderStatus = 'checking' | 'reader' | 'NO_IN_APP' | 'NO_LOGIN' | 'unknown';

export interface Reader {
  status: ReaderStatus;
  reader: SessionUser | null;
}

function reasonOf(error: unknown): unknown {
  return error !== null && typeof error === 'object' ? (error as { reason?: unknown }).reason : undefined;
}

export function useReader(): Reader {
  const dispatch = useDispatch();
  const [state, setState] = useState<Reader>(() => ({
    status: isApp ? 'checking' : 'NO_IN_APP',
    reader: null,
  }));
  const status = useRef(state.status);
  status.current = state.status;

  useEffect(() => {
    if (!isApp) return;
    let live = true;
    let asked = 0;
    const check = () => {
      asked += 1;
      const mine = asked;
      const settle = (next: Reader) => {
        if (live && mine === asked) setState(next);
      };
      dispatch(globalModel.actions.requireReader(false)).then(
        (reader) => settle({ status: 'reader', reader }),
        (error: unknown) =>
          settle({ status: reasonOf(error) === 'NO_LOGIN' ? 'NO_LOGIN' : 'unknown', reader: null }),
      );
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible' && status.current === 'NO_LOGIN') check();
    };
    check();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [dispatch]);

  return state;
}
