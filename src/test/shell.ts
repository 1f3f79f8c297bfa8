// Test setup for code that talks to the native shell: a user agent for the
// chosen mode and a fake native bridge behind window.setupShellBridge.
// Modules read the user agent once at load, so call installShell before
// importing them (it resets the module registry).
import { vi } from 'vitest';

export type ShellMode = 'ios' | 'android' | 'browser';

export const USER_AGENTS: Record<ShellMode, string> = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 quavin/3.2.0',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 quv_app',
  browser:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

export interface ShellCall {
  name: string;
  data: unknown;
}

export type Responder = (data: unknown) => unknown;

export interface FakeShell {
  /** Every callHandler the page made, in order. */
  calls: ShellCall[];
  /** Names of the calls, in order. */
  names(): string[];
  /** Answer a named call (the value is passed to the reply callback; undefined sends no reply). */
  answer(name: string, responder: Responder): void;
  /** The logged-in user that "getUserInfo" answers with; null answers with an empty record. */
  setUser(user: Record<string, unknown> | null): void;
  /** Call a handler the page registered, as the shell would. Gives what the handler replied. */
  fire(name: string, data?: unknown): unknown;
  handlers: Map<string, (data: unknown, reply: (value: unknown) => void) => void>;
}

export const TEST_USER = {
  customer_id: '21',
  session_id: 'sess-21',
  image_url: 'https://img.test/a21.png',
  nick_name: '阿哲',
  iOS_version: '3.2.0',
};

export function installShell(mode: ShellMode, user: Record<string, unknown> | null = TEST_USER): FakeShell {
  vi.resetModules();
  Object.defineProperty(window.navigator, 'userAgent', { value: USER_AGENTS[mode], configurable: true });
  const calls: ShellCall[] = [];
  const responders = new Map<string, Responder>();
  const handlers: FakeShell['handlers'] = new Map();
  let currentUser = user;
  responders.set('getUserInfo', () => currentUser ?? {});

  const native = {
    callHandler(name: string, data?: unknown, reply?: (value: unknown) => void) {
      let payload = data;
      let callback = reply;
      if (typeof data === 'function') {
        callback = data as (value: unknown) => void;
        payload = undefined;
      }
      calls.push({ name, data: payload });
      const responder = responders.get(name);
      if (responder && callback) {
        const value = responder(payload);
        if (value !== undefined) callback(value);
      }
    },
    registerHandler(name: string, handler: (data: unknown, reply: (value: unknown) => void) => void) {
      handlers.set(name, handler);
    },
  };
  const inert = { callHandler() {}, registerHandler() {} };
  const w = window as unknown as Record<string, unknown>;
  w.setupShellBridge = (callback: (bridge: unknown) => void) => callback(mode === 'browser' ? inert : native);
  w.showText = () => {};

  return {
    calls,
    handlers,
    names: () => calls.map((c) => c.name),
    answer: (name, responder) => responders.set(name, responder),
    setUser: (next) => {
      currentUser = next;
    },
    fire(name, data) {
      const handler = handlers.get(name);
      if (!handler) throw new Error(`no page handler "${name}"`);
      let replied: unknown;
      handler(data, (value) => {
        replied = value;
      });
      return replied;
    },
  };
}
