import { PullRefresher } from '#/controls/refresh_frame';
import { IonContent } from '#/ionic/ion_content';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTutorialProvider, useUserProvider } from '#/provider/app_state';
import { coveredTop, headerMeasures, type HeaderLayout } from '#/appbar/header_measures';
import { TransitionAppBar } from '#/appbar/transition_app_bar';
import {
  DesktopDrawer,
  isHomeDrawerOpen,
  openHomeDrawer,
  HOME_DRAWER_ROUTE,
} from '#/home_drawer/home_drawer';
import { navigatorKey } from '#/navigation/navigator';
import { Responsive } from '#/navigation/responsive';
import { screenSize, useScreenSize } from '#/navigation/screen_size';
import { useNotifier } from '#/utils/change_notifier';
import { NotificationService } from '#/provider/notification_service';
import { errorText } from '#/utils/error_text';
import { ContactSection } from './sections/contact_section';
import { GenerationsCard } from './sections/generations_card';
import { InviteFriendCard } from './sections/invite_friend_card';
import { PayoutEntitlementSection } from './sections/payout_entitlement_section';
import { RoadmapCard } from './sections/roadmap_card';
import { showNewsLetter } from './home_start';
import './home_page.css';
import { useT } from '#/i18n/i18n';

type LayoutClass = HeaderLayout | 'desktop';

const REFRESH_WAIT_MS = 100;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function layoutOf(width: number): LayoutClass {
  if (Responsive.isDesktop(width)) return 'desktop';
  return Responsive.isMobile(width) ? 'phone' : 'tablet';
}

/** The status-bar height the display reserves (0 in a browser). */
function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** The modal menu is open when its layer is on the stack; closing pops the top route. */
export function toggleDrawer(): void {
  const navigator = navigatorKey.currentState;
  if (Responsive.isDesktop()) return;
  if (isHomeDrawerOpen()) {
    if (navigator.top?.name === HOME_DRAWER_ROUTE) navigator.pop();
    return;
  }
  void openHomeDrawer(toggleDrawer);
}

// Kept apart from the header so that scrolling, which redraws the header every frame, leaves the
// sections alone; they redraw when the member state notifies.
const HomeBody = memo(function HomeBody({
  layout,
  error,
}: {
  layout: LayoutClass;
  error: string | undefined;
}) {
  const userProvider = useUserProvider();
  useNotifier(userProvider);
  const { height } = useScreenSize();
  const data = userProvider.hierarchyData;
  if (error !== undefined) {
    return (
      <div className="home-error" role="alert">
        {error}
      </div>
    );
  }
  if (!data || !userProvider.hasUser) return <div className="home-empty" data-testid="home-empty" />;
  const agent = userProvider.isAgent;
  if (layout === 'phone') {
    return (
      <div className="home-column" data-testid="home-sections">
        {agent && <ContactSection data={data} />}
        <div className="home-payout-margin">
          <PayoutEntitlementSection data={data} />
        </div>
        <div className="home-payout-margin home-card-gap">
          <GenerationsCard data={data} />
        </div>
        <div className="home-payout-margin home-card-gap">
          <RoadmapCard data={data} />
        </div>
        <div style={{ height: height / 10 }} />
      </div>
    );
  }
  const cell = (span: number, child: ReactNode, key: string) => (
    <div key={key} className="home-grid-cell" style={{ gridColumn: `span ${span}` }}>
      {child}
    </div>
  );
  return (
    <div className="home-grid" data-testid="home-sections">
      {agent && cell(3, <ContactSection data={data} />, 'contacts')}
      {cell(6, <PayoutEntitlementSection data={data} />, 'payout')}
      {cell(agent ? 3 : 6, <InviteFriendCard />, 'invite')}
      {cell(6, <GenerationsCard data={data} />, 'generations')}
      {cell(6, <RoadmapCard data={data} />, 'roadmap')}
    </div>
  );
});

/** Where the refresh spinner stands while it spins: this far below the top edge, plus the top inset. */
const REFRESH_REST = 285;

/**
 * The dashboard a signed-in member lands on: the collapsing header with the menu button, the
 * sections, and the menu (a modal drawer, or a fixed side menu on desktop widths). `loads` is the
 * dashboard load the sign-in already started; without one the page starts it.
 */
