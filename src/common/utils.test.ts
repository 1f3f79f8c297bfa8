/*
 * Pins the small shared helpers with tables of inputs and expected results: address and query
 * handling, relative and service times, date and number formatting, the update check, validators
 * and storage. Time tests pass a fixed moment or build one with Date.UTC, so they do not depend on
 * the current clock. The query and storage tests use the real location and web stores, so they
 * need a browser-like environment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import config from './config';
import { parseServiceTime, serviceTimeText } from './serviceTime';
import { storage } from './storage';
import {
  add,
  formatDate,
  formatNumber,
  getApiUrl,
  getDateDiff,
  getQuery,
  mShouldUpdate,
  weekIndexInYear,
} from './utils';
import { validators } from './validators';

describe('getQuery', () => {
  // A + reads as a space and percent codes are decoded. A second question mark ends the query, so
  // b=2 is lost in the fourth row.
  it.each([
    ['#/quavin/article?id=12', { id: '12' }],
    ['#/quavin/feed?information_type=0,3', { information_type: '0,3' }],
    ['#/x?a=%E4%BD%A0%E5%A5%BD&b=1+2', { a: '你好', b: '1 2' }],
    ['#/x?a=1?b=2', { a: '1' }],
    ['#/x', {}],
    ['', {}],
  ])('%s', (hash, expected) => {
    expect(getQuery(hash)).toEqual(expected);
  });

  it('reads the current location by default', () => {
    window.location.hash = '#/a?x=7';
    expect(getQuery()).toEqual({ x: '7' });
  });
});

describe('getApiUrl', () => {
  // The slash after the host is added even when the path starts with one, while an absolute
  // address passes unchanged.
  it.each([
    ['musicinformation/list', `${config.host_api}/musicinformation/list`],
    ['/musicinformation/collect', `${config.host_api}//musicinformation/collect`],
    ['https://other.test/x', 'https://other.test/x'],
  ])('%s', (path, url) => {
    expect(getApiUrl(path)).toBe(url);
  });
});

describe('getDateDiff', () => {
  const now = Date.UTC(2026, 11, 22, 4, 0, 0);
  // As the service writes it: zoneless, in its own zone.
  const ago = (ms: number) => serviceTimeText(now - ms);
  // The rows sit on the unit borders: 59 s is still 刚刚 and 60 s is a minute. Larger units round
  // down: 25 days are 3 whole weeks, and 400 days are 13 months of 30 days, with no unit for
  // years.
  it.each([
    [59 * 1000, '刚刚'],
    [60 * 1000, '1分钟前'],
    [59 * 60 * 1000, '59分钟前'],
    [60 * 60 * 1000, '1小时前'],
    [23 * 3600 * 1000, '23小时前'],
    [6 * 86400000, '6天前'],
    [7 * 86400000, '1周前'],
    [25 * 86400000, '3周前'],
    [30 * 86400000, '1月前'],
    [400 * 86400000, '13月前'],
  ])('%d ms ago gives %s', (ms, label) => {
    expect(getDateDiff(ago(ms), now)).toBe(label);
  });

  it('gives nothing for the future and 刚刚 for text that does not parse', () => {
    expect(getDateDiff(ago(-60000), now)).toBeUndefined();
    expect(getDateDiff('not a date', now)).toBe('刚刚');
  });
});

describe('service times, read in the service zone whatever the phone’s', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 2026-12-31 10:00:00 where the service is (UTC+8) is 02:00 UTC.
  const moment = Date.UTC(2026, 11, 31, 2, 0, 0);
  it.each(['UTC', 'Asia/Shanghai', 'America/New_York'])('on a phone in %s', (phoneZone) => {
    process.env.TZ = phoneZone;
    // 10:00 less the offset of 480 minutes is 02:00 UTC. The parser works with Date.UTC, so the
    // phone's zone has no part in it.
    expect(parseServiceTime('2026-12-31 10:00:00')).toBe(moment);
    expect(parseServiceTime('2026/12/31 10:00')).toBe(moment);
    expect(serviceTimeText(moment)).toBe('2026-12-31 10:00:00');
    // A comment written a moment ago reads 刚刚, not 8小时前 or in the future.
    expect(getDateDiff('2026-12-31 10:00:00', moment + 20_000)).toBe('刚刚');
    // One hour and 20 seconds before the given now, rounded down to one hour.
    expect(getDateDiff('2026-12-31 09:00:00', moment + 20_000)).toBe('1小时前');
  });

  // A bare date means midnight in the service zone, which is 16:00 UTC the day before. Texts with
  // their own zone go to Date.parse and ignore the offset. toBe treats NaN as equal to NaN, so the
  // unreadable rows work.
  it.each([
    ['2026-12-31', Date.UTC(2026, 11, 30, 16, 0, 0)],
    ['2026-12-31T10:00:00Z', Date.UTC(2026, 11, 31, 10, 0, 0)],
    ['2026-12-31T10:00:00+09:00', Date.UTC(2026, 11, 31, 1, 0, 0)],
    ['下午三点', Number.NaN],
    ['', Number.NaN],
  ])('%s', (text, expected) => {
    expect(parseServiceTime(text)).toBe(expected);
  });

  it('takes the zone from the setting', () => {
    // An explicit offset replaces the default from the settings. Subtracting -300 minutes adds
    // five hours, so 10:00 becomes 15:00 UTC.
    expect(parseServiceTime('2026-12-31 10:00:00', -300)).toBe(Date.UTC(2026, 11, 31, 15, 0, 0));
    expect(serviceTimeText(Date.UTC(2026, 11, 31, 15, 0, 0), -300)).toBe('2026-12-31 10:00:00');
  });
});

describe('formatDate', () => {
  const date = new Date(2026, 0, 4, 7, 5, 9); // a Sunday
  // Lower-case d stands for the weekday, from its number to its full name, while D is the day of
  // the month. A single Y is left as it is.
  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2026-01-04 07:05:09'],
    ['YY/M/D H:m:s', '26/1/4 7:5:9'],
    ['YYY年', '2026年'],
    ['Y', 'Y'],
    ['d dd ddd dddd', '0 日 周日 星期日'],
    ['MM月DD日', '01月04日'],
  ])('%s', (pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});

describe('weekIndexInYear', () => {
  // The expected values fit whole days since 1 January divided by seven and rounded up: 8 January
  // is 7 days on, week 1; 1 February is 31 days on, week 5.
  it.each([
    [new Date(2026, 0, 1, 12), 0],
    [new Date(2026, 0, 2, 12), 1],
    [new Date(2026, 0, 8, 12), 1],
    [new Date(2026, 0, 9, 12), 2],
    [new Date(2026, 0, 15, 12), 2],
    ['2026-02-01 08:00:00', 5],
  ])('%s is week %d', (date, week) => {
    expect(weekIndexInYear(date)).toBe(week);
  });
});

describe('formatNumber and add', () => {
  // The number is divided by 10,000 and shown with two decimals: 123456 gives 12.3456, hence
  // 12.35.
  it.each([
    [100, '0.01'],
    [0, '0.00'],
    [500, '0.05'],
    [123456, '12.35'],
  ])('%d gives %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });
  it('adds', () => expect(add(2, 3)).toBe(5));
});

describe('mShouldUpdate', () => {
  const fn = () => {};
  // The comparison is shallow. Two different functions under one key do not count as a change, but
  // an equal new object does.
  it.each([
    ['same values', { a: 1, f: fn }, { a: 1, f: () => {} }, { s: 1 }, { s: 1 }, false],
    ['a changed prop', { a: 1 }, { a: 2 }, {}, {}, true],
    ['a new key count', { a: 1 }, { a: 1, b: 2 }, {}, {}, true],
    ['changed state', {}, {}, { s: 1 }, { s: 2 }, true],
    ['state key count', {}, {}, { s: 1 }, { s: 1, t: 1 }, true],
    ['NaN is never identical', { a: Number.NaN }, { a: Number.NaN }, {}, {}, true],
    ['same object identity', { o: config }, { o: config }, {}, {}, false],
    ['equal but new object', { o: { x: 1 } }, { o: { x: 1 } }, {}, {}, true],
  ])('%s', (_name, props, nextProps, state, nextState, expected) => {
    expect(mShouldUpdate(props, nextProps, state, nextState)).toBe(expected);
  });
});

describe('validators', () => {
  it.each([
    ['13012345678', true],
    ['17012345678', false],
    ['17112345678', false],
    ['17212345678', true],
    ['1301234567', false],
    ['23012345678', false],
  ])('isMobile(%s)', (text, ok) => {
    expect(validators.isMobile(text)).toBe(ok);
  });
  // The same 17 digits pass with 4 and with X at the end, so the form is checked, not whether the
  // last character fits the others.
  it.each([
    ['110101199001011234', true],
    ['11010119900101123X', true],
    ['11010119900101123x', true],
    ['110101900101123', true],
    ['1101011990010112', false],
  ])('isIdCard(%s)', (text, ok) => {
    expect(validators.isIdCard(text)).toBe(ok);
  });
  it.each([
    [1, true],
    [Number.NaN, true],
    ['1', false],
  ])('isNumber(%s)', (value, ok) => {
    expect(validators.isNumber(value)).toBe(ok);
  });
  // Without min an empty text fails, so the lower bound is then at least 1; an explicit 0 admits
  // it. Without max even 'abc' is refused.
  it.each([
    ['abc', { max: 3 }, true],
    ['', { max: 3 }, false],
    ['', { min: 0, max: 3 }, true],
    ['abcd', { max: 3 }, false],
    ['abc', {}, false],
  ])('isLength(%s, %o)', (text, limits, ok) => {
    expect(validators.isLength(text, limits)).toBe(ok);
  });
});

describe('storage', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  afterEach(() => vi.restoreAllMocks());

  // Records and lists come back as values, but numbers and truth values come back as text, so a
  // caller must convert them.
  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['a list', [1, 2], [1, 2]],
    ['text', 'draft', 'draft'],
    ['a number', 5, '5'],
    ['a truth value', true, 'true'],
  ])('set and get %s', (_name, value, read) => {
    storage.set('k', value);
    expect(storage.get('k')).toEqual(read);
  });

  it('gives nothing for an absent key, removes keys, and quotes text in the session store', () => {
    expect(storage.get('none')).toBeUndefined();
    storage.set('k', 'x');
    storage.remove('k');
    expect(storage.get('k')).toBeUndefined();
    storage.setSession('s', 'text');
    expect(sessionStorage.getItem('s')).toBe('"text"');
    // Unlike storage.get, the session read hands text back with its JSON quotes, although records
    // are parsed.
    expect(storage.getSession('s')).toBe('"text"');
    storage.setSession('r', { a: 1 });
    expect(storage.getSession('r')).toEqual({ a: 1 });
  });
});
