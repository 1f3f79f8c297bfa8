import { goBackAction } from '@/common/bridge';
import { isApp } from '@/common/env';

/** Back in the shell; in a browser back through the history, or to the community feed when there is none. */
export function leavePage(): void {
  if (isApp || window.history.length > 1) goBackAction();
  else window.location.hash = '#/quavin/feed';
}