export function HomePage({ loads }: { loads?: Promise<void> }) {
  const t = useT();
  const userProvider = useUserProvider();
  useNotifier(userProvider);
  const tutorialProvider = useTutorialProvider();
  const notifications = NotificationService.instance;
  // The menu's dot follows the badge signal and then reads the unread count.
  useNotifier(notifications.badgeNotifier);
  const { width } = useScreenSize();
  const layout = layoutOf(width);
  const [error, setError] = useState<string | undefined>(undefined);
  const [scrollOffset, setScrollOffset] = useState(0);
  const [topInset] = useState(readTopInset);
  const mounted = useRef(true);

  const onRefresh = useCallback(async () => {
    userProvider.clearHierarchy();
    setError(undefined);
    await sleep(REFRESH_WAIT_MS);
    if (!mounted.current) return;
    // Not waited for: the sections appear with zero figures and fill in as the loads answer.
    userProvider.getHier().catch((failure: unknown) => {
      if (mounted.current) setError(errorText(failure));
    });
  }, [userProvider]);

  useEffect(() => {
    mounted.current = true;
    // The first load starts with the page (or before it, with the member): not after a frame,
    // the tour flag and a pause, which kept a returning member's figures waiting.
    (loads ?? userProvider.getHier()).catch((failure: unknown) => {
      if (mounted.current) setError(errorText(failure));
    });
    // The tour places its texts by the layout of the moment it starts.
    const onTutorial = () => void tutorialProvider.show({ layout: layoutOf(screenSize().width) });
    tutorialProvider.addListener(onTutorial);
    let disposed = false;
    let onUser: (() => void) | undefined;
    const checkShowTutorial = () => tutorialProvider.requestIfDue();
    const frame = requestAnimationFrame(() => {
      void (async () => {
        void notifications.listenMessge();
        await tutorialProvider.getNeverTutorial();
        if (disposed) return;
        await showNewsLetter();
        if (disposed) return;
        checkShowTutorial();
        onUser = checkShowTutorial;
        userProvider.addListener(onUser);
      })();
    });
    return () => {
      disposed = true;
      mounted.current = false;
      cancelAnimationFrame(frame);
      tutorialProvider.removeListener(onTutorial);
      if (onUser) userProvider.removeListener(onUser);
    };
    // Once per page: `loads` is the load the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifications, tutorialProvider, userProvider]);

  // Widening the window to a desktop shows the side menu; a modal menu left open would cover it.
  useEffect(() => {
    if (layout === 'desktop' && navigatorKey.currentState.top?.name === HOME_DRAWER_ROUTE) {
      navigatorKey.currentState.pop();
    }
  }, [layout]);

  const refresher = <PullRefresher onRefresh={onRefresh} restTop={REFRESH_REST + topInset} />;
  const body = <HomeBody layout={layout} error={error} />;

  if (layout === 'desktop') {
    return (
      <div className="home-page desktop" data-layout="desktop">
        <DesktopDrawer />
        <IonContent className="home-content" aria-label={t('home.dashboard')}>
          {refresher}
          <main className="home-main">{body}</main>
        </IonContent>
      </div>
    );
  }

  const measures = headerMeasures(layout, topInset);
  const name = userProvider.hasUser ? (userProvider.user.fullName ?? '') : '';
  return (
    <div className="home-page" data-layout={layout}>
      <IonContent
        className="home-content"
        style={{ '--home-covered-top': `${coveredTop(measures)}px` } as CSSProperties}
        scrollEvents
        onIonScroll={(event) => setScrollOffset(event.detail.scrollTop)}
      >
        {refresher}
        <div slot="fixed" className="home-header-slot">
          <TransitionAppBar
            layout={layout}
            measures={measures}
            scrollOffset={scrollOffset}
            name={name}
            hasUnread={notifications.unreadCount >= 1}
            onMenu={toggleDrawer}
            card={layout === 'phone' && userProvider.hasUser ? <InviteFriendCard /> : undefined}
          />
        </div>
        {/* Room to scroll the header shut even when the sections are short. */}
        <main
          className="home-main"
          style={{
            paddingTop: measures.full,
            minHeight: `calc(100% + ${measures.full}px)`,
          }}
        >
          {body}
        </main>
      </IonContent>
    </div>
  );
}
