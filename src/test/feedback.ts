// Toasts and dialogs of a mounted page, recorded: a toast's close callback runs at once, a dialog
// waits for the test to press one of its buttons.
import { vi } from 'vitest';
import type { ConfirmOptions } from '@/common/feedback';

export interface ToastCall {
  kind: 'success' | 'fail' | 'info';
  text: string;
}

/** Call after the page is mounted (installShell resets the module registry). */
export async function recordFeedback() {
  const { toast, dialog } = await import('@/common/feedback');
  const toasts: ToastCall[] = [];
  const dialogs: ConfirmOptions[] = [];
  const alerts: { content: string; title?: string }[] = [];
  for (const kind of ['success', 'fail', 'info'] as const) {
    vi.spyOn(toast, kind).mockImplementation((text: string, _seconds?: number, onClose?: () => void) => {
      toasts.push({ kind, text });
      onClose?.();
    });
  }
  vi.spyOn(dialog, 'confirm').mockImplementation((options: ConfirmOptions) => {
    dialogs.push(options);
  });
  vi.spyOn(dialog, 'alert').mockImplementation((content: string, title?: string) => {
    alerts.push({ content, title });
  });
  return {
    toasts,
    dialogs,
    alerts,
    texts: (kind: ToastCall['kind']) => toasts.filter((t) => t.kind === kind).map((t) => t.text),
  };
}
