import { useRef } from 'react';
import { toast } from '@/common/feedback';
import { handleError } from '@/common/utils';
import globalModel from '@/models/global';
import fans from './fansModel';
import PeopleList from './PeopleList';
import { usePeopleList } from './usePeopleList';

export default function FansPage() {
  const page = usePeopleList(fans, '我的粉丝');
  const { dispatch, live, loginOpener } = page;
  // One request per row at a time: a double tap sends once.
  const pending = useRef(new Set<string>());

  const toggleFollow = async (userId: number | string, isFollowed: number) => {
    const key = String(userId);
    if (pending.current.has(key)) return;
    pending.current.add(key);
    const is_add = isFollowed === 1 ? 0 : 1;
    try {
      const user = await dispatch(globalModel.actions.getUserInfo(false));
      const message = await dispatch(
        fans.actions.updateFollow({
          customer_id: user.customer_id,
          session_id: user.session_id,
          follow_user_id: userId,
          is_add,
        }),
      );
      if (!live.current) return;
      // The label changes only once the service agreed.
      await dispatch(fans.actions.setFollowed({ user_id: userId, is_followed: is_add }));
      toast.success(message || (is_add === 1 ? '关注成功' : '已取消关注'), 2);
    } catch (error) {
      if (live.current) handleError(error, loginOpener);
    } finally {
      pending.current.delete(key);
    }
  };

  return (
    <PeopleList
      page={page}
      emptyText="暂无粉丝"
      button={(row) => (
        <button
          type="button"
          className={row.is_followed === 1 ? 'people-button' : 'people-button on'}
          onClick={() => void toggleFollow(row.user_id, row.is_followed)}
        >
          {row.is_followed === 1 ? '已关注' : '关注'}
        </button>
      )}
    />
  );
}
