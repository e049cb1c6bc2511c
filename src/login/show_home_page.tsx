import { lazy, Suspense, type ComponentType } from 'react';
import { navigatorKey } from '#/navigation/navigator';
import { noRoute } from '#/navigation/route';
import { debugLog } from '#/utils/debug_log';
import { loadScreenTexts } from '#/i18n/i18n';

type HomePageType = ComponentType<{ loads?: Promise<void> }>;

// The home page is loaded when first needed (or ahead, during a returning member's splash); the
// sign-in page is in the first bundle.
let loading: Promise<HomePageType> | undefined;

/** Fetches the home page's code and the screens' texts; a failed fetch is tried again by the next call. */
export function loadHomePage(): Promise<HomePageType> {
  loading ??= Promise.all([import('#/home/home_page'), loadScreenTexts()]).then(
    ([m]) => m.HomePage,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const LazyHomePage = lazy(() => loadHomePage().then((HomePage) => ({ default: HomePage })));

/**
 * Ends a sign-in or a registration: the home page becomes the only page, so back cannot undo it.
 * `loads` is the dashboard load already started for the member. The page is shown once its code
 * is in: a page that suspends, even on code already fetched, is revealed only after React's
 * pause for suspended content (300 ms).
 */
export async function showHomeAsOnlyPage(loads?: Promise<void>): Promise<unknown> {
  const HomePage = await loadHomePage().catch((error: unknown) => {
    debugLog('home page not loaded:', error);
    return undefined;
  });
  return navigatorKey.currentState.pushAndRemoveUntil(
    () =>
      HomePage ? (
        <HomePage loads={loads} />
      ) : (
        <Suspense fallback={null}>
          <LazyHomePage loads={loads} />
        </Suspense>
      ),
    { name: 'home' },
    noRoute,
  );
}
