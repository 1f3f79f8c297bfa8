// Effects that the post pages' models share: the author's profile, follow and like. Each takes the
// reader's session itself.
import type { CustomerId, SessionIds } from '@/common/bridge';
import {
  expectOk,
  isOk,
  isTimeout,
  messageOf,
  type ServiceResult,
  withoutCodeAndMessage,
} from '@/common/request';
import type { Effect, EffectTools } from '@/frame/model';
import * as api from '@/services/api';
import { toUserProfile, type UserProfile } from '@/services/records';

export type { SessionIds };

export interface ProfilePayload {
  other_customer_id: string | number;
}

export interface FollowPayload {
  follow_user_id: string | number;
  is_add: number;
}

export interface LikePayload {
  id: string | number;
}

/** The reader's session where there is one; a public read goes out without it. */
export function sessionIfAny(tools: Pick<EffectTools<unknown>, 'session'>): Promise<SessionIds | undefined> {
  return tools.session().catch(() => undefined);
}

export interface DetailPayload {
  id: string | number;
}

/** A post that loaded; `customer_id` is the reader's when it was read with the session. */
export interface LoadedDetail<D> {
  customer_id?: CustomerId;
  detail: D;
}

/**
 * A post page's detail effect around `load` (the post of one request, or undefined when it could not be
 * loaded): with the reader's session where there is one, and when that fails once more without it.
 */
export function postDetailEffect<S, D>(
  load: (record: api.MusicInfoDetailParams, tools: EffectTools<S>) => Promise<D | undefined>,
): Effect<S, DetailPayload, LoadedDetail<D> | undefined> {
  return async ({ payload }, tools) => {
    const ids = await sessionIfAny(tools);
    if (ids) {
      // A read that waited out the whole time limit is not asked again: that would double the wait.
      const detail = await load(detailRecord({ id: payload.id, ...ids }), tools).catch((error: unknown) => {
        if (isPostTimedOut(error)) throw error;
        return undefined;
      });
      if (detail !== undefined) return { customer_id: ids.customer_id, detail };
    }
    const detail = await load(detailRecord({ id: payload.id }), tools);
    return detail === undefined ? undefined : { detail };
  };
}

/** The detail request: the id, with the session only when both ids are given. */
export function detailRecord({
  id,
  customer_id,
  session_id,
}: DetailPayload & Partial<SessionIds>): api.MusicInfoDetailParams {
  const record: api.MusicInfoDetailParams = { id };
  if (customer_id !== undefined && customer_id !== '' && session_id) {
    record.customer_id = customer_id;
    record.session_id = session_id;
  }
  return record;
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

/** A detail read that got no answer within the time limit. */
export class PostTimedOutError extends Error {}

export function isPostTimedOut(error: unknown): boolean {
  return error instanceof PostTimedOutError;
}

/** A failure that a second read would not mend: the post is missing, or the service did not answer. */
export function isFinalDetailFailure(error: unknown): boolean {
  return isPostMissing(error) || isPostTimedOut(error);
}

/**
 * The failure of a detail answer: a missing post, or the service's message. `undefined` when the answer
 * holds a post.
 */
export function detailFailure(answer: ServiceResult): Error | undefined {
  if (isTimeout(answer)) return new PostTimedOutError('');
  if (!isOk(answer)) {
    const code: unknown = answer.code;
    // biome-ignore lint/suspicious/noDoubleEquals: the code may come as a number
    if (code != null && code == NOT_FOUND_CODE) return new PostMissingError(String(answer.message ?? ''));
    return new Error(messageOf(answer));
  }
  const hasPost = answer.id !== undefined && answer.id !== null && answer.id !== '';
  const hasContent = answer.title !== undefined || answer.content !== undefined;
  return hasPost || hasContent ? undefined : new PostMissingError('');
}

interface WithProfile {
  isFetching: boolean;
  profile: Partial<UserProfile>;
}

export interface FollowTogglePayload {
  follow_user_id: string | number;
  is_add: number;
}

/** fetchOtherUserProfile, updateFollow, follow and agreeMusicInfo of a post page's model. */
export function postPageEffects<S extends WithProfile>() {
  const profileOf = async (ids: SessionIds | undefined, other: string | number, tools: EffectTools<S>) => {
    const answer = await tools.call(api.fetchOtherUserProfile, { ...ids, other_customer_id: other });
    if (!isOk(answer)) return;
    await tools.put({
      type: 'changeState',
      payload: { isFetching: false, profile: toUserProfile(withoutCodeAndMessage(answer)) } as Partial<S>,
    });
  };

  const followWith = async (ids: SessionIds, payload: FollowTogglePayload, tools: EffectTools<S>) => {
    const { follow_user_id, is_add } = payload;
    return expectOk(await tools.call(api.updateFollow, { ...ids, follow_user_id, is_add })).message;
  };

  const fetchOtherUserProfile: Effect<S, ProfilePayload, void> = async ({ payload }, tools) =>
    profileOf(await sessionIfAny(tools), payload.other_customer_id, tools);

  const updateFollow: Effect<S, FollowPayload, SessionIds & { message: string }> = async (
    { payload },
    tools,
  ) => {
    const ids = await tools.session();
    return { ...ids, message: await followWith(ids, payload, tools) };
  };

  /** Follows or unfollows the author, then reads the author's profile again (its follow state). */
  const follow: Effect<S, FollowTogglePayload, string> = async ({ payload }, tools) => {
    const ids = await tools.session();
    const message = await followWith(ids, payload, tools);
    await profileOf(ids, payload.follow_user_id, tools);
    return message;
  };

  const agreeMusicInfo: Effect<S, LikePayload, string> = async ({ payload }, tools) => {
    const { call, put } = tools;
    const ids = await tools.session();
    const answer = expectOk(await call(api.agreeMusicInfo, { ...ids, id: payload.id }));
    await put({ type: 'changeState', payload: { isFetching: false } as Partial<S> });
    return answer.message;
  };

  return { fetchOtherUserProfile, updateFollow, follow, agreeMusicInfo };
}
