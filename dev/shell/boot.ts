// Puts the simulated shell's bridge where a native shell puts its own, before
// the page's scripts use it. Loaded by the dev server for "?shell=1" pages, and
// bundled into an init script by the browser tests.
import { openAddressBook } from './addressBook';
import {
  createShell,
  orderNoOf,
  type Payment,
  type Shell,
  type ShellControls,
  type ShellOptions,
  type ShellUi,
} from './core';

/** What the developer's frame offers the shell of the page inside it. */
export interface FrameHost {
  /** The user and reply style the frame has chosen (kept across reloads of the page). */
  preset(): { user: string | null; replyAsText: boolean };
  /** Called once the page's shell is up; gives the frame's hooks. */
  attach(controls: ShellControls): ShellUi;
}

/** Shell settings the browser tests may give before the bundle runs. */
export interface BootPreset {
  user?: string | number | null;
  replyAsText?: boolean;
  playerDelay?: number;
}

declare global {
  interface Window {
    WebViewJavascriptBridge?: unknown;
    WVJBCallbacks?: Array<(bridge: unknown) => void>;
    __shell?: ShellControls;
    __quavinShellHost?: FrameHost;
    __QUAVIN_SHELL_PRESET__?: BootPreset;
  }
}

function frameHost(): FrameHost | undefined {
  try {
    return window.parent !== window ? window.parent.__quavinShellHost : undefined;
  } catch {
    return undefined; // another origin: no frame to talk to
  }
}

/** The payment provider's notice to the service: the stand-in marks the order paid. */
function notifyStandIn(payment: Payment): void {
  const orderNo = orderNoOf(payment.data);
  if (orderNo === null) return;
  const body = new URLSearchParams({ order_no: orderNo, result: String(payment.result ?? 0) });
  fetch(`${window.location.origin}/api/payment/dev_notify`, { method: 'POST', body }).catch(() => {});
}

export function bootShell(): Shell {
  const host = frameHost();
  const preset = window.__QUAVIN_SHELL_PRESET__ ?? {};
  delete window.__QUAVIN_SHELL_PRESET__;
  const options: ShellOptions = {
    ...preset,
    addressBook: (user) => openAddressBook(window, user),
    notifyPayment: notifyStandIn,
  };
  if (host) Object.assign(options, host.preset());

  const shell = createShell(options);
  window.WebViewJavascriptBridge = shell.bridge;
  window.__shell = shell.controls;
  window.addEventListener('hashchange', () => shell.locationChanged());
  if (host) shell.controls.setUi(host.attach(shell.controls));

  // Both ways a page may wait for a native bridge: the ready event and the callback list.
  document.dispatchEvent(new Event('WebViewJavascriptBridgeReady'));
  const waiting = window.WVJBCallbacks ?? [];
  window.WVJBCallbacks = [];
  for (const callback of waiting) callback(shell.bridge);
  return shell;
}

if (!window.__shell) bootShell();
