/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Undefined when the variable is unset at build time; otherwise text, even for a number.
   */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_HOST?: string;
  readonly VITE_HOST_ONLINE?: string;
  readonly VITE_HOST_API?: string;
  readonly VITE_HELP_HOST?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_SERVICE_CHAT_ACCOUNT?: string;
  readonly VITE_SERVICE_WECHAT?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_USER_NO_PREFIX?: string;
  readonly VITE_MUSIC_API_KEY?: string;
  readonly VITE_INVITE_CODE_PREFIX?: string;
  readonly VITE_SERVICE_UTC_OFFSET?: string;
}

/**
 * Merges with Vite's global type only while the file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
