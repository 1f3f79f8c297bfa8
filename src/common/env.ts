// What the page runs in, computed once at load from the user agent.

export interface UserDevice {
  isWechat: boolean;
  isIos: boolean;
  isAndroid: boolean;
  isBrowser: boolean;
  isApp: boolean;
  /** The first notched iPhone's screen only; layout takes the safe areas from env(safe-area-inset-*). */
  isIphoneX: boolean;
}

declare global {
  interface Window {
    /** Set by the simulated shell in development only. */
    __QUAVIN_SIM_SHELL__?: boolean;
  }
}

export function detectDevice(
  userAgent: string,
  screen: { width: number; height: number },
  devicePixelRatio?: number,
): UserDevice {
  const ua = userAgent.toLowerCase();
  const has = (s: string) => ua.indexOf(s) > -1;
  const ratio = devicePixelRatio || 1;
  const isIos = has('quavin');
  const isAndroid = has('quv_app');
  return {
    isWechat: has('micromessenger'),
    isIos,
    isAndroid,
    isBrowser: ['chrome', 'applewebkit', 'opera', 'msie', 'mozilla'].some(has),
    isApp: isIos || isAndroid,
    isIphoneX:
      (has('ipad') || has('iphone') || has('ipod')) &&
      screen.width * ratio === 1125 &&
      screen.height * ratio === 2436,
  };
}

function detectCurrent(): UserDevice {
  if (typeof window === 'undefined') return detectDevice('', { width: 0, height: 0 });
  const device = detectDevice(navigator.userAgent, window.screen, window.devicePixelRatio);
  // The simulated shell turns the app mode on in a plain dev browser.
  if (import.meta.env.DEV && window.__QUAVIN_SIM_SHELL__ && !device.isApp) {
    device.isApp = true;
    device.isIos = true;
  }
  return device;
}

export const userDevice: UserDevice = detectCurrent();
export const isApp: boolean = userDevice.isApp;
