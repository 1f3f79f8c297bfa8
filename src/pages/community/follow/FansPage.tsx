/*
 * Lists the reader's fans behind the gate, with a button per row that follows or unfollows
 * depending on the row's is_followed. PeopleList draws the rows, while usePeopleList supplies the
 * page data and sendFollow.
 */
import { toast } from '@/common/feedback';
import ReaderGate from '@/features/session/ReaderGate';
import fans from './fansModel';
import PeopleList from './PeopleList';
import { usePeopleList } from './usePeopleList';

function FansContent() {
  const page = usePeopleList(fans, '我的粉丝');
  const { sendFollow } = page;

  const toggleFollow = (userId: number | string, isFollowed: number) => {
    // A value other than 1 counts as not followed: is_followed 0 gives is_add 1 (follow), 1 gives
    // 0 (unfollow).
    const is_add = isFollowed === 1 ? 0 : 1;
    // The label changes only once the service agreed.
    return sendFollow(userId, is_add, (message) =>
      toast.success(message || (is_add === 1 ? '关注成功' : '已取消关注'), 2),
    );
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

export default function FansPage() {
  return (
    <ReaderGate>
      <FansContent />
    </ReaderGate>
  );
}
