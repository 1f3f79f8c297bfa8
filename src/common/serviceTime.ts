// The service writes its times without a zone ("2026-12-31 10:00:00"), in its own zone (China
// Standard Time unless VITE_SERVICE_UTC_OFFSET says otherwise). They are read in that zone, never in
// the phone's, so that a comment written a moment ago reads "刚刚" on a phone in any zone.
import { settings } from './config';

const ZONELESS =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/;
const WITH_ZONE = /(?:Z|[+-]\d{2}:?\d{2})\s*$/i;

/** The moment of a service time, in ms; a time that names its own zone is read as it says; NaN if unreadable. */
export function parseServiceTime(
  text: unknown,
  offsetMinutes: number = settings.serviceUtcOffsetMinutes,
): number {
  if (typeof text !== 'string') return Number.NaN;
  const parts = ZONELESS.exec(text);
  if (!parts) return WITH_ZONE.test(text) ? Date.parse(text) : Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = parts;
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return utc - offsetMinutes * 60000;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the service writes it: "YYYY-MM-DD HH:mm:ss" in its zone. */
export function serviceTimeText(
  ms: number,
  offsetMinutes: number = settings.serviceUtcOffsetMinutes,
): string {
  const t = new Date(ms + offsetMinutes * 60000);
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(
    t.getUTCMinutes(),
  )}:${two(t.getUTCSeconds())}`;
}
