// The test of a route's early requests, as the route table names them: with answered early requests
// and with failed ones (each path's first answer a transport failure), the page shows its answers,
// each request goes out once (once more only after a failure), and the pictures named by the answers
// are preloaded.
import { afterEach, expect, it } from 'vitest';
import { mountTableRoute } from './page';
import { type Answer, stubService } from './service';
import type { ShellMode } from './shell';

export interface EarlyRoute {
  mode: ShellMode;
  hash: string;
  /** The early requests' paths with their answers. */
  answers: Record<string, Answer>;
  /** Resolves once the page shows the answers. */
  shown: () => Promise<unknown>;
  /** How many requests a path gets when answered, if more than one (a failed first one adds one). */
  asked?: Record<string, number>;
  /** What the first request of a path must carry. */
  bodies?: Record<string, Record<string, string>>;
  /** The pictures preloaded from the answers. */
  preloads?: string[];
}

const preloaded = () =>
  [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'));

export function itTakesEarlyAnswers(route: EarlyRoute): void {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it.each([
    ['answered', false],
    ['failed', true],
  ] as const)(
    '%s early requests: the page shows the answers, each asked again only after a failure',
    async (_name, failedFirst) => {
      const answers = Object.entries(route.answers).map(([path, answer]) => [
        path,
        failedFirst ? ['network-error' as const, answer] : answer,
      ]);
      const service = stubService(Object.fromEntries(answers));
      await mountTableRoute(route.mode, route.hash);
      await route.shown();
      for (const path of Object.keys(route.answers)) {
        expect(service.requests(path), path).toHaveLength((route.asked?.[path] ?? 1) + (failedFirst ? 1 : 0));
      }
      for (const [path, body] of Object.entries(route.bodies ?? {})) {
        expect(service.requests(path)[0].body, path).toMatchObject(body);
      }
      expect(preloaded()).toEqual(failedFirst ? [] : (route.preloads ?? []));
    },
  );
}
