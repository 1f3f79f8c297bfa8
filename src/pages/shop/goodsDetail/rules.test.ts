/*
 * Checks the pure stock and comment-id rules and the joining of a delivery address with plain
 * inputs, without a store or a service. One table row feeds the same stock to the label,
 * highlight, counts and bar, so that the four are seen to agree.
 */
import { describe, expect, it } from 'vitest';
import { toDeliveryAddress } from './model';
import { commentSubjectId, stockBar, stockCounts, stockHighlighted, stockLabel } from './rules';

describe('detail stock row', () => {
  // With 30 in total and 5 left, 25 are sold and the bar stands at about 83.3 percent. A total of
  // 0 gives no bar at all, which avoids dividing by zero, and missing fields count as 0.
  it.each([
    [
      { total_count: 30, left_count: 5 },
      '限量抢购,剩5件',
      true,
      '5/30',
      { percent: (25 / 30) * 100, soldOut: false },
    ],
    [{ total_count: 50, left_count: 0 }, '限量抢购，已售罄', false, '0/50', { percent: 100, soldOut: true }],
    [
      { total_count: 200, left_count: 200 },
      '限量抢购,剩200件',
      false,
      '200/200',
      { percent: 0, soldOut: false },
    ],
    [{ total_count: 0, left_count: 0 }, '限量抢购，已售罄', false, '0/0', null],
    [{}, '限量抢购，已售罄', false, '0/0', null],
  ])('%o: "%s", highlighted %s, %s', (stock, label, highlighted, counts, bar) => {
    expect(stockLabel(stock)).toBe(label);
    expect(stockHighlighted(stock)).toBe(highlighted);
    expect(stockCounts(stock)).toBe(counts);
    expect(stockBar(stock)).toEqual(bar);
  });

  // '0' passes the first check as a string and is turned away after conversion; 'abc' converts to
  // NaN.
  it.each([
    ['501', 501],
    [501, 501],
    ['0', null],
    [0, null],
    ['', null],
    ['abc', null],
  ])('page id %o gives the comment subject %s', (id, subject) => {
    expect(commentSubjectId(id)).toBe(subject);
  });
});

describe('delivery address', () => {
  // `toEqual` also fails if `region_name` were copied into the record.
  it('joins province, city and street without the district', () => {
    expect(
      toDeliveryAddress({
        id: 1600,
        user_name: '阿哲',
        mobile_no: '13800000021',
        province_name: '浙江省',
        city_name: '杭州市',
        region_name: '西湖区',
        deliver_address: '文三路 90 号',
      }),
    ).toEqual({
      id: 1600,
      user_name: '阿哲',
      mobile_no: '13800000021',
      province_name: '浙江省',
      city_name: '杭州市',
      deliver_address: '文三路 90 号',
      full_address: '浙江省杭州市文三路 90 号',
    });
  });
});
