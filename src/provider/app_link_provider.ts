import { appLinks, type AppLinksAdapter } from '#/platform/app_links';
import { debugLog } from '#/utils/debug_log';
import { ChangeNotifier } from '#/utils/change_notifier';

/** Gives the first screens time to be built and listening before the start-up link is announced. */
export const INITIAL_LINK_ANNOUNCE_MS = 2000;

/**
 * Incoming referral links, announced to the screens that read a recruiter code. Keeps the latest
 * link that opened the app until a screen takes it; a newer link replaces one not yet taken.
 */
export class AppLinkProvider extends ChangeNotifier {
  private linkFacility: AppLinksAdapter | undefined;
  private pendingLink: string | undefined;
  private unsubscribe: (() => void) | undefined;
  private announceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(facility?: AppLinksAdapter) {
    super();
    this.attach(facility);
  }

  /** The pending link, cleared, so that each link is taken once. */
  getInitialLink(): string | undefined {
    const link = this.pendingLink;
    this.pendingLink = undefined;
    if (link !== undefined) this.linkFacility?.taken?.(link);
    return link;
  }

  get hasPendingLink(): boolean {
    return this.pendingLink !== undefined;
  }

  override dispose(): void {
    clearTimeout(this.announceTimer);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }

  private attach(facility: AppLinksAdapter | undefined): void {
    if (this.linkFacility) return;
    try {
      const links = facility ?? appLinks();
      this.linkFacility = links;
      links
        .getInitialLink()
        .then((link) => {
          // A link that arrived on the stream meanwhile is newer than "no start-up link".
          if (link !== undefined) this.pendingLink = link;
          this.announceTimer = setTimeout(() => this.notifyListeners(), INITIAL_LINK_ANNOUNCE_MS);
        })
        .catch((error: unknown) => debugLog('er', error));
      links
        .listen((link) => {
          this.pendingLink = link;
          this.notifyListeners();
        })
        .then((off) => {
          if (this.isDisposed) off();
          else this.unsubscribe = off;
        })
        .catch((error: unknown) => debugLog('er', error));
    } catch (error) {
      debugLog('er', error);
    }
  }
}
