// Faults that tests inject per service path: a delay, an HTTP status, a body that is not JSON, or a
// failure code. A rule with `times` applies to that many calls and then goes away.
import { normalizePath } from './kit';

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
    return { delay: rule.delay ?? 0, answer: answerOf(rule) };
  }
}

function answerOf(rule: FaultRule): FaultEffect['answer'] {
  const answers = rule.status !== undefined || rule.notJson === true || rule.code !== undefined;
  if (!answers) return undefined;
  const status = rule.status ?? 200;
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
