// How a post page loads its post: the model's detail effect reads it with the session when there
// is one (then the author's profile follows), otherwise — or when that fails — once more without
// it. A post that cannot be loaded at all offers a retry; one the service
// says does not exist says so. A post of another kind moves to its own route.
import { useLayoutEffect, useRef, useState } from 'react';
import { nextTask } from '@/common/idle';
import {
  type DetailPayload,
  isPostMissing,
  type LoadedDetail,
  type ProfilePayload,
} from '@/features/post/postPage';
import { pathOfHash } from '@/frame/location';
import type { EffectAction } from '@/frame/model';
import type { Dispatch } from '@/frame/store';
import { type MusicInformation, postRoute } from '@/services/records';

export type { LoadedDetail };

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

type RoutedPost = Partial<
  Pick<MusicInformation, 'create_user_id' | 'id' | 'information_type' | 'music_id' | 'music_type'>
>;

/** The route of a post whose kind belongs to another page than the current one, else undefined. */
export function otherRouteOf(detail: RoutedPost, id: string, hash: string = window.location.hash) {
  const target = postRoute({
    id: (detail.id ?? id) as MusicInformation['id'],
    information_type: detail.information_type as MusicInformation['information_type'],
    music_id: detail.music_id as MusicInformation['music_id'],
    music_type: detail.music_type as MusicInformation['music_type'],
  });
  return pathOfHash(target) === pathOfHash(hash) ? undefined : target;
}

export function usePostLoad<D extends RoutedPost>(
  dispatch: Dispatch,
  actions: PostLoadActions<D>,
  id: string,
  options: PostLoadOptions<D>,
) {
  const [viewerId, setViewerId] = useState<string | number>(0);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [missing, setMissing] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const callbacks = useRef(options);
  callbacks.current = options;

  // In a layout effect: an early answer already here is drawn before the browser paints, not a frame later.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per visit, and one per retry
  useLayoutEffect(() => {
    let live = true;
    let cancelProfile = () => {};
    const done = (result: LoadedDetail<D> | undefined, withSession: boolean, error?: unknown) => {
      if (!live) return;
      if (!result) {
        setMissing(isPostMissing(error));
        setFailed(true);
        callbacks.current.onFailed?.();
        return;
      }
      const elsewhere = otherRouteOf(result.detail, id);
      if (elsewhere) {
        window.location.replace(elsewhere);
        return;
      }
      setLoaded(true);
      callbacks.current.onLoaded(result.detail, withSession);
    };
    dispatch(actions.fetchMusicInfoDetail({ id })).then(
      (result) => {
        const viewer = result?.customer_id;
        if (!result || viewer === undefined || !live || otherRouteOf(result.detail, id)) {
          done(result, viewer !== undefined);
          return;
        }
        setViewerId(viewer);
        done(result, true);
        // The author's profile only fills the header's follow state: asked in a task after the post's
        // first render, so that its request does not lengthen it.
        cancelProfile = nextTask(() =>
          dispatch(actions.fetchOtherUserProfile({ other_customer_id: result.detail.create_user_id ?? '' })),
        );
      },
      (error: unknown) => done(undefined, false, error),
    );
    return () => {
      live = false;
      cancelProfile();
    };
  }, [attempt]);

  const retry = () => {
    setFailed(false);
    setMissing(false);
    setAttempt((n) => n + 1);
  };

  return { viewerId, loaded, failed, missing, retry };
}
