// The first screen's pictures, before the page that draws them has its code: the largest, asked for
// as soon as its address is known (from an early answer), and the inline icons, decoded meanwhile.
import { nextTask } from './idle';
import type { ServiceResult } from './request';
import { sharedOnWindow } from './sharedOnWindow';

/** Adds a high-priority image preload for an http(s) or relative address, once. */
export function preloadPicture(address: unknown): void {
  if (typeof address !== 'string' || address.trim() === '' || typeof document === 'undefined') return;
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  for (const link of document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')) {
    if (link.href === url.href) return;
  }
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  // The address as the page's picture will ask for it, so that the picture takes this download.
  link.href = address;
  document.head.appendChild(link);
}

// An inline SVG picture is a document of its own: building it as the page first draws costs a slow
// phone several milliseconds per icon. Decoded while the code downloads (one per task, the main
// thread is idle then), it stays in the memory cache under its address for the page's own picture.
// The index page's copy and the application's share the list on the window. The queue holds the
// addresses still to decode and, after them, the calls that wait for them.
const warm = sharedOnWindow('__qvWarmPictures', () => ({
  pictures: [] as HTMLImageElement[],
  queued: [] as Array<string | (() => void)>,
  seen: new Set<string>(),
  running: false,
}));

function warmNext(): void {
  warm.running = true;
  nextTask(() => {
    const next = warm.queued.shift();
    if (next === undefined) {
      warm.running = false;
      return;
    }
    try {
      if (typeof next === 'function') next();
      else {
        const picture = new Image();
        picture.src = next;
        // Held, so that the decoded picture stays until the page draws it.
        warm.pictures.push(picture);
      }
    } finally {
      warmNext();
    }
  });
}

const startWarming = () => {
  if (!warm.running && warm.queued.length > 0) warmNext();
};

/** Decodes the first screen's inline (data:image/) pictures in idle tasks, each address once. */
export function warmPictures(addresses: readonly unknown[]): void {
  if (typeof Image !== 'function') return;
  for (const address of addresses) {
    if (typeof address !== 'string' || !address.startsWith('data:image/') || warm.seen.has(address)) continue;
    warm.seen.add(address);
    warm.queued.push(address);
  }
  startWarming();
}

/**
 * Calls `done` in a task of its own once the inline pictures among `addresses` are decoded (they
 * are queued here if they were not yet), after those queued before them. Gives back a cancel.
 */
export function whenWarmed(addresses: readonly unknown[], done: () => void): () => void {
  let live = true;
  warmPictures(addresses);
  warm.queued.push(() => {
    if (live) done();
  });
  startWarming();
  return () => {
    live = false;
  };
}

/** The pictures decoded so far, by address. */
export const warmedPictures = (): string[] => warm.pictures.map((picture) => picture.src);

/** Back to a first load (tests). */
export function resetWarmPictures(): void {
  warm.pictures = [];
  warm.queued = [];
  warm.seen.clear();
  warm.running = false;
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The `field` of the first row of a list answer (`data` holds the rows). */
export function firstRowField(result: ServiceResult, field: string): unknown {
  const rows = 'err' in result ? undefined : result.data;
  return Array.isArray(rows) ? record(rows[0])?.[field] : undefined;
}

/** The `field` of a record answer (`data` holds the record). */
export function dataField(result: ServiceResult, field: string): unknown {
  return 'err' in result ? undefined : record(result.data)?.[field];
}

/** The `field` of a detail answer (the record sits at the top level of the envelope). */
export function detailField(result: ServiceResult, field: string): unknown {
  return 'err' in result ? undefined : result[field];
}
