/*
 * Checks the fallbacks for quantity, payment state and shipping text.
 */
import { describe, expect, it } from 'vitest';
import { payStateText, quantityOf, shippingText } from './records';

describe('order row rules', () => {
  it.each([
    [{ quantity: 2 }, 2],
    [{}, 1],
  ])('quantity of %o is %i', (order, n) => {
    expect(quantityOf(order)).toBe(n);
  });

  // Only 1 counts as paid; the case with 2 shows that other non-zero values still read 待付款.
  it.each([
    [1, '交易成功'],
    [0, '待付款'],
    [2, '待付款'],
  ])('is_payed %i reads "%s"', (is_payed, text) => {
    expect(payStateText({ is_payed })).toBe(text);
  });

  // Empty and absent fields give the same note.
  it.each([
    ['顺丰速运', '顺丰速运'],
    ['', '无（暂未发货）'],
    [undefined, '无（暂未发货）'],
  ])('shipping %o reads "%s"', (value, text) => {
    expect(shippingText(value)).toBe(text);
  });
});
