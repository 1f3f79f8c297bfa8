// The rules of the points exchange page that carry logic: the task rows and the conversion input.
import validators from '@/common/validators';
import type { ExchangerState } from './model';

/**
 * Compared with today_baoji_second, so it is in seconds: 7200 is the two hours named in the row's
 * title.
 */
export const BAOJI_SECONDS = 7200;
/**
 * The model caps the stored share count at the same number, so the two must change together.
 */
export const MAX_SHARES = 5;

export type TaskId = 'sign' | 'share' | 'baoji';

/**
 * One task as the page draws it. The id selects the action on press; highlighted only affects
 * styling, while disabled blocks the press.
 */
export interface TaskRow {
  id: TaskId;
  title: string;
  reward: string;
  button: string;
  highlighted: boolean;
  disabled: boolean;
}

type TaskState = Pick<ExchangerState, 'today_checkin_count' | 'today_share_count' | 'today_baoji_second'>;

export function taskRows(state: TaskState): TaskRow[] {
  const signed = state.today_checkin_count === 1;
  // Capped so the remaining count cannot drop below zero: 3 shares leave 5 - 3 = 2, and 7 count as
  // 5 and read as done.
  const shares = Math.min(MAX_SHARES, state.today_share_count);
  const reached = state.today_baoji_second >= BAOJI_SECONDS;
  return [
    {
      id: 'sign',
      title: '每日签到',
      reward: '',
      button: signed ? '已签到' : '前往',
      highlighted: !signed,
      disabled: false,
    },
    {
      id: 'share',
      title: '分享歌曲／文章',
      reward: '每次随机1-3积分',
      button: shares >= MAX_SHARES ? '已完成' : `可分享${MAX_SHARES - shares}次`,
      highlighted: shares < MAX_SHARES,
      disabled: shares >= MAX_SHARES,
    },
    {
      id: 'baoji',
      title: '煲机两小时',
      reward: '10积分',
      button: reached ? '领取' : '待完成',
      highlighted: reached,
      disabled: false,
    },
  ];
}

/**
 * Test ok first: value exists only on success, and message, the text for the reader, only on
 * refusal.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** The whole number read from the leading digits of the input; zero and less are refused here. */
export function conversionPoints(input: string): Checked<number> {
  const text = input.trim();
  if (text === '') return { ok: false, message: '积分不能为空' };
  // Parsing stops at the first character that is not a digit, so "12.7" gives 12. NaN has to be
  // ruled out before the comparison below, which is false for NaN.
  const value = Number.parseInt(text, 10);
  if (Number.isNaN(value)) return { ok: false, message: '积分必须为数字' };
  if (value <= 0) return { ok: false, message: '积分必须大于0' };
  return { ok: true, value };
}

/**
 * Returns the trimmed text, so callers should send the value and not their own input.
 */
export function youzanMobile(input: string): Checked<string> {
  const text = input.trim();
  if (text === '') return { ok: false, message: '请先输入手机号' };
  if (!validators.isMobile(text)) return { ok: false, message: '请先输入正确的手机号' };
  return { ok: true, value: text };
}
