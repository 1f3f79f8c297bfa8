// The first screen's largest picture, asked for as soon as its address is known (from an early
// answer), before the page that draws it has its code.
import type { ServiceResult } from './request';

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

const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The `field` of the first row of a list answer (`data` holds the rows). */
export function firstRowField(result: ServiceResult, field: string): unknown {
  const rows = 'err' in result ? undefined : result.data;
  return Array.isArray(rows) ? record(rows[0])?.[field] : undefined;
}

/** The `field` of a detail answer (the record sits at the top level of the envelope). */
export function detailField(result: ServiceResult, field: string): unknown {
  return 'err' in result ? undefined : result[field];
}
