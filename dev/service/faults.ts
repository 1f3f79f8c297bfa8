// Faults that tests inject per service path: a delay, an HTTP status, a body that is not JSON, a
// failure code, a body of the test's own, or the real answer reshaped (no data, fields of the wrong type,
// huge lists, long texts). A rule with `times` applies to that many calls and then goes away.
import { normalizePath } from './kit';

/** Ways to reshape a real answer: see `reshapeAnswer`. */
export const RESHAPES = ['null-data', 'wrong-types', 'huge-lists', 'long-texts'] as const;
export type Reshape = (typeof RESHAPES)[number];

export interface FaultRule {
  /** Service path as a page sends it ("musicinformation/list", "/musicinformation/collect", "/api/..."), or "*". */
  path: string;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** Answer with this HTTP status (and a failure envelope, unless notJson). */
  status?: number;
  /** Answer with a body that is not JSON. */
  notJson?: boolean;
  /** Answer with this failure code (status 200 unless `status` is given). */
  code?: string;
  message?: string;
  /** Answer with this JSON body (status 200 unless `status` is given). */
  body?: unknown;
  /** Run the handler, then reshape its answer. */
  reshape?: Reshape;
  /** Run the handler, then set these fields of its answer (of `data` when that is a record). */
  fields?: Record<string, unknown>;
  /** Only the next N calls. */
  times?: number;
  /** Only calls whose parameters hold these values (`{ information_type: "6" }`). */
  params?: Record<string, string>;
}

/** Checks a rule that came from outside (a control request); gives the reason it is refused, or the rule. */
export function parseFaultRule(input: unknown): FaultRule | string {
  if (typeof input !== 'object' || input === null) return 'the rule must be a JSON object';
  const r = input as Record<string, unknown>;
  if (typeof r.path !== 'string' || r.path.trim() === '') return 'path is required';
  const rule: FaultRule = { path: r.path };
  if (r.delay !== undefined) {
    if (typeof r.delay !== 'number' || !(r.delay >= 0 && r.delay <= 120_000))
      return 'delay must be 0..120000 ms';
    rule.delay = r.delay;
  }
  if (r.status !== undefined) {
    if (typeof r.status !== 'number' || !Number.isInteger(r.status) || r.status < 200 || r.status > 599) {
      return 'status must be an HTTP status 200..599';
    }
    rule.status = r.status;
  }
  if (r.notJson !== undefined) {
    if (typeof r.notJson !== 'boolean') return 'notJson must be true or false';
    rule.notJson = r.notJson;
  }
  if (r.code !== undefined) {
    if (typeof r.code !== 'string' || r.code === '') return 'code must be a non-empty text';
    rule.code = r.code;
  }
  if (r.message !== undefined) {
    if (typeof r.message !== 'string') return 'message must be a text';
    rule.message = r.message;
  }
  if (r.body !== undefined) rule.body = r.body;
  if (r.reshape !== undefined) {
    if (!RESHAPES.includes(r.reshape as Reshape)) return `reshape must be one of ${RESHAPES.join(', ')}`;
    rule.reshape = r.reshape as Reshape;
  }
  if (r.fields !== undefined) {
    if (typeof r.fields !== 'object' || r.fields === null || Array.isArray(r.fields)) {
      return 'fields must be an object of field values';
    }
    rule.fields = r.fields as Record<string, unknown>;
  }
  if (r.times !== undefined) {
    if (typeof r.times !== 'number' || !Number.isInteger(r.times) || r.times < 1) {
      return 'times must be a whole number above 0';
    }
    rule.times = r.times;
  }
  if (r.params !== undefined) {
    if (typeof r.params !== 'object' || r.params === null || Array.isArray(r.params)) {
      return 'params must be an object of parameter values';
    }
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(r.params)) {
      if (typeof value !== 'string' && typeof value !== 'number')
        return 'params values must be texts or numbers';
      params[name] = String(value);
    }
    rule.params = params;
  }
  return rule;
}

/** The table key of a rule: its path, and its parameters in name order when it has some. */
function ruleKey(path: string, params?: Record<string, string>): string {
  const base = path.trim() === '*' ? '*' : normalizePath(path);
  if (!params || Object.keys(params).length === 0) return base;
  const query = Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
  return `${base}?${query}`;
}

/** What the server does for one call under a rule. */
export interface FaultEffect {
  delay: number;
  /** When set, the server answers with this instead of running the handler. */
  answer?: { status: number; body: string; type: string };
  /** When set, the handler's answer is reshaped so. */
  reshape?: Reshape;
  /** When set, these fields of the handler's answer are set so. */
  fields?: Record<string, unknown>;
}

export class FaultTable {
  private rules = new Map<string, FaultRule>();

  constructor(initial: readonly FaultRule[] = []) {
    for (const rule of initial) this.set(rule);
  }

  /** Adds a rule; a later rule for the same path (and the same parameters) replaces the earlier one. */
  set(rule: FaultRule): void {
    const path = rule.path.trim() === '*' ? '*' : normalizePath(rule.path);
    this.rules.set(ruleKey(path, rule.params), { ...rule, path });
  }

