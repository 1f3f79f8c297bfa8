// What the detail page shows of the stock.
import type { DailyProduct } from '@/services/records';

type Stock = Partial<Pick<DailyProduct, 'total_count' | 'left_count'>>;

const num = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

export function stockLabel({ left_count }: Stock): string {
  const left = num(left_count);
  return left === 0 ? '限量抢购，已售罄' : `限量抢购,剩${left}件`;
}

/** Highlighted while some, but not all, units are sold. */
export function stockHighlighted({ left_count, total_count }: Stock): boolean {
  const left = num(left_count);
  return left > 0 && left < num(total_count);
}

export function stockCounts({ left_count, total_count }: Stock): string {
  return `${num(left_count)}/${num(total_count)}`;
}

/** The bar from 0 to the total, standing at the sold count; none without a total. */
export function stockBar({ left_count, total_count }: Stock): { percent: number; soldOut: boolean } | null {
  const total = num(total_count);
  if (total <= 0) return null;
  const sold = total - num(left_count);
  return { percent: Math.min(100, Math.max(0, (sold / total) * 100)), soldOut: num(left_count) === 0 };
}

/** A page id that reads as a number other than 0; otherwise null (no comment panel). */
export function commentSubjectId(id: string | number): number | null {
  if (id === '' || id === 0) return null;
  const n = Number(id);
  return Number.isFinite(n) && n !== 0 ? n : null;
}
