/*
 * Checks what the comparison of two first screens forgives, namely shifts by whole days, and what
 * it reports: other texts and pictures.
 */
import { describe, expect, it } from 'vitest';
import { limitDrift } from './limit-drift';

/**
 * Both screens get the same picture by default, so a case that passes texts alone can differ in
 * nothing else.
 */
const screen = (texts: string[], pictures: string[] = ['static/img/cover-101.svg']) => ({ texts, pictures });

describe('limitDrift', () => {
  it.each([
    ['a relative time', ['3天前', '午夜监听'], ['6天前', '午夜监听']],
    ['a date the seed moved by a day', ['2027-01-02 21:14:08', '820'], ['2027-01-01 21:14:08', '820']],
    ['a date across a year', ['2027-01-01 09:30:00'], ['2026-12-31 09:30:00']],
  ])('takes %s as the same text', (_what, app, limit) => {
    expect(limitDrift(screen(app), screen(limit))).toBeNull();
  });

  // Dates are evened out before comparing, but the time of day is not: 21:14:08 against 21:15:08
  // still differs. The report holds the original texts, and "1211人" stays a plain number because
  // no "天前" or the like follows it.
  it.each([
    ['a changed text', ['赞36', '分享'], ['赞35', '分享'], { missing: ['赞36'], extra: ['赞35'] }],
    [
      'a changed time of day',
      ['2027-01-02 21:14:08'],
      ['2027-01-01 21:15:08'],
      {
        missing: ['2027-01-02 21:14:08'],
        extra: ['2027-01-01 21:15:08'],
      },
    ],
    [
      'a count that reads like a date',
      ['1211人看过'],
      ['1210人看过'],
      { missing: ['1211人看过'], extra: ['1210人看过'] },
    ],
  ])('reports %s', (_what, app, limit, texts) => {
    expect(limitDrift(screen(app), screen(limit))).toEqual({ ...texts, appOnly: [], limitOnly: [] });
  });

  it('reports the pictures only one page shows', () => {
    const app = screen(['夜航'], ['static/img/cover-106.svg', 'static/img/avatar-22.svg']);
    const limit = screen(['夜航'], ['static/img/cover-106.svg', 'static/img/avatar-23.svg']);
    expect(limitDrift(app, limit)).toEqual({
      missing: [],
      extra: [],
      appOnly: ['static/img/avatar-22.svg'],
      limitOnly: ['static/img/avatar-23.svg'],
    });
  });
});
