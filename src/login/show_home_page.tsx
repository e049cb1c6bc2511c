import { lazy, Suspense } from 'react';
import { navigatorKey } from '#/navigation/navigator';
import { noRoute } from '#/navigation/route';

// The home page is loaded when first needed; the sign-in page is in the first bundle.
const HomePage = lazy(() => import('#/home/home_page').then((m) => ({ default: m.HomePage })));

/**
 * Ends a sign-in or a registration: the home page becomes the only page, so back cannot undo it.
 * `loads` is the dashboard load already started for the member.
 */
export function showHomeAsOnlyPage(loads?: Promise<void>): Promise<unknown> {
  return navigatorKey.currentState.pushAndRemoveUntil(
    () => (
      <Suspense fallback={null}>
        <HomePage loads={loads} />
      </Suspense>
    ),
    { name: 'home' },
    noRoute,
  );
}
