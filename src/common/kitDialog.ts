// The kit's alert and question dialogs, held as modal ones: named, the focus moved in, kept inside and
// given back, Escape as their way out ("确定" of an alert, "取消" of a question). Loaded on first use.
import Dialog, { type Action } from 'antd-mobile/es/components/dialog';
import { holdModal } from './modal';

export interface ConfirmOptions {
  title?: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

let count = 0;

function show(title: string | undefined, content: string, actions: Action[], onEscape?: () => void): void {
  count += 1;
  // The kit draws the dialog a moment later, without aria-modal: found by a class of its own.
  const mark = `qv-dialog-${count}`;
  const box = () => {
    const found = document.querySelector<HTMLElement>(`.${mark} [role="dialog"]`);
    found?.setAttribute('aria-modal', 'true');
    return found;
  };
  const hold = holdModal({
    dialog: box,
    onEscape: () => {
      handler.close();
      onEscape?.();
    },
  });
  const handler = Dialog.show({
    title,
    content,
    actions: [actions],
    closeOnAction: true,
    className: mark,
    'aria-label': title || content,
    afterShow: hold.focusIn,
    onClose: hold.release,
    afterClose: hold.release,
  });
}

export function alert(content: string, title?: string, onConfirm?: () => void): void {
  show(title, content, [{ key: 'confirm', text: '确定', onClick: onConfirm }], onConfirm);
}

export function confirm({
  title,
  content,
  cancelText = '取消',
  confirmText = '确定',
  onConfirm,
  onCancel,
}: ConfirmOptions): void {
  show(
    title,
    content,
    [
      { key: 'cancel', text: cancelText, onClick: onCancel },
      { key: 'confirm', text: confirmText, bold: true, onClick: onConfirm },
    ],
    onCancel,
  );
}

export function clear(): void {
  Dialog.clear();
}
