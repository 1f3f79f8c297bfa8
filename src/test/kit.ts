// The control kit's toasts and dialogs in unit tests. They live in roots of
// their own and change on timers, animation frames and awaited taps, outside
// any act(...) of a test; here their updates are wrapped, so an act warning
// that remains points at our code. Every kit instance (the module registry is
// reset by the shell helper) is patched when it loads; see vitest.setup.ts.
import { act } from '@testing-library/react';
import type Dialog from 'antd-mobile/es/components/dialog';
import type Toast from 'antd-mobile/es/components/toast';
import type { RenderType } from 'antd-mobile/es/utils/unstable-render';
import * as React from 'react';
import { createRoot } from 'react-dom/client';

interface ActInternals {
  ReactCurrentActQueue?: { current: unknown[] | null };
}
const internals = (React as unknown as { __SECRET_INTERNALS_DO_NOT_USE_OR_YOU_WILL_BE_FIRED?: ActInternals })
  .__SECRET_INTERNALS_DO_NOT_USE_OR_YOU_WILL_BE_FIRED;

/** Runs a kit update inside act, unless a test is waiting (waitFor) or an act scope is already open. */
export function kitAct<T>(fn: () => T): T {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  // A nested act would end the open scope's queue early (while that scope flushes its effects).
  const insideAct = internals?.ReactCurrentActQueue?.current != null;
  if (!actEnvironment || insideAct) return fn();
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
}

/** The kit's render into a body container, mounting and unmounting inside act. */
export const kitRender: RenderType = (node, container) => {
  const root = createRoot(container);
  kitAct(() => root.render(node));
  return async () => {
    // As the kit does: the unmount may be asked for while React renders, so it waits a tick.
    await Promise.resolve();
    kitAct(() => root.unmount());
  };
};

interface Closable {
  close: () => unknown;
}
const wrapped = new WeakSet<Closable>();
/** The toast's own timer closes it through this handler. */
function wrapClose<T extends Closable>(handler: T): T {
  if (!wrapped.has(handler)) {
    wrapped.add(handler);
    const close = handler.close;
    handler.close = () => kitAct(close);
  }
  return handler;
}

// Shared by every instance of this module, so the clean-up after a test reaches them all.
const shared = globalThis as { __kitClears?: Array<() => void> };
shared.__kitClears ??= [];
const clears = shared.__kitClears;

export function patchToast(toast: typeof Toast): void {
  const { show, clear } = toast;
  toast.show = (props) => wrapClose(kitAct(() => show(props)));
  toast.clear = () => kitAct(clear);
  clears.push(toast.clear);
}

export function patchDialog(dialog: typeof Dialog): void {
  const { show, alert, confirm, clear } = dialog;
  dialog.show = (props) => wrapClose(kitAct(() => show(props)));
  dialog.alert = (props) => kitAct(() => alert(props));
  dialog.confirm = (props) => kitAct(() => confirm(props));
  dialog.clear = () => kitAct(clear);
  clears.push(dialog.clear);
}

/** Closes every toast and dialog still open, of every kit instance. */
export function clearKit(): void {
  for (const clear of clears) clear();
}
