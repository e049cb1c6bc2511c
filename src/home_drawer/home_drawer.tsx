import { useEffect, useRef, type ReactNode } from 'react';
import { useUserProvider } from '#/provider/app_state';
import { StaggeredAnimationWidget } from '#/controls/staggered_animation_widget';
import { showDialog } from '#/dialog/show_dialog';
import { navigatorKey } from '#/navigation/navigator';
import { ReferrralAPI } from '#/provider/referral_api';
import { useNotifier } from '#/utils/change_notifier';
import { NotificationService } from '#/provider/notification_service';
import type { UserProvider } from '#/provider/user_provider';
import { debugLog } from '#/utils/debug_log';
import { runDrawerAction } from './drawer_actions';
import { drawerEntries } from './drawer_entries';
import { DrawerFooter } from './drawer_footer';
import { HomeDrawerHeader } from './home_drawer_header';
import { HomeDrawerItem } from './home_drawer_item';
import './home_drawer.css';
import { t, useLanguage, useT } from '#/i18n/i18n';

export const HOME_DRAWER_ROUTE = 'home-drawer';

/** Header, gap and entries of either menu, rebuilt from the member state and the badge. */
function useMenuItems(closeDrawer: (() => void) | undefined): ReactNode[] {
  const userProvider = useUserProvider();
  useNotifier(userProvider);
  const notifications = NotificationService.instance;
  useNotifier(notifications.badgeNotifier);
  // The entries' titles are read from the catalogue: a language change redraws them.
  useLanguage();
  if (!userProvider.hasUser) return [];
  const user = userProvider.user;
  const entries = drawerEntries({
    isAgent: userProvider.isAgent,
    isServicingAgent: user.isServicingAgent,
    hasAgentInfo: user.agentInfo !== undefined,
  });
  return [
    <HomeDrawerHeader key="header" user={user} />,
    <div key="gap" className="drawer-gap" />,
    ...entries.map((entry) => (
      <HomeDrawerItem
        key={entry.target}
        entry={entry}
        count={entry.target === 'notification' ? notifications.unreadCount : undefined}
        onTap={() => {
          runDrawerAction(entry.target, closeDrawer).catch((error: unknown) =>
            debugLog(`Menu entry ${entry.target} failed:`, error),
          );
        }}
      />
    )),
  ];
}

/** Pulling the menu down reloads the member; a reload that brings nobody back changes nothing. */
export function refreshDrawerUser(userProvider: UserProvider): void {
  void ReferrralAPI.getCurrentUser().then(
    (user) => {
      if (user) userProvider.setUser(user);
    },
    (error: unknown) => debugLog('Menu refresh failed:', error),
  );
}

/** The modal menu of phones and tablets; `onClose` is the home page's `toggleDrawer`. */
export function HomeDrawer({ onClose }: { onClose: () => void }) {
  const t = useT();
  const userProvider = useUserProvider();
  const items = useMenuItems(onClose);
  const latest = useRef(items);
  useEffect(() => {
    latest.current = items;
  });
  return (
    <nav className="home-drawer" aria-label={t('drawer.menu')}>
      <StaggeredAnimationWidget
        items={items}
        setItems={() => latest.current}
        bottomItems={[<DrawerFooter key="footer" />]}
        onRefresh={() => refreshDrawerUser(userProvider)}
        label={t('drawer.menu_entries')}
      />
    </nav>
  );
}

/** The fixed side menu of the desktop layout: no slide-in and no pull-to-refresh. */
export function DesktopDrawer() {
  const t = useT();
  const items = useMenuItems(undefined);
  return (
    <nav className="desktop-drawer" aria-label={t('drawer.menu')}>
      {items}
      <DrawerFooter />
    </nav>
  );
}

/** Opens the modal menu as a layer of the root stack, so back and Escape close it first. */
export function openHomeDrawer(onClose: () => void): Promise<unknown> {
  return showDialog(() => <HomeDrawer onClose={onClose} />, {
    label: t('drawer.menu'),
    name: HOME_DRAWER_ROUTE,
    barrierColor: 'transparent',
    barrierDismissible: true,
    transition: 'none',
  });
}

export function isHomeDrawerOpen(): boolean {
  return navigatorKey.currentState.routes.some((route) => route.name === HOME_DRAWER_ROUTE);
}
