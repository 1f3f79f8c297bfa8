// Toasts and dialogs: one place for durations and close callbacks. The control kit's
// toast and dialog code loads on first use, off every first screen.
import type { ConfirmOptions } from './kitDialog';

type ToastModule = typeof import('antd-mobile/es/components/toast');
type DialogModule = typeof import('./kitDialog');

/** Default toast duration, in seconds. */
export const TOAST_SECONDS = 2;

type ToastIcon = 'success' | 'fail' | undefined;

/**
 * Holding the promise, not just the result, lets several calls made before the kit arrives share
 * one import.
 */
let toastKit: Promise<ToastModule['default']> | undefined;
let dialogKit: Promise<DialogModule> | undefined;
/**
 * Set once the import resolves; from then on calls reach the kit directly, in the same tick.
 */
let toastLoaded: ToastModule['default'] | undefined;
let dialogLoaded: DialogModule | undefined;
// A clear asked for before the kit arrived cancels what was shown meanwhile.
let toastGeneration = 0;
/**
 * Counted apart from toasts, so clearing toasts leaves a waiting dialog alone.
 */
let dialogGeneration = 0;

function loadToast(): Promise<ToastModule['default']> {
  toastKit ??= import('antd-mobile/es/components/toast').then((m) => {
    toastLoaded = m.default;
    return m.default;
  });
  return toastKit;
}

function loadDialog(): Promise<DialogModule> {
  dialogKit ??= import('./kitDialog').then((m) => {
    dialogLoaded = m;
    return m;
  });
  return dialogKit;
}

function show(icon: ToastIcon, content: string, seconds: number, onClose?: () => void): void {
  // Callers give seconds and the kit takes milliseconds: the default 2 becomes 2000.
  const options = { icon, content, duration: seconds * 1000, maskClickable: true, afterClose: onClose };
  if (toastLoaded) {
    toastLoaded.show(options);
    return;
  }
  // Remembered at call time and compared when the kit arrives. Asked for at 0 and cleared once,
  // the count is 1, so the toast is dropped and its onClose does not run.
  const generation = toastGeneration;
  void loadToast().then((kit) => {
    if (generation === toastGeneration) kit.show(options);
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
    // Raising the count drops toasts still waiting for the kit; the optional call closes shown
    // ones without loading the kit just to clear it.
    toastGeneration += 1;
    toastLoaded?.clear();
  },
};

export type { ConfirmOptions } from './kitDialog';

/**
 * The closure keeps the caller's arguments until the kit is there, so alert and confirm share one
 * waiting and cancelling path.
 */
function withDialog(run: (kit: DialogModule) => void): void {
  if (dialogLoaded) {
    run(dialogLoaded);
    return;
  }
  const generation = dialogGeneration;
  void loadDialog().then((kit) => {
    if (generation === dialogGeneration) run(kit);
  });
}

export const dialog = {
  alert(content: string, title?: string, onConfirm?: () => void): void {
    withDialog((kit) => kit.alert(content, title, onConfirm));
  },
  confirm(options: ConfirmOptions): void {
    withDialog((kit) => kit.confirm(options));
  },
  clear(): void {
    dialogGeneration += 1;
    dialogLoaded?.clear();
  },
};
