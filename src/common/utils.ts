/*
 * Stateless helpers for route parameters, service addresses, failure messages, update checks,
 * dates and navigation. A failure passes from handleError through failureText to a toast. Dates go
 * two ways: getDateDiff turns a service time into a relative label, while formatDate fills a
 * pattern. Nothing is kept between calls, so they can run in any order.
 */
import config, { settings } from './config';
import { toast } from './feedback';
import { parseServiceTime } from './serviceTime';

export type Query = Record<string, string>;

/** What a user reads when a request got no usable answer (no network, a time-out, a broken body). */
export const TRANSPORT_FAILURE_TEXT = '网络不给力，请稍后再试';

/** The route parameters: the text between the first and second "?" of the hash. */
export function getQuery(hash: string = window.location.hash): Query {
  const parts = hash.split('?');
  if (parts.length < 2) return {};
  const result: Query = {};
  // A repeated key keeps its last value: "id=1&id=2" gives { id: '2' }.
  new URLSearchParams(parts[1]).forEach((value, key) => {
    result[key] = value;
  });
  return result;
}

export function getApiUrl(path: string): string {
  return path.indexOf('http') > -1 ? path : `${config.host_api}/${path}`;
}

export interface ReasonedError extends Error {
  reason?: string;
}

/** The part of the bridge that error handling needs. */
export interface LoginOpener {
  goLoginVC(): void;
}

/** The service's message of a failure, or the standard text when it sent none (a transport failure). */
export function failureText(error: unknown): string {
  const message = (error as Partial<Error> | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : TRANSPORT_FAILURE_TEXT;
}

/** Failure toast for 2 seconds; a missing login opens the login screen afterwards. */
export function handleError(error: unknown, bridge: LoginOpener): void {
  const err = (error ?? {}) as Partial<ReasonedError>;
  const message = failureText(err);
  const onClose = err.reason === 'NO_LOGIN' ? () => bridge.goLoginVC() : undefined;
  toast.fail(message, 2, onClose);
}

type Bag = Record<string, unknown>;

/**
 * Shallow comparison. A prop whose next value is a function is skipped, so a new callback alone
 * asks for no update; state has no such exemption.
 */
export function mShouldUpdate(props: object, nextProps: object, state: object, nextState: object): boolean {
  const p = props as Bag;
  const np = nextProps as Bag;
  const s = (state ?? {}) as Bag;
  const ns = (nextState ?? {}) as Bag;
  // The loop below walks only the next keys, so a dropped prop shows up only in the count: { a: 1,
  // b: 2 } to { a: 1 } has no differing value.
  if (Object.keys(p).length !== Object.keys(np).length) return true;
  if (Object.keys(s).length !== Object.keys(ns).length) return true;
  for (const key of Object.keys(np)) {
    if (typeof np[key] === 'function') continue;
    if (np[key] !== p[key]) return true;
  }
  for (const key of Object.keys(ns)) {
    if (ns[key] !== s[key]) return true;
  }
  return false;
}

/**
 * Gives undefined for a time later than now, so callers must cope with a missing label; an
 * unreadable time counts as just now.
 */
export function getDateDiff(dateText: string, now: number = Date.now()): string | undefined {
  const time = parseServiceTime(String(dateText));
  const d = now - time;
  if (Number.isNaN(d)) return '刚刚';
  if (d < 0) return undefined;
  const months = Math.floor(d / 2592000000);
  const weeks = Math.floor(d / 604800000);
  const days = Math.floor(d / 86400000);
  const hours = Math.floor(d / 3600000);
  const minutes = Math.floor(d / 60000);
  let label = '刚刚';
  // Larger units overwrite smaller ones, so the order must stay ascending. Ten days give days = 10
  // and weeks = 1, hence "1周前"; 45 days give "1月前", a month being 30 days.
  if (minutes >= 1) label = `${minutes}分钟前`;
  if (hours >= 1) label = `${hours}小时前`;
  if (days >= 1) label = `${days}天前`;
  if (weeks >= 1) label = `${weeks}周前`;
  if (months >= 1) label = `${months}月前`;
  return label;
}

const DAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function formatDate(date: Date = new Date(), pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  // One pass, so inserted text is never matched again. Case matters: M is the month, m the minute.
  // 5 March 2024, 09:07 with "M/D HH:mm" gives "3/5 09:07".
  return pattern.replace(/Y{2,4}|M{1,2}|D{1,2}|d{1,4}|H{1,2}|m{1,2}|s{1,2}/g, (token) => {
    const size = token.length;
    switch (token[0]) {
      case 'Y':
        return size === 2 ? String(date.getFullYear()).slice(-2) : String(date.getFullYear());
      case 'M':
        return size === 2 ? pad2(date.getMonth() + 1) : String(date.getMonth() + 1);
      case 'D':
        return size === 2 ? pad2(date.getDate()) : String(date.getDate());
      // A Tuesday (getDay() 2) gives "2", "二", "周二" or "星期二" for one to four letters.
      case 'd': {
        const day = date.getDay();
        if (size === 1) return String(day);
        if (size === 2) return DAY_CHARS[day];
        if (size === 3) return `周${DAY_CHARS[day]}`;
        return `星期${DAY_CHARS[day]}`;
      }
      case 'H':
        return size === 2 ? pad2(date.getHours()) : String(date.getHours());
      case 'm':
        return size === 2 ? pad2(date.getMinutes()) : String(date.getMinutes());
      default:
        return size === 2 ? pad2(date.getSeconds()) : String(date.getSeconds());
    }
  });
}

export function weekIndexInYear(date?: Date | string): number {
  const current =
    date === undefined ? new Date() : new Date(typeof date === 'string' ? date.replace(/-/g, '/') : date);
  // A copy, because the setters change a Date in place. It keeps the time of day, so the
  // difference below is in days.
  const first = new Date(current.getTime());
  first.setMonth(0);
  first.setDate(1);
  // Counts seven-day blocks from 1 January, not calendar weeks: 5 March 2024 is 64 days on, and 64
  // / 7 rounds up to 10.
  const days = Math.ceil((current.getTime() - first.getTime()) / 86400000);
  return Math.ceil(days / 7);
}

export function formatNumber(n: number): string {
  return (Number(n) / 10000).toFixed(2);
}

/**
 * True up to 100 px below the window's lower edge, and also for an element already scrolled past
 * the top, whose top is negative.
 */
export function isInsign(element: Element): boolean {
  return element.getBoundingClientRect().top <= window.innerHeight + 100;
}

export function junpRouterAt(path: string): void {
  window.location.href = `/#/${path}`;
}

export function add(a: number, b: number): number {
  return a + b;
}

/** Tracing is off in this front end. */
export function log(..._values: unknown[]): false {
  return false;
}

/** The app's download page, in a new tab: what a reader outside the app is offered instead of a feature. */
export function openDownloadPage(): void {
  window.open(settings.downloadUrl, '_blank', 'noopener,noreferrer');
}
