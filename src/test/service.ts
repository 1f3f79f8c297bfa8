// A recording fetch that answers service paths from a table; a path nothing
// answers fails the test.
import { vi } from 'vitest';

export interface ServiceCall {
  path: string;
  params: Record<string, string>;
}

export type Answer =
  Record<string, unknown> | ((params: Record<string, string>, call: number) => Record<string, unknown>);

export function stubService(answers: Record<string, Answer>) {
  const calls: ServiceCall[] = [];
  const counts = new Map<string, number>();
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://localhost');
    const path = url.pathname.replace(/^\/api\/+/, '').replace(/^\/+/, '');
    const params: Record<string, string> = {};
    new URLSearchParams(typeof init?.body === 'string' ? init.body : '').forEach((v, k) => {
      params[k] = v;
    });
    calls.push({ path, params });
    const answer = answers[path];
    if (!answer) throw new Error(`no answer for ${path}`);
    const n = (counts.get(path) ?? 0) + 1;
    counts.set(path, n);
    const body = typeof answer === 'function' ? answer(params, n) : answer;
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    calls,
    callsTo: (path: string) => calls.filter((c) => c.path === path),
    set: (path: string, answer: Answer) => {
      answers[path] = answer;
    },
  };
}

export const ok = (fields: Record<string, unknown> = {}) => ({ code: '000000', message: '成功', ...fields });
export const fail = (message: string) => ({ code: '100001', message });
