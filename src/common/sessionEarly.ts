// Early requests that need the reader's session: started once the shell names the reader, and kept
// for the page's equal requests. Without a session (outside the app, logged out) nothing starts.
import { getUserInfoEarly, type SessionIds } from './bridge';
import { prime } from './request';

/** Settles once the requests of `start` are out, or at once when there is no session. */
export function primeWithSession(start: (ids: SessionIds) => void): Promise<void> {
  return getUserInfoEarly().then(
    ({ customer_id, session_id }) => prime(() => start({ customer_id, session_id })),
    () => undefined,
  );
}
