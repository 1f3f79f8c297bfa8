// Effects that the post pages' models share: the author's profile, follow and like. Each takes the
// reader's session itself.
import type { SessionIds } from '@/common/bridge';
import { expectOk, isOk, type ServiceResult, withoutCodeAndMessage } from '@/common/request';
import type { Effect, EffectTools } from '@/frame/model';
import * as api from '@/services/api';
import { toUserProfile, type UserProfile } from '@/services/records';

export type { SessionIds };

/** A payload may still name the session while its callers move to the effect's own. */
type MaySession = Partial<SessionIds>;

export interface ProfilePayload extends MaySession {
  other_customer_id: string | number;
}

export interface FollowPayload extends MaySession {
  follow_user_id: string | number;
  is_add: number;
}

export interface LikePayload extends MaySession {
  id: string | number;
}

/** The session a payload names, else the reader's (rejects as the session lookup does). */
export function sessionOf(
  payload: MaySession,
  tools: Pick<EffectTools<unknown>, 'session'>,
): Promise<SessionIds> {
  const { customer_id, session_id } = payload;
  if (customer_id !== undefined && customer_id !== '' && session_id)
    return Promise.resolve({ customer_id, session_id });
  return tools.session();
}

/** The reader's session where there is one; a public read goes out without it. */
export function sessionIfAny(
  payload: MaySession,
  tools: Pick<EffectTools<unknown>, 'session'>,
): Promise<SessionIds | undefined> {
  return sessionOf(payload, tools).catch(() => undefined);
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
  try {
    expectOk(answer);
  } catch (error) {
    return error as Error;
  }
  return new Error('');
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
  const fetchOtherUserProfile: Effect<S, ProfilePayload, void> = async ({ payload }, tools) => {
    const { call, put } = tools;
    const ids = await sessionIfAny(payload, tools);
    const answer = await call(api.fetchOtherUserProfile, {
      ...ids,
      other_customer_id: payload.other_customer_id,
    });
    if (!isOk(answer)) return;
    await put({
      type: 'changeState',
      payload: { isFetching: false, profile: toUserProfile(withoutCodeAndMessage(answer)) } as Partial<S>,
    });
  };

  const updateFollow: Effect<S, FollowPayload, SessionIds & { message: string }> = async (
    { payload },
    tools,
  ) => {
    const ids = await sessionOf(payload, tools);
    const { follow_user_id, is_add } = payload;
    const answer = expectOk(await tools.call(api.updateFollow, { ...ids, follow_user_id, is_add }));
    return { ...ids, message: answer.message };
  };

  const agreeMusicInfo: Effect<S, LikePayload, string> = async ({ payload }, tools) => {
    const { call, put } = tools;
    const ids = await sessionOf(payload, tools);
    const answer = expectOk(await call(api.agreeMusicInfo, { ...ids, id: payload.id }));
    await put({ type: 'changeState', payload: { isFetching: false } as Partial<S> });
    return answer.message;
  };

  return { fetchOtherUserProfile, updateFollow, agreeMusicInfo };
}
