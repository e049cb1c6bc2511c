import { lazy, Suspense } from 'react';
import { navigatorKey } from '#/navigation/navigator';
import { downlineTexts } from './downline_texts';

type PageModule = typeof import('./downline_page');

/** The screen's module once it has come: drawn straight away then, without a suspended first pass. */
let loaded: PageModule | undefined;
const loadPage = () => import('./downline_page').then((m) => (loaded = m));
const LazyPage = lazy(() => loadPage().then((m) => ({ default: m.DownlinePage })));

/**
 * Fetches the screen's chunk ahead, when the browser is idle, so that opening it waits for
 * nothing but its first drawing. Called once the dashboard shows the generations.
 */
export function preloadDownlinePage(): void {
  const load = () => void loadPage().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 5_000 });
  else setTimeout(load, 1_000);
}

/** Opens "My Downline" at a generation (the first when absent); the screen is a chunk of its own. */
export function pushDownlinePage(generation?: number): Promise<unknown> {
  return navigatorKey.currentState.push(
    () => {
      // React holds back content that suspended for up to 300 ms more; a loaded module never does.
      if (loaded) return <loaded.DownlinePage generation={generation} />;
      return (
        <Suspense fallback={null}>
          <LazyPage generation={generation} />
        </Suspense>
      );
    },
    { name: 'downline', label: downlineTexts.title },
  );
}
