import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { appConfig } from '#/config/app_config';
import { debugLog } from '#/utils/debug_log';
import { deviceOrWebSlot } from './adapter_slot';
import { STAND_IN_BUILD } from './build_mode';

/**
 * Links that open the app ("orvane://" + link host + "/" + referral code).
 *
 * Browser form, for development and tests:
 * - a link can be given in the start URL as the query parameter `link`, URL-encoded:
 *   `http://localhost:5173/?link=orvane%3A%2F%2F<host>%2FQV123` opens the app "from" that link.
 *   The sign-in leaves the page for the identity server and comes back to another address, so
 *   the link is kept in sessionStorage until a screen has taken it;
 * - the stand-in server (development builds only) announces links over server-sent events at
 *   `GET /dev/links/stream` of the API origin (each event's data is `{"link"}`); a link is sent
 *   to every open app with `POST /dev/links {"link"}`.
 */
export interface AppLinksAdapter {
  /** The link that started the app, or undefined. */
  getInitialLink(): Promise<string | undefined>;
  /** Calls `listener` for each link that arrives while the app runs; returns the unsubscribe. */
  listen(listener: (link: string) => void): Promise<() => void>;
  /** A screen has taken `link`; it must not come back as the start-up link. */
  taken?(link: string): void;
}

export const LINK_QUERY_PARAMETER = 'link';
const START_LINK_KEY = 'orvane.startLink';

/** Only the app's own scheme: other links (the sign-in redirect among them) are not invitations. */
export function isAppLink(link: string): boolean {
  return /^orvane:\/\//i.test(link);
}

const deviceLinks: AppLinksAdapter = {
  async getInitialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url && isAppLink(launch.url) ? launch.url : undefined;
  },
  async listen(listener) {
    const handle: PluginListenerHandle = await App.addListener('appUrlOpen', (event) => {
      if (isAppLink(event.url)) listener(event.url);
    });
    return () => void handle.remove();
  },
  taken: () => undefined,
};

function readLinkData(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    const link =
      typeof parsed === 'object' && parsed !== null ? (parsed as { link?: unknown }).link : undefined;
    return typeof link === 'string' && isAppLink(link) ? link : undefined;
  } catch {
    return undefined;
  }
}

const webLinks: AppLinksAdapter = {
  async getInitialLink() {
    if (typeof window === 'undefined') return undefined;
    const link = new URL(window.location.href).searchParams.get(LINK_QUERY_PARAMETER);
    if (link && isAppLink(link)) {
      sessionStorage.setItem(START_LINK_KEY, link);
      return link;
    }
    const kept = sessionStorage.getItem(START_LINK_KEY);
    return kept && isAppLink(kept) ? kept : undefined;
  },
  taken(link) {
    if (typeof window === 'undefined') return;
    if (sessionStorage.getItem(START_LINK_KEY) === link) sessionStorage.removeItem(START_LINK_KEY);
  },
  async listen(listener) {
    // Only the stand-in announces links; the real service has no development endpoints.
    if (!STAND_IN_BUILD || typeof EventSource === 'undefined') return () => undefined;
    const source = new EventSource(`${new URL(appConfig().apiBaseUrl).origin}/dev/links/stream`);
    source.onmessage = (event: MessageEvent<unknown>) => {
      const link = readLinkData(event.data);
      if (link) listener(link);
      else debugLog('ignored an announced link that is not an app link');
    };
    return () => source.close();
  },
};

const slot = deviceOrWebSlot<AppLinksAdapter>({ device: () => deviceLinks, web: () => webLinks });

export const appLinks = slot.get;
