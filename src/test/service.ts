// A recording fetch that answers service paths from a table; a path nothing
// answers fails the test when it finishes. Paths are recorded as the API functions give them
// (after `host_api` + "/", so "/musicinformation/collect" keeps its slash).
import { onTestFinished, vi } from 'vitest';
import { host_api } from '@/common/config';

export interface Sent {
  path: string;
  body: Record<string, string>;
}

type Body = Record<string, unknown>;
/** A fixed answer, one made from the request (and the call's number for that path), or a network failure. */
export type Answer = Body | ((body: Record<string, string>, call: number) => Body) | 'network-error';

export function stubService(answers: Record<string, Answer | Answer[]>) {
  const sent: Sent[] = [];
  const queues = new Map<string, Answer[]>();
  const counts = new Map<string, number>();
  const unanswered: string[] = [];
  // The page turns the thrown error into a quiet failure; the test must not pass on it.
  onTestFinished(() => {
    if (unanswered.length > 0) throw new Error(`requests nothing answered: ${unanswered.join(', ')}`);
  });
  const set = (path: string, answer: Answer | Answer[]) => {
    queues.set(path, Array.isArray(answer) ? [...answer] : [answer]);
  };
  for (const [path, answer] of Object.entries(answers)) set(path, answer);

  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(`${host_api}/`) ? url.slice(host_api.length + 1) : new URL(url).pathname;
    const body: Record<string, string> = {};
    new URLSearchParams(typeof init?.body === 'string' ? init.body : '').forEach((v, k) => {
      body[k] = v;
    });
    sent.push({ path, body });
    const queue = queues.get(path);
    if (!queue) {
      unanswered.push(path);
      throw new Error(`unexpected request ${path}`);
    }
    // A queue answers in turn and then repeats its last answer.
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    const n = (counts.get(path) ?? 0) + 1;
    counts.set(path, n);
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    const json = typeof answer === 'function' ? answer(body, n) : answer;
    return new Response(JSON.stringify(json), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchMock);

  return {
    sent,
    fetchMock,
    requests: (path: string) => sent.filter((s) => s.path === path),
    set,
  };
}

export const ok = (fields: Record<string, unknown> = {}) => ({ code: '000000', message: '成功', ...fields });
export const fail = (message: string) => ({ code: '100001', message });
