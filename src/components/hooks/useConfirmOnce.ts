// A question asked once at a time: a double tap (or a tap while the control kit is still loading)
// opens one dialog, not two whose confirmations would each send.
import { useCallback, useRef } from 'react';
import { type ConfirmOptions, dialog } from '@/common/feedback';

export function useConfirmOnce(): (options: ConfirmOptions) => void {
  const open = useRef(false);
  return useCallback((options: ConfirmOptions) => {
    if (open.current) return;
    open.current = true;
    dialog.confirm({
      ...options,
      onConfirm: () => {
        open.current = false;
        options.onConfirm?.();
      },
      onCancel: () => {
        open.current = false;
        options.onCancel?.();
      },
    });
  }, []);
}
