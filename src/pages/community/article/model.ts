/*
 * Keeps one post, its goods record and a user profile for the article page. The detail effect
 * turns an answer into the shown form through toArticleDetail, stores it with changeState and
 * returns it, while postDetailEffect wraps it with the handling of the session. The effects for
 * following and for reading a profile come from postPageEffects and share this state.
 */
import { loadFailure } from '@/common/loadFailure';
import { isOk, withoutCodeAndMessage } from '@/common/request';
import {
  detailFailure,
  isFinalDetailFailure,
  postDetailEffect,
  postPageEffects,
} from '@/features/post/postPage';
import { defineModel, mergeOnly } from '@/frame/model';
import * as api from '@/services/api';
import {
  type DailyProduct,
  hasRichMarkup,
  type MusicInformation,
  type PostSection,
  parseSections,
  recordData,
  toPostFields,
  type UserProfile,
  withNumericId,
} from '@/services/records';

/** A post as the page shows it: `content` turned into its sections. */
export type ArticleDetail = Partial<Omit<MusicInformation, 'content'>> & { content: PostSection[] | string };

/**
 * `content` starts as an empty list, so a reader of the state finds a list or a string there even
 * before the first answer.
 */
const state = {
  isFetching: false,
  detail: { content: [] } as ArticleDetail,
  product: {} as Partial<DailyProduct>,
  profile: {} as Partial<UserProfile>,
};

export type ArticleState = typeof state;

/** The answer's fields less code and message, with `content` parsed into sections unless there is rich markup. */
export function toArticleDetail(answer: Record<string, unknown>): ArticleDetail {
  const record = toPostFields(withoutCodeAndMessage(answer as never)) as Partial<MusicInformation>;
  const content = record.content;
  if (!hasRichMarkup(record) && typeof content === 'string' && content !== '') {
    return { ...record, content: parseSections(content) };
  }
  // `??` replaces just null and undefined: a missing content becomes [], while '' stays ''.
  return { ...record, content: content ?? [] };
}

export default defineModel({
  namespace: 'article',
  state,
  fresh: true,
  reducers: mergeOnly,
  effects: {
    ...postPageEffects<ArticleState>(),

    fetchMusicInfoDetail: postDetailEffect<ArticleState, ArticleDetail>(async (record, { call, put }) => {
      const answer = await call(api.fetchMusicInfoDetail, record);
      // Failures part here. A final one is thrown to the caller; any other gives undefined and
      // leaves the state alone, which lets the wrapping effect read once more without the session.
      const problem = detailFailure(answer);
      if (isFinalDetailFailure(problem)) throw problem;
      if (problem || !isOk(answer)) return undefined;
      const detail = toArticleDetail(answer);
      // Awaited before the return, so the state already holds the post when the caller gets it.
      await put({ type: 'changeState', payload: { isFetching: false, detail } });
      return detail;
    }),

    async fetchDailyProductDetail({ payload }: { payload: { id: string | number } }, { call, put }) {
      const answer = await call(api.fetchDailyProductDetail, { id: payload.id });
      // A failure, or a success without the goods record, rejects with the words for the reader.
      const product = isOk(answer) ? withNumericId(recordData(answer)) : undefined;
      if (!product) throw loadFailure(answer);
      await put({
        type: 'changeState',
        payload: { isFetching: false, product: product as Partial<DailyProduct> },
      });
    },
  },
});
