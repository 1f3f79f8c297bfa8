// Where pages, shared links and the service live, and the other settings.
// Values come from VITE_* variables at build time; development falls back
// to the dev server (which proxies /api to the stand-in service). Each variable is named in full:
// the build then keeps only the ones a file uses.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** "+8", "-5", "+05:30" as minutes east of UTC; China Standard Time (+8) for anything else. */
function utcOffsetMinutes(text: string | undefined): number {
  const m = /^\s*([+-])?(\d{1,2})(?::?(\d{2}))?\s*$/.exec(text ?? '');
  const minutes = m ? Number(m[2]) * 60 + Number(m[3] ?? 0) : 480;
  if (!m || minutes > 14 * 60) return 480;
  return m[1] === '-' ? -minutes : minutes;
}

const devOrigin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:5173';
const serviceOrigin = pick(import.meta.env.VITE_SERVICE_ORIGIN, import.meta.env.DEV ? devOrigin : '');

/** Base placed before "#" in links opened inside the app. */
export const host: string = pick(import.meta.env.VITE_HOST, import.meta.env.DEV ? `${devOrigin}/` : '');
/** Public base of the pages, used in links that leave the app. */
export const host_online: string = pick(
  import.meta.env.VITE_HOST_ONLINE,
  import.meta.env.DEV ? `${devOrigin}/` : `${serviceOrigin}/html5/dist_https/`,
);
/** Base of the service API, without a trailing slash. */
export const host_api: string = pick(
  import.meta.env.VITE_HOST_API,
  import.meta.env.DEV ? `${devOrigin}/api` : serviceOrigin,
);

export const settings = {
  /** The service host's origin. */
  serviceOrigin,
  /** Host of the help documents. */
  helpHost: pick(import.meta.env.VITE_HELP_HOST, serviceOrigin),
  /** The application's download page. */
  downloadUrl: pick(import.meta.env.VITE_DOWNLOAD_URL, `${serviceOrigin}/download`),
  /** Customer-service chat account for chatWithUserName. */
  serviceChatAccount: pick(import.meta.env.VITE_SERVICE_CHAT_ACCOUNT, 'quavin_service'),
  /** Customer-service WeChat account named in the contribution notice. */
  serviceWechat: pick(import.meta.env.VITE_SERVICE_WECHAT, 'quavin_kefu'),
  /** Companion mini program id. */
  miniProgramId: pick(import.meta.env.VITE_MINI_PROGRAM_ID, 'gh_quavin_dev'),
  /** Display prefix of user numbers. */
  userNoPrefix: pick(import.meta.env.VITE_USER_NO_PREFIX, 'QV'),
  /** Fixed key sent as apikey to the music source service. */
  musicApiKey: pick(import.meta.env.VITE_MUSIC_API_KEY, 'dev-music-key'),
  /** How long a service request may take before it counts as a transport failure, in ms. */
  requestTimeoutMs: Number(pick(import.meta.env.VITE_REQUEST_TIMEOUT_MS, '15000')) || 15000,
  /** How long the shell may take to say who is logged in, in ms. */
  sessionLookupMs: Number(pick(import.meta.env.VITE_SESSION_LOOKUP_MS, '5000')) || 5000,
  /** How long a page waits for the shell's picture picker to answer before it stops waiting, in ms. */
  pickerWaitMs: Number(pick(import.meta.env.VITE_PICKER_WAIT_MS, '30000')) || 30000,
  /** Prefix of invite codes. */
  inviteCodePrefix: pick(import.meta.env.VITE_INVITE_CODE_PREFIX, 'QV'),
  /** The zone of the service's zoneless times, in minutes east of UTC (VITE_SERVICE_UTC_OFFSET, "+8"). */
  serviceUtcOffsetMinutes: utcOffsetMinutes(import.meta.env.VITE_SERVICE_UTC_OFFSET),
} as const;

const config = { host, host_online, host_api };
export default config;
