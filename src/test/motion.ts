// The reader's reduced-motion wish, as the system answers the media query (undone by vi.unstubAllGlobals).
import { vi } from 'vitest';

export function askReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}
