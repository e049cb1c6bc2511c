import { lazy, Suspense } from 'react';
import type { Referral } from '#/model/user';
import { navigatorKey } from '#/navigation/navigator';
import type { LoadResult } from '#/utils/load_result';

const ContactListPage = lazy(() =>
  import('./contact_list_page').then((m) => ({ default: m.ContactListPage })),
);

/**
 * Opens the contact list with the contacts just loaded, or with the failure to load them; they are
 * fetched again only when the member pulls the list down.
 */
export function pushContactListPage(loaded: LoadResult<Referral[]>): Promise<unknown> {
  return navigatorKey.currentState.push(
    () => (
      <Suspense fallback={null}>
        <ContactListPage loaded={loaded} />
      </Suspense>
    ),
    { name: 'contact-list', label: 'Contact List' },
  );
}
