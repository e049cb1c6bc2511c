import { pushDownlinePage } from '#/downline/open_downline';
import { appState } from '#/provider/app_state';
import { navigatorKey } from '#/navigation/navigator';
import { LOGIN_ROUTE, noRoute } from '#/navigation/route';
import { NOTIFICATION_ROUTE } from '#/provider/notification_service';
import { pushStatementPage } from '#/statement/open_statement_page';
import type { DrawerTarget } from './drawer_entries';
import { openLanguageDialog } from './language_dialog';

/** How long the drawer takes to close before the tour starts over it. */
export const TUTORIAL_AFTER_CLOSE_MS = 400;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Signs out and leaves the sign-in page as the only page (the root registers "/login"). */
export async function logoutToLoginPage(): Promise<void> {
  await appState().userProvider.logout();
  void navigatorKey.currentState.pushNamedAndRemoveUntil(LOGIN_ROUTE, noRoute);
}

/**
 * What a tap on an entry does. `closeDrawer` is the modal drawer's close action; the side menu of
 * the desktop layout has none, and the tour then starts at once.
 */
export async function runDrawerAction(target: DrawerTarget, closeDrawer?: () => void): Promise<unknown> {
  switch (target) {
    // Every screen is loaded when first opened, not with the home page.
    case 'profile':
      return import('#/profile/my_profile_page').then((m) => m.pushMyProfilePage());
    case 'newsletter':
      return import('#/newsletter/newsletter_page').then((m) => m.pushNewsletterPage());
    case 'notification':
      // On the root stack under its route name, so push handling can tell the list is showing.
      return navigatorKey.currentState.pushNamed(NOTIFICATION_ROUTE);
    case 'statement':
      return pushStatementPage();
    case 'specialCases':
      return import('#/profile/sell_agent/sell_agent_page').then((page) => page.pushSellAgentPage());
    case 'agent':
      return import('#/profile/contact_agent_page').then((m) => m.pushContactAgentPage());
    case 'faq':
      return import('./faq_page').then((m) => m.pushFaqPage());
    case 'tutorial':
      if (closeDrawer) {
        closeDrawer();
        await sleep(TUTORIAL_AFTER_CLOSE_MS);
      }
      appState().tutorialProvider.notifyListeners();
      return undefined;
    case 'downline':
      return pushDownlinePage();
    case 'language':
      return openLanguageDialog();
    case 'logout':
      return logoutToLoginPage();
  }
}
