import { loadFailure } from '@/common/loadFailure';
import { isOk } from '@/common/request';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import { isRecord, type PostSection, parseSections, textOf } from '@/services/records';

/** The brand as the page shows it: `content` parsed into its sections. */
export interface BrandDetail {
  title?: string;
  content: PostSection[];
  [field: string]: unknown;
}

/** The answer's data with its content parsed; text that is not a JSON list never breaks the page. */
export function toBrandDetail(data: unknown): BrandDetail {
  if (!isRecord(data)) return { content: [] };
  return { ...data, title: textOf(data.title), content: parseSections(data.content) };
}

const state = {
  isFetching: false,
  detail: { content: [] } as BrandDetail,
};

export type BrandDetailState = typeof state;

export default defineModel({
  namespace: 'brandDetail',
  state,
  reducers: mergeOnly,
  fresh: true,
  effects: {
    /** Resolves whatever the answer. */
    async fetchBrandDetail({ payload }: { payload: { id: string | number } }, { call, put }): Promise<void> {
      const answer = await call(api.fetchBrandDetail, { id: payload.id });
      if (!isOk(answer)) throw loadFailure(answer);
      await put({ type: 'changeState', payload: { detail: toBrandDetail(answer.data), isFetching: false } });
    },
  },
});
