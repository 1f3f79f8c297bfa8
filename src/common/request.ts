import { settings } from './config';
import { sharedOnWindow } from './sharedOnWindow';
import { getApiUrl } from './utils';

/** The JSON answer of every service. */
export interface ServiceEnvelope<D = unknown> {
  code: string;
  message: string;
  data?: D;
  total_count?: number;
  [field: string]: unknown;
}

/** What a request gives back when it fails: no code, just the error. */
export interface FailureRecord {
  err: Error;
  code?: undefined;
  message?: undefined;
  data?: undefined;
  total_count?: undefined;
  [field: string]: unknown;
}

export type ServiceResult<D = unknown> = ServiceEnvelope<D> | FailureRecord;

export type ParamValue = string | number | boolean | null | undefined;
export type RequestParams = Record<string, ParamValue>;

export interface HttpError extends Error {
  response?: Response;
}

export function encodeForm(params: RequestParams): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}

function timeoutError(): Error {
  const error = new Error('no answer within the time limit');
  error.name = 'TimeoutError';
  return error;
}

/** A failure after waiting out the whole time limit. */
export function isTimeout(result: ServiceResult): boolean {
  return 'err' in result && result.err instanceof Error && result.err.name === 'TimeoutError';
}

async function send(path: string, init?: RequestInit): Promise<ServiceResult> {
  // A request that never answers ends as a transport failure.
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), settings.requestTimeoutMs);
  try {
    const response = await fetch(getApiUrl(path), { ...init, signal: controller?.signal });
    if (response.status < 200 || response.status >= 300) {
      // Nobody reads a refused answer's body: let it go, so that its connection is free again.
      response.body?.cancel().catch(() => {});
      const error: HttpError = new Error(response.statusText);
      error.response = response;
      return { err: error };
    }
    const text = await response.text();
    return JSON.parse(text) as ServiceEnvelope;
  } catch (error) {
    if (controller?.signal.aborted) return { err: timeoutError() };
    return { err: error instanceof Error ? error : new Error(String(error)) };
  } finally {
    clearTimeout(timer);
  }
}

// Early requests: started while a route's code is still on its way, taken once by the first equal
// request within a short time. A transport failure is not taken: that request goes out again, unless
// it already waited out the time limit (asking again would double the wait for the failure block).
const EARLY_LIFETIME_MS = 10_000;
type Kept = { at: number; answer: Promise<ServiceResult> };
// The index page's inline early start runs its own copy of this module: the kept answers live on
// the window, where the application's copy finds them.
const early = sharedOnWindow('__qvEarlyAnswers', () => new Map<string, Kept>());
let priming = false;

function requestKey(path: string, params?: RequestParams): string {
  const sorted: RequestParams = {};
  for (const key of Object.keys(params ?? {}).sort()) sorted[key] = params?.[key];
  return `${path.replace(/^\/+/, '')}?${encodeForm(sorted)}`;
}

/**
 * Runs `start` so that the requests it makes are kept for the page that asks for them next.
 * Gives nothing back: a route's early start settles once its requests are out, not answered.
 */
export function prime(start: () => unknown): void {
  priming = true;
  try {
    start();
  } catch {
    // an early request is only a head start
  } finally {
    priming = false;
  }
}

function takeEarly(key: string): Promise<ServiceResult> | undefined {
  const kept = early.get(key);
  if (!kept) return undefined;
  early.delete(key);
  return Date.now() - kept.at <= EARLY_LIFETIME_MS ? kept.answer : undefined;
}

/** While priming, sends and keeps the answer under `key`; else takes a kept answer, or sends. */
function keptOr(key: string, sendNow: () => Promise<ServiceResult>): Promise<ServiceResult> {
  if (priming) {
    const answer = sendNow();
    early.set(key, { at: Date.now(), answer });
    return answer;
  }
  const kept = takeEarly(key);
  if (kept) return kept.then((result) => ('err' in result && !isTimeout(result) ? sendNow() : result));
  return sendNow();
}

export function requestPost(
  path: string,
  params?: RequestParams,
  headers?: Record<string, string>,
): Promise<ServiceResult> {
  return keptOr(requestKey(path, params), () => sendPost(path, params, headers));
}

export function requestGet(path: string, options?: RequestInit): Promise<ServiceResult> {
  const sendNow = () => send(path, { method: 'GET', ...options });
  return options ? sendNow() : keptOr(`GET ${requestKey(path)}`, sendNow);
}

function sendPost(path: string, params?: RequestParams, headers?: Record<string, string>) {
  if (!params || Object.keys(params).length === 0) {
    return send(path, { method: 'POST' });
  }
  return send(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: encodeForm(params),
  });
}

export function requestPostFile(path: string, body: BodyInit, _unused?: unknown): Promise<ServiceResult> {
  return send(path, { method: 'POST', body });
}

/** Success under the exact comparison most models use. */
export function isOk(result: ServiceResult): result is ServiceEnvelope {
  return result.code === '000000';
}

/** Success under the loose comparison (a numeric 0 counts too). */
export function isOkLoose(result: ServiceResult): result is ServiceEnvelope {
  // biome-ignore lint/suspicious/noDoubleEquals: the service may send the code as a number
  return result.code != null && (result.code as unknown) == '000000';
}

/** The envelope's message, empty when it has none (a transport failure). */
export function messageOf(result: ServiceResult): string {
  return typeof result.message === 'string' ? result.message : '';
}

/**
 * The envelope of a success, or a thrown Error with the service's message (empty for a transport
 * failure), which `handleError` shows. `loose` also counts a numeric code 0 as success.
 */
export function expectOk(result: ServiceResult, loose = false): ServiceEnvelope {
  if (loose ? isOkLoose(result) : isOk(result)) return result as ServiceEnvelope;
  throw new Error(messageOf(result));
}

/** The envelope's fields less code and message (detail answers put the record at the top level). */
export function withoutCodeAndMessage(result: ServiceEnvelope): Record<string, unknown> {
  const { code: _c, message: _m, ...rest } = result;
  return rest;
}
