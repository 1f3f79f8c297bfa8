// What the page runs in, computed once at load from the user agent.

export interface UserDevice {
  isWechat: boolean;
  isIos: boolean;
  isAndroid: boolean;
  isBrowser: boolean;
  isApp: boolean;
}

declare global {
  interface Window {
    /** Set by the simulated shell in development only. */
    __QUAVIN_SIM_SHELL__?: boolean;
  }
}

// Safe areas (notch, home indicator) come from env(safe-area-inset-*) in CSS, not from here.
export function detectDevice(userAgent: string): UserDevice {
  const ua = userAgent.toLowerCase();
  const has = (s: string) => ua.indexOf(s) > -1;
  const isIos = has('quavin');
  const isAndroid = has('quv_app');
  return {
    isWechat: has('micromessenger'),
    isIos,
    isAndroid,
    isBrowser: ['chrome', 'applewebkit', 'opera', 'msie', 'mozilla'].some(has),
    isApp: isIos || isAndroid,
  };
}

function detectCurrent(): UserDevice {
  if (typeof window === 'undefined') return detectDevice('');
  const device = detectDevice(navigator.userAgent);
  // The simulated shell turns the app mode on in a plain dev browser.
  if (import.meta.env.DEV && window.__QUAVIN_SIM_SHELL__ && !device.isApp) {
    device.isApp = true;
    device.isIos = true;
  }
  return device;
}

export const userDevice: UserDevice = detectCurrent();
export const isApp: boolean = userDevice.isApp;
