import { lazy, Suspense } from 'react';
import { navigatorKey } from '#/navigation/navigator';

export const STATEMENT_ROUTE = 'statement';

// The page brings the chart library with it; neither is part of the start-up code.
const StatementPage = lazy(() => import('./statement_page').then((m) => ({ default: m.StatementPage })));

/** Opens the statement page (from the drawer and from the dashboard's total earnings). */
export function pushStatementPage(): Promise<unknown> {
  return navigatorKey.currentState.push(
    () => (
      <Suspense fallback={null}>
        <StatementPage />
      </Suspense>
    ),
    { name: STATEMENT_ROUTE, label: 'Statement' },
  );
}
