import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { leavePage } from '@/components/LoadFailed/leavePage';

/** A post that could not be loaded: a retry, or — when the service says it does not exist — a way back. */
export default function PostLoadFailed({ missing, onRetry }: { missing: boolean; onRetry: () => void }) {
  if (missing) return <LoadFailed text="内容不存在或已删除" actionText="返回" onRetry={leavePage} />;
  return <LoadFailed onRetry={onRetry} />;
}
