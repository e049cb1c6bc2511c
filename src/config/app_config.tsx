import { createContext, useContext, type ReactNode } from 'react';

/** The push-messaging project keys; empty on web builds that do not use push. */
export interface PushKeys {
  readonly apiKey: string;
  readonly projectId: string;
  readonly senderId: string;
  readonly appId: string;
}

/**
 * The app's configuration. Every value is a build setting (VITE_* in .env.example), checked when
 * the app is built (src/config/settings_rules.ts), so none is configured at run time.
 */
export class AppConfig {
  constructor(
    readonly appName: string,
    readonly apiBaseUrl: string,
    readonly kcBaseUrl: string,
    readonly redirectUrl: string,
    readonly realm: string,
    readonly clientId: string,
    readonly clientSecret: string,
    readonly linkHost: string,
    readonly supportEmail: string,
    readonly termsUrl: string,
    readonly privacyUrl: string,
    readonly downloadLink: string,
    readonly probeHost: string,
    readonly push: PushKeys,
  ) {}

  /**
   * There is one environment; the name is accepted for the callers that pass "prod" and ignored.
   * Asynchronous so that a later source of settings (a file on the device) needs no caller change.
   */
  static async forEnvironment(_environment: string): Promise<AppConfig> {
    return appConfig();
  }

  /**
   * The configuration in scope of the calling component (a hook: call it during render). Throws
   * outside the root's `AppConfigScope`, which would mean a screen was mounted off the frame.
   */
  static of(): AppConfig {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useAppConfig();
  }
}

const env = import.meta.env;

function fromBuildSettings(): AppConfig {
  return new AppConfig(
    'Orvane',
    trimSlash(env.VITE_API_BASE_URL),
    trimSlash(env.VITE_KC_BASE_URL),
    env.VITE_REDIRECT_URL,
    env.VITE_REALM,
    env.VITE_CLIENT_ID,
    env.VITE_CLIENT_SECRET,
    env.VITE_LINK_HOST,
    env.VITE_SUPPORT_EMAIL,
    env.VITE_TERMS_URL,
    env.VITE_PRIVACY_URL,
    env.VITE_DOWNLOAD_LINK,
    env.VITE_PROBE_HOST,
    {
      apiKey: env.VITE_PUSH_API_KEY ?? '',
      projectId: env.VITE_PUSH_PROJECT_ID ?? '',
      senderId: env.VITE_PUSH_SENDER_ID ?? '',
      appId: env.VITE_PUSH_APP_ID ?? '',
    },
  );
}

// Service paths start with "/", so a base URL written with a trailing slash would double it.
function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

let built: AppConfig | undefined;

/** The configuration for code without a screen (request layer, identity session, link parsing). */
export function appConfig(): AppConfig {
  built ??= fromBuildSettings();
  return built;
}

const AppConfigContext = createContext<AppConfig | undefined>(undefined);

/** Places `config` in scope for everything below it; the root puts it above the frame. */
export function AppConfigScope({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('AppConfig.of called outside the configuration scope');
  return config;
}
