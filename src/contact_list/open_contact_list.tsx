import { lazy, Suspense } from 'react';
import type { Referral } from '#/model/user';
import { navigatorKey } from '#/navigation/navigator';
import { t } from '#/i18n/i18n';

const ContactListPage = lazy(() =>
  import('./contact_list_page').then((m) => ({ default: m.ContactListPage })),
);

/** Opens the contact list with the contacts just loaded; they are not fetched again while it is open. */
export function pushContactListPage(contacts: Referral[]): Promise<unknown> {
  return navigatorKey.currentState.push(
    () => (
      <Suspense fallback={null}>
        <ContactListPage contacts={contacts} />
      </Suspense>
    ),
    { name: 'contact-list', label: t('contacts.contact_list') },
  );
}
