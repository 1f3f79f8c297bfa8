import '@testing-library/jest-dom/vitest';
import { Globals } from '@react-spring/web';
import { act, cleanup, configure } from '@testing-library/react';
import Dialog from 'antd-mobile/es/components/dialog';
import Toast from 'antd-mobile/es/components/toast';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import * as React from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach } from 'vitest';

// Chunks that load on first use (the write sheet, the kit) take longer on a busy machine.
configure({ asyncUtilTimeout: 3000 });

// The control kit's toasts and dialogs live in roots of their own and change on
// timers, animation frames and awaited taps, outside any act(...) of a test.
// Their updates are wrapped here, so a warning that remains points at our code.

interface ActInternals {
  ReactCurrentActQueue?: { current: unknown[] | null };
}
const internals = (React as unknown as { __SECRET_INTERNALS_DO_NOT_USE_OR_YOU_WILL_BE_FIRED?: ActInternals })
  .__SECRET_INTERNALS_DO_NOT_USE_OR_YOU_WILL_BE_FIRED;

/** Runs a kit update inside act, unless a test is waiting (waitFor) or an act scope is already open. */
function kitAct<T>(fn: () => T): T {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  const insideAct = internals?.ReactCurrentActQueue?.current != null;
  if (!actEnvironment || insideAct) return fn();
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
}

// Animation frames of the kit's springs (masks, popups).
Globals.assign({ batchedUpdates: (fn: () => void) => kitAct(fn) });

unstableSetRender((node, container) => {
  const root = createRoot(container);
  kitAct(() => root.render(node));
  return async () => kitAct(() => root.unmount());
});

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

const { show: showToast, clear: clearToast } = Toast;
Toast.show = (props) => wrapClose(kitAct(() => showToast(props)));
Toast.clear = () => kitAct(clearToast);

const { show: showDialog, alert, confirm, clear: clearDialog } = Dialog;
Dialog.show = (props) => wrapClose(kitAct(() => showDialog(props)));
Dialog.alert = (props) => kitAct(() => alert(props));
Dialog.confirm = (props) => kitAct(() => confirm(props));
Dialog.clear = () => kitAct(clearDialog);

afterEach(() => {
  Toast.clear();
  Dialog.clear();
  cleanup();
});
