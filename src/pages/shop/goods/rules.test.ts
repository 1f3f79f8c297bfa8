/*
 * Checks the price and stock rules of a goods row with tables of inputs, among them numeric text,
 * a missing price and zero totals.
 */
import { describe, expect, it } from 'vitest';
import { showsProgress, soldPercent, soldText, wholeYuan } from './rules';

describe('goods row price and stock', () => {
  it.each([
    [88.8, 88],
    [199.9, 199],
    [399, 399],
    ['12.5', 12],
    [undefined, 0],
  ])('price %s shows %i before ".00"', (price, whole) => {
    expect(wholeYuan(price)).toBe(whole);
  });

  // First row: 100 - 37 = 63 sold, which is 63%. A zero total hides the bar.
  it.each([
    [{ total_count: 100, left_count: 37 }, '已售63件', true, 63],
    [{ total_count: 50, left_count: 0 }, '已售罄', true, 100],
    [{ total_count: 200, left_count: 200 }, '已售0件', true, 0],
    [{ total_count: 0, left_count: 0 }, '已售罄', false, 0],
  ])('%o: "%s", bar %s at %i%%', (stock, text, bar, percent) => {
    expect(soldText(stock)).toBe(text);
    expect(showsProgress(stock)).toBe(bar);
    expect(soldPercent(stock)).toBe(percent);
  });
});
