/*
 * Lists the users the reader follows behind the gate, each row with a button that unfollows
 * through sendFollow from usePeopleList.
 */
import { toast } from '@/common/feedback';
import ReaderGate from '@/features/session/ReaderGate';
import follow from './followModel';
import PeopleList from './PeopleList';
import { usePeopleList } from './usePeopleList';

function FollowContent() {
  const page = usePeopleList(follow, '我的关注');
  const { sendFollow } = page;

  // is_add 0 means unfollow; the callback ignores the service's message, so the toast text is
  // fixed.
  const doCancelFocus = (userId: number | string) =>
    sendFollow(userId, 0, () => toast.success('成功取消关注', 2));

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

export default function FollowPage() {
  return (
    <ReaderGate>
      <FollowContent />
    </ReaderGate>
  );
}
