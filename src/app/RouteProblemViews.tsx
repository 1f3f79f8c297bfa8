/*
 * Draws the router's two problem pages on one shared failure view, differing in text and in what
 * the button does.
 */
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { leavePage } from '@/components/LoadFailed/leavePage';

export function NotFoundView() {
  return <LoadFailed text="页面不存在" actionText="返回" onRetry={leavePage} />;
}

export function BrokenView({ onRetry }: { onRetry: () => void }) {
  return <LoadFailed text="页面出了点问题" onRetry={onRetry} />;
}
