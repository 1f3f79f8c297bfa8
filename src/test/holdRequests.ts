// Test helper: requests to chosen paths wait until the test lets them go,
// so that late answers can be played in any order.
import type { stubService } from '@/test/service';

type Service = ReturnType<typeof stubService>;
type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface Held {
  path: string;
  body: Record<string, string>;
  release(): void;
}

export function holdRequests(service: Service, paths: string[]) {
  const answer = service.fetchMock.getMockImplementation() as Fetch;
  const held: Held[] = [];
  const holding = new Set(paths);
  service.fetchMock.mockImplementation((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = paths.find((p) => url.endsWith(`/${p}`));
    if (!path || !holding.has(path)) return answer(input, init);
    const body: Record<string, string> = {};
    new URLSearchParams(typeof init?.body === 'string' ? init.body : '').forEach((v, k) => {
      body[k] = v;
    });
    return new Promise<Response>((resolve, reject) => {
      held.push({ path, body, release: () => answer(input, init).then(resolve, reject) });
    });
  });
  return {
    held,
    /** Held requests of a path, in order. */
    of: (path: string) => held.filter((h) => h.path === path),
    /** Lets later requests of the path through at once. */
    pass: (path: string) => holding.delete(path),
  };
}
