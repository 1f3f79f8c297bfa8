// Follow and like on the post pages: each page's model has the same effects.
import { useCallback } from 'react';
import bridge from '@/common/bridge';
import { toast } from '@/common/feedback';
import { handleError } from '@/common/utils';
import { useSingleFlight } from '@/components/hooks/useLive';
import type { FollowTogglePayload, LikePayload } from '@/features/post/postPage';
import type { EffectAction } from '@/frame/model';
import type { Dispatch } from '@/frame/store';
import { sameId } from '@/services/records';

export interface PostActionCreators {
  follow(payload: FollowTogglePayload): EffectAction<FollowTogglePayload, string>;
  agreeMusicInfo(payload: LikePayload): EffectAction<LikePayload, string>;
}

export interface PostActionOptions {
  /** Called after a successful like (the page adds one to its count). */
  onLiked: () => void;
  /** Like failures: the standard handling by default; the song pages only show the toast. */
  onLikeError?: (error: unknown) => void;
}

export function usePostActions(dispatch: Dispatch, actions: PostActionCreators, options: PostActionOptions) {
  const { onLiked, onLikeError } = options;
  // A second tap while the first is on its way sends nothing.
  const following = useSingleFlight();
  const liking = useSingleFlight();

  const toggleFocus = useCallback(
    (authorId: string | number, isAdd: number) =>
      following(() =>
        dispatch(actions.follow({ follow_user_id: authorId, is_add: isAdd }))
          .then((message) => toast.success(message, 2))
          .catch((error: unknown) => handleError(error, bridge)),
      ),
    [dispatch, actions, following],
  );

  const doAgree = useCallback(
    (id: string | number) =>
      liking(() =>
        dispatch(actions.agreeMusicInfo({ id }))
          .then((message) => {
            toast.success(message, 2);
            onLiked();
          })
          .catch((error: unknown) => (onLikeError ? onLikeError(error) : handleError(error, bridge))),
      ),
    [dispatch, actions, onLiked, onLikeError, liking],
  );

  return { toggleFocus, doAgree };
}

/** The follow button shows only when the viewer is known and is not the author. */
export function showsFollow(viewerId: string | number, authorId: unknown): boolean {
  if (!viewerId || viewerId === '0') return false;
  return !sameId(authorId, viewerId);
}

export function followText(isFollowed: unknown): string {
  return Number(isFollowed) === 1 ? '已关注' : '+ 关注';
}
