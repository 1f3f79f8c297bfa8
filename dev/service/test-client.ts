// A small client for the service's own tests: form POSTs and GETs against a running stand-in.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Envelope } from './kit';
import { type RunningService, startService } from './server';

export type FormValues = Record<string, string | number>;

export interface Answer {
  status: number;
  body: Envelope;
  headers: Headers;
}

export const SESSION_21 = { customer_id: 21, session_id: 'dev-session-21' } as const;
export const SESSION_22 = { customer_id: 22, session_id: 'dev-session-22' } as const;

export function client(base: string) {
  async function read(response: Response): Promise<Answer> {
    const text = await response.text();
    return { status: response.status, body: JSON.parse(text) as Envelope, headers: response.headers };
  }
  return {
    /** POST with a form body, as the pages send it. */
    async post(path: string, values: FormValues = {}): Promise<Answer> {
      const form = new URLSearchParams();
      for (const [key, value] of Object.entries(values)) form.set(key, String(value));
      return read(await fetch(`${base}/api/${path}`, { method: 'POST', body: form }));
    },
    async get(path: string): Promise<Answer> {
      return read(await fetch(`${base}/api/${path}`));
    },
    /** The raw response of any address under the service's origin. */
    raw(path: string, init?: RequestInit): Promise<Response> {
      return fetch(`${base}${path}`, init);
    },
  };
}

/**
 * A stand-in for the tests of a file: started before them, the seed restored before each, closed after.
 * Gives the file's client (its calls reach the running service).
 */
export function withStandIn(): ReturnType<typeof client> {
  let current: ReturnType<typeof client> | undefined;
  let service: RunningService | undefined;
  beforeAll(async () => {
    service = await startService();
    current = client(service.url);
  });
  afterAll(() => service?.close());
  beforeEach(() => service?.reset());
  const live = () => {
    if (!current) throw new Error('the stand-in is not running yet');
    return current;
  };
  return {
    post: (path, values) => live().post(path, values),
    get: (path) => live().get(path),
    raw: (path, init) => live().raw(path, init),
  };
}
