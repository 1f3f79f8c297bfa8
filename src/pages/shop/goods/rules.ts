// What a goods row shows of its price and stock.
import type { DailyProduct } from '@/services/records';

type Stock = Pick<DailyProduct, 'total_count' | 'left_count'>;

const num = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** The price rounded down to whole yuan; the row adds ".00". */
export function wholeYuan(price: unknown): number {
  return Math.floor(num(price));
}

export function soldCount({ total_count, left_count }: Stock): number {
  return num(total_count) - num(left_count);
}

/** "已售罄" when none is left, else "已售" + the sold count + "件". */
export function soldText(item: Stock): string {
  return num(item.left_count) === 0 ? '已售罄' : `已售${soldCount(item)}件`;
}

/** The progress bar shows only for a known total. */
export function showsProgress({ total_count }: Stock): boolean {
  return num(total_count) > 0;
}

/** Percent sold, for the bar. */
export function soldPercent(item: Stock): number {
  const total = num(item.total_count);
  return total > 0 ? Math.min(100, Math.max(0, (soldCount(item) / total) * 100)) : 0;
}
