import { useRef } from 'react';
import { toast } from '@/common/feedback';
import { handleError } from '@/common/utils';
import globalModel from '@/models/global';
import follow from './followModel';
import PeopleList from './PeopleList';
import { usePeopleList } from './usePeopleList';

export default function FollowPage() {
  const page = usePeopleList(follow, '我的关注');
  const { dispatch, live, loginOpener } = page;
  // One request per row at a time: a double tap sends once.
  const pending = useRef(new Set<string>());

  const doCancelFocus = async (userId: number | string) => {
    const key = String(userId);
    if (pending.current.has(key)) return;
    pending.current.add(key);
    try {
      const user = await dispatch(globalModel.actions.getUserInfo(false));
      await dispatch(
        follow.actions.updateFollow({
          customer_id: user.customer_id,
          session_id: user.session_id,
          follow_user_id: userId,
          is_add: 0,
        }),
      );
      if (!live.current) return;
      await dispatch(follow.actions.removeUser({ user_id: userId }));
      toast.success('成功取消关注', 2);
    } catch (error) {
      if (live.current) handleError(error, loginOpener);
    } finally {
      pending.current.delete(key);
    }
  };

  return (
    <PeopleList
      page={page}
      emptyText="暂无关注"
      button={(row) => (
        <button type="button" className="people-button" onClick={() => void doCancelFocus(row.user_id)}>
          取消关注
        </button>
      )}
    />
  );
}
