// The shared kit of the handlers: the envelope, paging, parameters and the session check.
import type { Db, UploadedFile } from './seed';
import { formatTime, seedSessions } from './seed';

export { formatTime };

export const OK_CODE = '000000';

/** Failure codes the stand-in answers with. */
export const CODES = {
  session: '100001',
  invalid: '100002',
  forbidden: '100003',
  notFound: '100004',
  unknownPath: '100404',
  internal: '100500',
} as const;

export const SESSION_MESSAGE = '登录已失效，请重新登录';

export interface Envelope {
  code: string;
  message: string;
  data?: unknown;
  total_count?: number;
  [field: string]: unknown;
}

/** Parameters of one request: the query string merged with the form body (the body wins). */
export type Params = Record<string, string>;

export interface HandlerContext {
  params: Params;
  /** Values of ":name" segments of the handler's path. */
  pathParams: Record<string, string>;
  method: string;
  db: Db;
  /** File parts of a multipart body, by field name. */
  files?: Record<string, UploadedFile>;
  /** Where the request came in ("http://host:port"), for absolute addresses in answers. */
  origin?: string;
}

export type Handler = (ctx: HandlerContext) => Envelope;

/** A family module: service path (no leading slash; ":name" matches one segment) to handler. */
export type HandlerMap = Record<string, Handler>;

/** A failure raised deep inside a handler; the server answers it as a failure envelope. */
export class ServiceFailure extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  const envelope: Envelope = { code: OK_CODE, message: '操作成功' };
  if (data !== undefined) envelope.data = data;
  return { ...envelope, ...extra, code: OK_CODE };
}

export function fail(code: string, message: string): Envelope {
  return { code, message };
}

/** The same normal form as every path: no "/api" prefix, no leading or trailing slashes or blanks. */
export function normalizePath(raw: string): string {
  let path = raw;
  try {
    path = decodeURIComponent(raw);
  } catch {
    // keep the raw text; it will match nothing
  }
  path = path.trim().replace(/^\/+/, '');
  if (path === 'api' || path.startsWith('api/')) path = path.slice(3);
  return path.replace(/^\/+/, '').replace(/[\s/]+$/, '');
}

/** One page of a list with the number of items of all pages. */
export function page<T>(
  list: readonly T[],
  pageindex: unknown,
  pagesize: unknown,
): { data: T[]; total_count: number } {
  const index = Math.max(0, toInt(pageindex, 0));
  const size = Math.min(100, Math.max(1, toInt(pagesize, 10)));
  return { data: list.slice(index * size, index * size + size), total_count: list.length };
}

/** `ok` for a paged list: `data` and `total_count`. */
export function okPage<T>(list: readonly T[], params: Params, extra: Record<string, unknown> = {}): Envelope {
  const { data, total_count } = page(list, params.pageindex, params.pagesize);
  return ok(data, { total_count, message: '获取成功', ...extra });
}

export function toInt(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return fallback;
  return Number.parseInt(value, 10);
}

/** A required integer parameter; a missing or malformed one is a parameter failure. */
export function needInt(params: Params, name: string): number {
  const value = toInt(params[name], Number.NaN);
  if (Number.isNaN(value)) throw new ServiceFailure(CODES.invalid, `参数错误：${name}`);
  return value;
}

/** A required, non-blank text parameter. */
export function needText(params: Params, name: string): string {
  const value = (params[name] ?? '').trim();
  if (value === '') throw new ServiceFailure(CODES.invalid, `参数错误：${name}`);
  return value;
}

export function hasValue(params: Params, name: string): boolean {
  return (params[name] ?? '').trim() !== '';
}

/**
 * The logged-in user of a per-user call: `customer_id` must be a seeded user and `session_id` that
 * user's session. Anything else is the session failure.
 */
export function requireUser(params: Params): number {
  const id = toInt(params.customer_id, Number.NaN);
  const session = params.session_id ?? '';
  if (Number.isNaN(id) || session === '' || seedSessions().get(id) !== session) {
    throw new ServiceFailure(CODES.session, SESSION_MESSAGE);
  }
  return id;
}

/** The viewer when the call names one (customer_id or session_id given), else null. A named viewer must be valid. */
export function optionalUser(params: Params): number | null {
  if (!hasValue(params, 'customer_id') && !hasValue(params, 'session_id')) return null;
  return requireUser(params);
}

export function notFound(what = '内容不存在或已删除'): ServiceFailure {
  return new ServiceFailure(CODES.notFound, what);
}

export function forbidden(what = '无权进行此操作'): ServiceFailure {
  return new ServiceFailure(CODES.forbidden, what);
}

export function now(): string {
  return formatTime(new Date());
}
