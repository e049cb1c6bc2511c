import { lazy, Suspense } from 'react';
import { navigatorKey } from '#/navigation/navigator';
import { downlineTexts } from './downline_texts';

const DownlinePage = lazy(() => import('./downline_page').then((m) => ({ default: m.DownlinePage })));

/** Opens "My Downline" at a generation (the first when absent); the screen is a chunk of its own. */
export function pushDownlinePage(generation?: number): Promise<unknown> {
  return navigatorKey.currentState.push(
    () => (
      <Suspense fallback={null}>
        <DownlinePage generation={generation} />
      </Suspense>
    ),
    { name: 'downline', label: downlineTexts.title },
  );
}
