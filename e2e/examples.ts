// The routes the whole-app sweeps open: every route of the route table with the development index's
// example queries (dev/shell/DevIndex.tsx), so routes and examples added later join by themselves.
import { routes } from '@/app/routes';
import { EXAMPLES } from '../dev/shell/DevIndex';

export interface ExampleOptions {
  /** Only these route paths ("/quavin/feed"); all when empty. */
  only?: string[];
  /** Each example of a route, not only its first. */
  all?: boolean;
}

/** A route path's example queries ("?id=101"); a route without examples has the empty query. */
export function examplesOf(path: string): string[] {
  return (EXAMPLES[path] ?? [['', '']]).map(([query]) => query);
}

/** "/quavin/article?id=101", ...: every route with its first example (or each of them). */
export function exampleRoutes({ only = [], all = false }: ExampleOptions = {}): string[] {
  return routes
    .filter((r) => only.length === 0 || only.includes(r.path))
    .flatMap((r) => {
      const queries = examplesOf(r.path);
      return (all ? queries : queries.slice(0, 1)).map((query) => `${r.path}${query}`);
    });
}
