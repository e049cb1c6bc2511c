import { lazy, Suspense, type ReactNode } from 'react';
import { LoginPage } from '#/login/login_page';

const loadOnBoarding = () => import('#/onboarding/onboarding_page');

const OnBoardingPage = lazy(() => loadOnBoarding().then((m) => ({ default: m.OnBoardingPage })));

/**
 * The page after the splash. Onboarding is a screen of its own chunk; it is fetched while the
 * splash waits, so the fade never shows an empty page.
 */
export function nextPageFor(showOnboarding: boolean): () => ReactNode {
  if (!showOnboarding) return () => <LoginPage />;
  void loadOnBoarding();
  return () => (
    <Suspense fallback={null}>
      <OnBoardingPage />
    </Suspense>
  );
}
