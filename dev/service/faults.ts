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
  return rule;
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

  /** Adds a rule; a later rule for the same path replaces the earlier one. */
  set(rule: FaultRule): void {
    const key = rule.path.trim() === '*' ? '*' : normalizePath(rule.path);
    this.rules.set(key, { ...rule, path: key });
  }

  clear(path?: string): void {
    if (path === undefined) this.rules.clear();
    else this.rules.delete(path.trim() === '*' ? '*' : normalizePath(path));
  }

  list(): FaultRule[] {
    return [...this.rules.values()].map((r) => ({ ...r }));
  }

  /** The fault of one call to a normalized path (and uses up one of its `times`). */
  take(path: string): FaultEffect | null {
    const key = this.rules.has(path) ? path : this.rules.has('*') ? '*' : null;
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