  /** Clears every rule, or every rule of one path (with or without parameters). */
  clear(path?: string): void {
    if (path === undefined) {
      this.rules.clear();
      return;
    }
    const base = ruleKey(path);
    for (const [key, rule] of this.rules) if (rule.path === base) this.rules.delete(key);
  }

  list(): FaultRule[] {
    return [...this.rules.values()].map((r) => ({ ...r }));
  }

  /**
   * The fault of one call to a normalized path (and uses up one of its `times`): a rule of the path
   * whose parameters the call holds comes first, then the path's plain rule, then "*".
   */
  take(path: string, params: Record<string, string> = {}): FaultEffect | null {
    let key: string | null = null;
    for (const [k, rule] of this.rules) {
      if (rule.path !== path || !rule.params) continue;
      if (Object.entries(rule.params).every(([name, value]) => params[name] === value)) {
        key = k;
        break;
      }
    }
    if (key === null) key = this.rules.has(path) ? path : this.rules.has('*') ? '*' : null;
    if (key === null) return null;
    const rule = this.rules.get(key)!;
    if (rule.times !== undefined) {
      if (rule.times <= 1) this.rules.delete(key);
      else this.rules.set(key, { ...rule, times: rule.times - 1 });
    }
    return { delay: rule.delay ?? 0, answer: answerOf(rule), reshape: rule.reshape, fields: rule.fields };
  }
}

function answerOf(rule: FaultRule): FaultEffect['answer'] {
  const answers =
    rule.status !== undefined || rule.notJson === true || rule.code !== undefined || rule.body !== undefined;
  if (!answers) return undefined;
  const status = rule.status ?? 200;
  if (rule.body !== undefined && !rule.notJson) {
    return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(rule.body) };
  }
  if (rule.notJson) {
    return {
      status,
      type: 'text/html; charset=utf-8',
      body: '<!DOCTYPE html><html><body>服务维护中</body></html>',
    };
  }
  const failed = status >= 400;
  const envelope = {
    code: rule.code ?? (failed ? '100500' : '100000'),
    message: rule.message ?? (failed ? '服务器繁忙，请稍后再试' : '服务异常，请稍后再试'),
  };
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(envelope) };
}

const HUGE = 5000;
const LONG = 100 * 1024;

/** A text a page shows (not a link, a number, a time or embedded JSON). */
const shownText = (v: string) =>
  /[\p{L}]/u.test(v) && !/^(https?:|\/|#|[[{]|\d{4}-\d{2}-\d{2})/.test(v.trim());

function retype(value: unknown, depth: number): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'string') return /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value.length;
  // A list inside a record turns into a record; the answer's own list stays a list of wrong records.
  if (Array.isArray(value)) return depth > 1 ? {} : value.map((v) => retype(v, depth + 1));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, retype(v, depth + 1)]));
  }
  return value;
}

function grow(value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = value.map(grow);
    if (items.length === 0) return items;
    return Array.from({ length: HUGE }, (_, i) => {
      if (i < items.length) return items[i];
      // Copies repeat the item as it was: growing their own lists too would make the answer
      // 5,000 times 5,000 entries, which the stand-in takes many seconds to write.
      const item = value[i % value.length];
      if (!item || typeof item !== 'object' || !('id' in item)) return item;
      // Copies get ids of their own, so that lists keyed by id stay sound.
      const id = (item as { id: unknown }).id;
      return { ...item, id: typeof id === 'number' ? id + i * 100_000 : `${String(id)}-${i}` };
    });
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, grow(v)]));
  }
  return value;
}

function lengthen(value: unknown): unknown {
  if (typeof value === 'string')
    return shownText(value) ? value.repeat(Math.ceil(LONG / value.length)) : value;
  if (Array.isArray(value)) return value.map(lengthen);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v)]));
  }
  return value;
}

/**
 * A real answer reshaped: `null-data` sets data to null; `wrong-types` gives numbers and flags as text,
 * number texts as numbers, other texts as their length and lists inside records as records;
 * `huge-lists` repeats every list to 5,000 items; `long-texts` repeats every shown text to 100 KB. The
 * code and message stay as they were.
 */
export function reshapeAnswer(answer: Record<string, unknown>, how: Reshape): Record<string, unknown> {
  const { code, message, ...rest } = answer;
  const shaped =
    how === 'null-data'
      ? { ...rest, data: null }
      : ({ 'wrong-types': (v: unknown) => retype(v, 0), 'huge-lists': grow, 'long-texts': lengthen }[how](
          rest,
        ) as Record<string, unknown>);
  return { code, message, ...shaped };
}

/** A real answer with some fields set: those of its `data` when that is a record, else its own. */
export function withFields(answer: Record<string, unknown>, fields: Record<string, unknown>) {
  const { data } = answer;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    return { ...answer, data: { ...data, ...fields } };
  }
  return { ...answer, ...fields };
}
