/// <reference types="vite/client" />

// The build settings the vite config checks and injects (see .env.example).
interface ImportMetaEnv {
  /**
   * Declared as present, so code reads these without a check; the type itself enforces nothing at
   * run time.
   */
  readonly VITE_API_BASE_URL: string;
  readonly VITE_KC_BASE_URL: string;
  readonly VITE_REDIRECT_URL: string;
  readonly VITE_REALM: string;
  readonly VITE_CLIENT_ID: string;
  readonly VITE_CLIENT_SECRET: string;
  readonly VITE_LINK_HOST: string;
  readonly VITE_SUPPORT_EMAIL: string;
  readonly VITE_TERMS_URL: string;
  readonly VITE_PRIVACY_URL: string;
  readonly VITE_DOWNLOAD_LINK: string;
  readonly VITE_PROBE_HOST: string;
  /**
   * The push settings may be undefined; `appConfig()` turns a missing one into an empty string.
   */
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_APP_ID?: string;
}

/**
 * Merges with the global `ImportMeta`, since this file has no import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
