// Effects that the post pages' models share: the author's profile, follow and like.
import { isOk, type ServiceResult, withoutCodeAndMessage } from '@/common/request';
import type { Effect } from '@/frame/model';
import * as api from '@/services/api';
import { toUserProfile, type UserProfile } from '@/services/records';

export interface SessionIds {
  customer_id: string | number;
  session_id: string;
}

export interface ProfilePayload {
  customer_id?: string | number;
  session_id?: string;
  other_customer_id: string | number;
}

export interface FollowPayload extends SessionIds {
  follow_user_id: string | number;
  is_add: number;
}

export interface LikePayload extends SessionIds {
  id: string | number;
}

export interface DetailPayload {
  id: string | number;
  customer_id?: string | number;
  session_id?: string;
}

/** The detail request: the id, with the session only when both ids are given. */
export function detailRecord({ id, customer_id, session_id }: DetailPayload): api.MusicInfoDetailParams {
  const record: api.MusicInfoDetailParams = { id };
  if (customer_id !== undefined && customer_id !== '' && session_id) {
    record.customer_id = customer_id;
    record.session_id = session_id;
  }
  return record;
}

export function failure(answer: ServiceResult): Error {
  return new Error(typeof answer.message === 'string' ? answer.message : '');
}

/** The service's code for a record that does not exist. */
export const NOT_FOUND_CODE = '100004';

/** A post the service says does not exist (or a success that carries no post). */
export class PostMissingError extends Error {
  readonly missing = true;
}

export function isPostMissing(error: unknown): boolean {
  return error instanceof PostMissingError;
}

/**
 * The failure of a detail answer: a missing post, or the service's message. `undefined` when the answer
 * holds a post.
 */
export function detailFailure(answer: ServiceResult): Error | undefined {
  if (!isOk(answer)) {
    const code: unknown = answer.code;
    // biome-ignore lint/suspicious/noDoubleEquals: the code may come as a number
    if (code != null && code == NOT_FOUND_CODE) return new PostMissingError(String(answer.message ?? ''));
    return failure(answer);
  }
  const hasPost = answer.id !== undefined && answer.id !== null && answer.id !== '';
  const hasContent = answer.title !== undefined || answer.content !== undefined;
  return hasPost || hasContent ? undefined : new PostMissingError('');
}

interface WithProfile {
  isFetching: boolean;
  profile: Partial<UserProfile>;
}

/** fetchOtherUserProfile, updateFollow and agreeMusicInfo of a post page's model. */
export function postPageEffects<S extends WithProfile>() {
  const fetchOtherUserProfile: Effect<S, ProfilePayload, void> = async ({ payload }, { call, put }) => {
    const answer = await call(api.fetchOtherUserProfile, payload);
    if (!isOk(answer)) return;
    await put({
      type: 'changeState',
      payload: { isFetching: false, profile: toUserProfile(withoutCodeAndMessage(answer)) } as Partial<S>,
    });
  };

  const updateFollow: Effect<S, FollowPayload, SessionIds & { message: string }> = async (
    { payload },
    { call },
  ) => {
    const answer = await call(api.updateFollow, payload);
    if (!isOk(answer)) throw failure(answer);
    return { customer_id: payload.customer_id, session_id: payload.session_id, message: answer.message };
  };

  const agreeMusicInfo: Effect<S, LikePayload, string> = async ({ payload }, { call, put }) => {
    const answer = await call(api.agreeMusicInfo, payload);
    if (!isOk(answer)) throw failure(answer);
    await put({ type: 'changeState', payload: { isFetching: false } as Partial<S> });
    return answer.message;
  };

  return { fetchOtherUserProfile, updateFollow, agreeMusicInfo };
}
