// A route whose code did not arrive. A browser may keep a failed module fetch for the life of the
// document (its module map), so that asking again in the same document fails at once however the
// network is now; a style sheet whose preload failed stays failed too. So when a retry in place
// fails, the document is loaded again on the same hash, but only once the failed file (or the index
// page) can be fetched: never onto a network that is still down. A reload only ever follows the
// reader's tap on the retry, and the guard below keeps even that from repeating within moments.

export interface Recovery {
  /** Whether the address answers now. */
  probe(url: string): Promise<boolean>;
  /** Loads the document again. */
  reload(): void;
}

const GUARD_KEY = 'qv-route-reload';
const GUARD_MS = 3000;

const documentRecovery: Recovery = {
  probe: (url) =>
    fetch(url, { cache: 'no-store', credentials: 'same-origin' }).then(
      (answer) => answer.ok,
      () => false,
    ),
  reload: () => window.location.reload(),
};

let failedUrl: string | undefined;
let stale = false;

// Chromium and Firefox name the file in the message; WebKit does not ("Importing a module script failed.").
const FILE_IN_MESSAGE = /((?:https?:\/\/|\.{0,2}\/)?[\w\-./:%@]+\.(?:js|css))(?=[\s?#'"]|$)/;

function fileOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const found = FILE_IN_MESSAGE.exec(message)?.[1];
  if (!found) return undefined;
  try {
    return new URL(found, document.baseURI).href;
  } catch {
    return undefined;
  }
}

/** A route's code failed to load: remembers which file, to ask for it before a reload. */
export function noteLoadFailure(error: unknown): void {
  failedUrl = fileOf(error) ?? failedUrl;
}

/** A preload of the build's loader failed: only a reload mends this document. */
export function watchPreloadErrors(target: Window = window): () => void {
  const onError = (event: Event) => {
    stale = true;
    noteLoadFailure((event as Event & { payload?: unknown }).payload);
  };
  target.addEventListener('vite:preloadError', onError);
  return () => target.removeEventListener('vite:preloadError', onError);
}

/** Whether a retry in place cannot help (a failed preload stays failed in this document). */
export function needsReload(): boolean {
  return stale;
}

function indexAddress(): string {
  const url = new URL(window.location.href);
  url.hash = '';
  return url.href;
}

function recentlyReloaded(hash: string, now: number): boolean {
  try {
    const kept = window.sessionStorage.getItem(GUARD_KEY);
    if (!kept) return false;
    const { at, hash: keptHash } = JSON.parse(kept) as { at?: unknown; hash?: unknown };
    return keptHash === hash && typeof at === 'number' && now - at >= 0 && now - at < GUARD_MS;
  } catch {
    return false;
  }
}

/**
 * After a retry in place failed: reloads the document when the failed file answers now. Fulfils with
 * true when the document is being reloaded, false when the retry view should stay.
 */
export async function reloadWhenReachable(recovery: Recovery = documentRecovery): Promise<boolean> {
  const hash = window.location.hash;
  if (recentlyReloaded(hash, Date.now())) return false;
  if (!(await recovery.probe(failedUrl ?? indexAddress()))) return false;
  try {
    window.sessionStorage.setItem(GUARD_KEY, JSON.stringify({ at: Date.now(), hash }));
  } catch {
    // Without storage the tap alone guards the reload.
  }
  recovery.reload();
  return true;
}

/** Back to a fresh document (tests). */
export function resetRecovery(): void {
  failedUrl = undefined;
  stale = false;
  try {
    window.sessionStorage.removeItem(GUARD_KEY);
  } catch {
    // nothing kept
  }
}
