import { navigatorKey } from '#/navigation/navigator';
import { APIFunction, jsonHeaders } from '#/provider/functions';
import { errorText } from '#/utils/error_text';
import { OAuth2Provider } from '#/config/oauth2_provider';

/**
 * Handles on the identity session for end-to-end flows, on `window.__orvane`. Installed only in
 * development and test builds (see root_handlers.tsx); a production build drops
 * this module altogether. Nothing here hands out a token: the flows read the stored set the way
 * the app itself keeps it.
 */
export interface OrvaneDevHooks {
  /** Waits for the session's start-up; true when a session was restored or is waiting. */
  ready(): Promise<boolean>;
  isSignedIn(): boolean;
  /** The identity profile as JSON, or null; on the web a first sign-in leaves the page instead. */
  authorize(): Promise<Record<string, unknown> | null>;
  /** One service request through the request layer; failures come back as their text. */
  request(
    path: string,
    options?: { method?: 'GET' | 'POST'; checkUnauthorized?: boolean },
  ): Promise<{ ok: true; value: unknown } | { ok: false; error: string; refused: boolean }>;
  logout(): Promise<void>;
  /** The names of the routes on the navigation stack, bottom first. */
  routeNames(): string[];
}

declare global {
  interface Window {
    __orvane?: OrvaneDevHooks;
  }
}

export function installDevHooks(): void {
  const session = OAuth2Provider.instance;
  window.__orvane = {
    async ready() {
      await session.init().catch(() => undefined);
      return session.isSignedIn;
    },
    isSignedIn: () => session.isSignedIn,
    async authorize() {
      const user = await session.authorize();
      return user ? user.toJson() : null;
    },
    async request(path, options = {}) {
      const api = APIFunction.instance;
      try {
        const value =
          options.method === 'GET'
            ? await api.getMap(path, jsonHeaders)
            : await api.postMap(path, jsonHeaders, { checkUnauthorized: options.checkUnauthorized ?? true });
        return { ok: true, value };
      } catch (failure) {
        return { ok: false, error: errorText(failure), refused: typeof failure !== 'string' };
      }
    },
    logout: () => session.logout(),
    routeNames: () => navigatorKey.currentState.routes.map((route) => route.name ?? ''),
  };
}
