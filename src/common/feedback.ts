// Toasts and dialogs: one place for durations and close callbacks.
import Dialog from 'antd-mobile/es/components/dialog';
import Toast from 'antd-mobile/es/components/toast';

/** Default toast duration, in seconds. */
export const TOAST_SECONDS = 2;

type ToastIcon = 'success' | 'fail' | undefined;

function show(icon: ToastIcon, content: string, seconds: number, onClose?: () => void): void {
  Toast.show({
    icon,
    content,
    duration: seconds * 1000,
    maskClickable: true,
    afterClose: onClose,
  });
}

export const toast = {
  fail(content: string, seconds = TOAST_SECONDS, onClose?: () => void): void {
    show('fail', content, seconds, onClose);
  },
  success(content: string, seconds = TOAST_SECONDS, onClose?: () => void): void {
    show('success', content, seconds, onClose);
  },
  info(content: string, seconds = TOAST_SECONDS, onClose?: () => void): void {
    show(undefined, content, seconds, onClose);
  },
  clear(): void {
    Toast.clear();
  },
};

export interface ConfirmOptions {
  title?: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

export const dialog = {
  alert(content: string, title?: string, onConfirm?: () => void): void {
    Dialog.alert({ title, content, confirmText: '确定', onConfirm });
  },
  confirm({
    title,
    content,
    cancelText = '取消',
    confirmText = '确定',
    onConfirm,
    onCancel,
  }: ConfirmOptions): void {
    Dialog.confirm({ title, content, cancelText, confirmText, onConfirm, onCancel });
  },
  clear(): void {
    Dialog.clear();
  },
};
