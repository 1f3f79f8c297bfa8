// How a post page loads its post: with the session when there is one (then
// the author's profile too), otherwise — or when that fails — once more
// without it. A post that cannot be loaded at all offers a retry.
import { useEffect, useRef, useState } from 'react';
import type { EffectAction } from '@/frame/model';
import type { Dispatch } from '@/frame/store';
import globalModel from '@/models/global';
import type { DetailPayload, ProfilePayload } from '@/models/postPage';
import type { MusicInformation } from '@/services/records';

export interface LoadedDetail<D> {
  customer_id?: string | number;
  session_id?: string;
  detail: D;
}

export interface PostLoadActions<D> {
  fetchMusicInfoDetail(payload: DetailPayload): EffectAction<DetailPayload, LoadedDetail<D> | undefined>;
  fetchOtherUserProfile(payload: ProfilePayload): EffectAction<ProfilePayload, void>;
}

export interface PostLoadOptions<D> {
  /** Called with the post once it loaded; `withSession` tells whether the viewer is known. */
  onLoaded: (detail: D, withSession: boolean) => void;
  /** Called when the post could not be loaded at all. */
  onFailed?: () => void;
}

export function usePostLoad<D extends Partial<Pick<MusicInformation, 'create_user_id'>>>(
  dispatch: Dispatch,
  actions: PostLoadActions<D>,
  id: string,
  options: PostLoadOptions<D>,
) {
  const [viewerId, setViewerId] = useState<string | number>(0);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const callbacks = useRef(options);
  callbacks.current = options;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per visit, and one per retry
  useEffect(() => {
    let live = true;
    const done = (result: LoadedDetail<D> | undefined, withSession: boolean) => {
      if (!live) return;
      if (!result) {
        setFailed(true);
        callbacks.current.onFailed?.();
        return;
      }
      setLoaded(true);
      callbacks.current.onLoaded(result.detail, withSession);
    };
    const withoutSession = () =>
      dispatch(actions.fetchMusicInfoDetail({ id })).then(
        (result) => done(result, false),
        () => done(undefined, false),
      );
    dispatch(globalModel.actions.getUserInfo(false))
      .then((user) =>
        dispatch(
          actions.fetchMusicInfoDetail({ customer_id: user.customer_id, session_id: user.session_id, id }),
        ),
      )
      .then((result) => {
        if (!result) throw new Error('not loaded');
        if (!live) return;
        setViewerId(result.customer_id ?? 0);
        done(result, true);
        dispatch(
          actions.fetchOtherUserProfile({
            customer_id: result.customer_id,
            session_id: result.session_id,
            other_customer_id: result.detail.create_user_id ?? '',
          }),
        );
      })
      .catch(withoutSession);
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  return { viewerId, loaded, failed, retry };
}
