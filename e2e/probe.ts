// Test-build page that exposes the real bridge and API modules to the browser
// tests, with helpers that turn their results into plain (serialisable) data.
import bridge from '../src/common/bridge';
import * as api from '../src/services/api';

export type Settled =
  { status: 'fulfilled'; value: unknown } | { status: 'rejected'; message: string; reason?: unknown };

/** A service result as plain data: the envelope's fields, or the failure record's error. */
export interface ResultView {
  code?: unknown;
  message?: unknown;
  data?: unknown;
  err?: { name: string; message: string; status?: number };
}

async function settle(run: () => unknown): Promise<Settled> {
  try {
    return { status: 'fulfilled', value: await run() };
  } catch (error) {
    const e = error as { message?: unknown; reason?: unknown };
    return { status: 'rejected', message: String(e?.message ?? error), reason: e?.reason };
  }
}

function view(result: unknown): ResultView {
  const r = (result ?? {}) as Record<string, unknown>;
  if (r.err instanceof Error) {
    const response = (r.err as Error & { response?: Response }).response;
    return { err: { name: r.err.name, message: r.err.message, status: response?.status } };
  }
  return { code: r.code, message: r.message, data: r.data };
}

const probe = { bridge, api, settle, view };

declare global {
  interface Window {
    __probe?: typeof probe;
  }
}

window.__probe = probe;
