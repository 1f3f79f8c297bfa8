// The report's chart series: daily minutes of the last seven records and
// weekly minutes, with the weekly ceiling and the window a bar tap zooms to.

/** One report day: totals of burn-in seconds at and before the record. */
export interface ReportRecord {
  report_date: string;
  report_duration: number;
  report_preduration: number;
}

export interface Series {
  labels: string[];
  values: number[];
}

export interface WeeklySeries extends Series {
  /** Top of the value axis and height of the track bars. */
  ceiling: number;
}

export const DAILY_COUNT = 7;
export const CEILING_MARGIN = 150;
/** Bars shown each side of a tapped bar. */
export const ZOOM_SPAN = 3;

function seconds(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Report records from the answer's `data`: durations as numbers, a date as text (empty when absent). */
export function toReportRecords(data: unknown): ReportRecord[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map((item) => ({
      report_date:
        typeof item.report_date === 'string' || typeof item.report_date === 'number'
          ? String(item.report_date)
          : '',
      report_duration: seconds(item.report_duration),
      report_preduration: seconds(item.report_preduration),
    }));
}

interface DayParts {
  year: string;
  month: string;
  day: string;
}

/** Year, month and day as written ("2026-1-08 10:00" gives 2026, 1, 08); null for anything else. */
function dayParts(date: string): DayParts | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[\sT]|$)/.exec(date);
  if (!m) return null;
  const [, year, month, day] = m;
  const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (check.getUTCMonth() !== Number(month) - 1 || check.getUTCDate() !== Number(day)) return null;
  return { year, month, day };
}

/** Month and day as written, joined by a hyphen ("08-05"); empty for a record without a date. */
export function dayLabel(date: string): string {
  const parts = dayParts(date);
  return parts ? `${parts.month}-${parts.day}` : '';
}

/** Days since 1 January divided by 7, rounded up: 1 January is week 0, 2 to 8 January week 1. */
export function weekNumber(date: string): number | null {
  const parts = dayParts(date);
  if (!parts) return null;
  const year = Number(parts.year);
  const days =
    (Date.UTC(year, Number(parts.month) - 1, Number(parts.day)) - Date.UTC(year, 0, 1)) / 86_400_000;
  return Math.ceil(days / 7);
}

const addedSeconds = (r: ReportRecord) => r.report_duration - r.report_preduration;

/** The last seven records: labels month-day, values the whole minutes each record added. */
export function dailySeries(records: ReportRecord[]): Series {
  const last = records.slice(-DAILY_COUNT);
  return {
    labels: last.map((r) => dayLabel(r.report_date)),
    values: last.map((r) => Math.trunc(addedSeconds(r) / 60)),
  };
}

/**
 * One bar per week of a year, in order of first appearance: seconds summed
 * before turning into whole minutes. The same week number of two years makes two bars;
 * a record without a date joins no week.
 */
export function weeklySeries(records: ReportRecord[]): WeeklySeries {
  const groups = new Map<string, number>();
  for (const r of records) {
    const week = weekNumber(r.report_date);
    if (week === null) continue;
    const key = `${r.report_date.trim().slice(0, 4)}:${week}`;
    groups.set(key, (groups.get(key) ?? 0) + addedSeconds(r));
  }
  const values = [...groups.values()].map((total) => Math.trunc(total / 60));
  return {
    labels: values.map((_, i) => String(i + 1)),
    values,
    ceiling: weeklyCeiling(values),
  };
}

/** The largest value (0 when there is none) plus 150. */
export function weeklyCeiling(values: number[]): number {
  return (values.length > 0 ? Math.max(...values) : 0) + CEILING_MARGIN;
}

/** Positions from three before to three after the tapped bar, inside the list. */
export function zoomWindow(index: number, count: number): { min: number; max: number } {
  return { min: Math.max(index - ZOOM_SPAN, 0), max: Math.min(index + ZOOM_SPAN, count - 1) };
}
