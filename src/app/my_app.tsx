import { IonApp } from '#/ionic/ion_app';
import { useEffect, useMemo } from 'react';
import { useAppConfig } from '#/config/app_config';
import { setFrameHandles } from '#/navigation/constant';
import { navigatorKey } from '#/navigation/navigator';
import { NavigatorView } from '#/navigation/navigator_view';
import { MyRouteObserver, routeObserver } from '#/navigation/route_observer';
import { useScreenSize } from '#/navigation/screen_size';
import { listenToBackButton } from '#/platform/back_button';
import { orientation } from '#/platform/orientation';
import { debugLog } from '#/utils/debug_log';
import { AppStateScope, useAppState } from '#/provider/app_state';
import { nextPageFor } from './next_page';
import { SplashScreen } from './splash_screen';

let observersInstalled = false;

// The observers belong to the one root stack for the whole run; a second mount of the root
// (React's development double effects, a test that mounts it twice) must not add them again.
function installObservers(): void {
  if (observersInstalled) return;
  observersInstalled = true;
  navigatorKey.currentState.addObserver(routeObserver);
  navigatorKey.currentState.addObserver(new MyRouteObserver());
}

/** The root of the screen tree: orientation, shared state, the navigation frame. */
export function MyApp({ showOnboarding }: { showOnboarding: boolean }) {
  const navigator = navigatorKey.currentState;
  const config = useAppConfig();
  const nextPage = useMemo(() => nextPageFor(showOnboarding), [showOnboarding]);

  useEffect(() => {
    void orientation()
      .lockPortrait()
      .then((answer) => debugLog('orientation:', answer))
      .catch((error: unknown) => debugLog('orientation lock failed:', error));
    // The stored sign-in is restored by `startServices` (the splash starts it); the sign-in page
    // waits for it itself.
    return listenToBackButton(() => navigatorKey.currentState);
  }, [config]);

  // Both only act on the first render: a remount keeps the stack the member is on.
  installObservers();
  navigator.setInitial(() => <SplashScreen nextPage={nextPage} />, { name: 'splash' });

  return (
    <AppStateScope>
      <IonApp>
        <Frame />
      </IonApp>
    </AppStateScope>
  );
}

/** Keeps the global handles current on every rebuild, a resize included. */
function Frame() {
  const config = useAppConfig();
  const state = useAppState();
  const { width, height } = useScreenSize();
  setFrameHandles({ config, state, width, height });
  return <NavigatorView navigator={navigatorKey.currentState} />;
}
