import type { Plugin } from 'vite';

// Filled in with the simulated shell; the dev server works without it.
export function devShellPlugin(): Plugin {
  return { name: 'quavin-dev-shell' };
}
