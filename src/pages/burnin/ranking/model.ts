import { isOk, withoutCodeAndMessage } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { recordList } from '@/services/records';

/** The service's statistics: every top-level field of the answer less code and message. */
export type BaojiStatistics = Record<string, unknown>;

/** One row of a ranking, its seconds replaced by their text. */
export interface RankingRow {
  customer_id: string | number;
  image_url: string;
  baoji_time: string;
  [field: string]: unknown;
}

/** Seconds as the service sent them; anything that is not a count of seconds reads as 0. */
export function burnSeconds(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** "h小时m分" from one hour on, else "m分钟"; seconds are dropped. */
export function burnTimeText(value: unknown): string {
  const seconds = burnSeconds(value);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  return hours > 0 ? `${hours}小时${minutes}分` : `${minutes}分钟`;
}

/** The entries, longest burn-in first, with their time texts. */
export function prepareRanking(customers: unknown): RankingRow[] {
  return recordList(customers)
    .map((entry) => ({ entry, seconds: burnSeconds(entry.baoji_time) }))
    .sort((a, b) => b.seconds - a.seconds)
    .map(({ entry }) => ({
      ...entry,
      customer_id:
        typeof entry.customer_id === 'number' ? entry.customer_id : String(entry.customer_id ?? ''),
      image_url: typeof entry.image_url === 'string' ? entry.image_url : '',
      baoji_time: burnTimeText(entry.baoji_time),
    }));
}

const state = {
  isFetching: false,
  detail: {} as BaojiStatistics,
  day_customers: [] as RankingRow[],
  week_customers: [] as RankingRow[],
  day_rank_date: '',
  week_rank_date: '',
};

export type ManageState = typeof state;

export default defineModel({
  namespace: 'manage',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    async fetchStatistics(_action: { payload?: undefined }, { call, put }): Promise<string> {
      const answer = await call(api.fetchStatistics);
      if (!isOk(answer)) throw new Error(answer.message ?? '');
      await put({
        type: 'changeState',
        payload: { detail: withoutCodeAndMessage(answer), isFetching: false },
      });
      return answer.message;
    },

    /** ranking_type 0 is the day's ranking; any other the overall one. */
    async fetchBaojiRanking(
      { payload }: { payload: { ranking_type: number } },
      { call, put },
    ): Promise<string> {
      const answer = await call(api.fetchBaojiRanking, { ranking_type: payload.ranking_type });
      if (!isOk(answer)) throw new Error(answer.message ?? '');
      const rows = prepareRanking(answer.customers);
      const date = typeof answer.rank_date === 'string' ? answer.rank_date : '';
      await put({
        type: 'changeState',
        payload:
          Number(payload.ranking_type) === 0
            ? { day_customers: rows, day_rank_date: date }
            : { week_customers: rows, week_rank_date: date },
      });
      return answer.message;
    },
  },
});
