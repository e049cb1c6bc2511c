import { pushDownlinePage } from '#/downline/open_downline';
import { appState } from '#/provider/app_state';
import { navigatorKey } from '#/navigation/navigator';
import { LOGIN_ROUTE, noRoute } from '#/navigation/route';
import { NOTIFICATION_ROUTE } from '#/provider/notification_service';
import { pushContactAgentPage } from '#/profile/contact_agent_page';
import { pushMyProfilePage } from '#/profile/my_profile_page';
import { pushStatementPage } from '#/statement/open_statement_page';
import type { DrawerTarget } from './drawer_entries';
import { pushFaqPage } from './faq_page';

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
    case 'profile':
      return pushMyProfilePage();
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
      return pushContactAgentPage();
    case 'faq':
      return pushFaqPage();
    case 'tutorial':
      if (closeDrawer) {
        closeDrawer();
        await sleep(TUTORIAL_AFTER_CLOSE_MS);
      }
      appState().tutorialProvider.notifyListeners();
      return undefined;
    case 'downline':
      return pushDownlinePage();
    case 'logout':
      return logoutToLoginPage();
  }
}
