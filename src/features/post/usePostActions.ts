// Follow and like on the post pages: each page's model has the same effects.
import { useCallback } from 'react';
import bridge from '@/common/bridge';
import { toast } from '@/common/feedback';
import { handleError } from '@/common/utils';
import type { FollowPayload, LikePayload, ProfilePayload, SessionIds } from '@/features/post/postPage';
import type { EffectAction } from '@/frame/model';
import type { Dispatch } from '@/frame/store';
import globalModel from '@/models/global';
import { sameId } from '@/services/records';

export interface PostActionCreators {
  updateFollow(payload: FollowPayload): EffectAction<FollowPayload, SessionIds & { message: string }>;
  fetchOtherUserProfile(payload: ProfilePayload): EffectAction<ProfilePayload, void>;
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

  const toggleFocus = useCallback(
    (authorId: string | number, isAdd: number) => {
      dispatch(globalModel.actions.getUserInfo(false))
        .then((user) =>
          dispatch(
            actions.updateFollow({
              customer_id: user.customer_id,
              session_id: user.session_id,
              follow_user_id: authorId,
              is_add: isAdd,
            }),
          ),
        )
        .then((result) => {
          toast.success(result.message, 2);
          return dispatch(
            actions.fetchOtherUserProfile({
              customer_id: result.customer_id,
              session_id: result.session_id,
              other_customer_id: authorId,
            }),
          );
        })
        .catch((error: unknown) => handleError(error, bridge));
    },
    [dispatch, actions],
  );

  const doAgree = useCallback(
    (id: string | number) => {
      dispatch(globalModel.actions.getUserInfo(false))
        .then((user) =>
          dispatch(
            actions.agreeMusicInfo({ customer_id: user.customer_id, session_id: user.session_id, id }),
          ),
        )
        .then((message) => {
          toast.success(message, 2);
          onLiked();
        })
        .catch((error: unknown) => (onLikeError ? onLikeError(error) : handleError(error, bridge)));
    },
    [dispatch, actions, onLiked, onLikeError],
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
