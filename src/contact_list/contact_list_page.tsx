/*
 * Shows the contact list and wires its controls to one provider. Search, sort and direction are
 * written to the provider, and its notifications render the page again with the contacts, sort
 * order and failure state read back from it. Pulling down and the retry button share one reload.
 * Rescheduling hands the contact to the provider together with the function that opens the editor.
 */
import { IonContent } from '#/ionic/ion_content';
import { useLayoutEffect, useRef } from 'react';
import { AppBarType1 } from '#/controls/app_bar_type1';
import { LoadFailedNotice } from '#/controls/load_failed_notice';
import { PullRefresher } from '#/controls/refresh_frame';
import type { Referral } from '#/model/user';
import type { LoadResult } from '#/utils/load_result';
import { useNotifier } from '#/utils/change_notifier';
import { ContactListProvider } from './contact_list_provider';
import { ContactList } from './contact_list_view';
import { loadContacts } from './load_contacts';
import { AscButton, SortButton } from './contact_tools';
import { openAppointmentEditor } from './open_appointment_editor';
import { SearchField } from './search_field';
import { ContactLegendEntry, StatusLegendButton } from './status_legend_button';
import { useOwnedNotifier } from '#/utils/use_owned_notifier';
import '#/theme/page.css';
import './contact_list.css';
import { useT } from '#/i18n/i18n';

function ContactSearch({ provider }: { provider: ContactListProvider }) {
  // Listens to the search text's own notifier, so the field shows the current text whatever wrote
  // it.
  const text = useNotifier(provider.searchText, (n) => n.value);
  return <SearchField value={text} onChange={(value) => provider.editSearch(value)} />;
}

/** What the list says when it shows no contact, with the search that found none. */
function NoContacts({ search }: { search: string }) {
  const t = useT();
  return (
    <p className="contact-list-none" role="status">
      {search === '' ? t('contacts.no_contacts_yet') : t('contacts.no_contact_matches', { search })}
    </p>
  );
}

/** The servicing agent's registered referrals: search, sort, reach them and set appointments. */
export function ContactListPage({ loaded }: { loaded: LoadResult<Referral[]> }) {
  const t = useT();
  // Released with the screen; the search text goes with it.
  const provider = useOwnedNotifier(() => new ContactListProvider(loaded));
  // This number stands for the provider's state: as the key of the list below, a new value mounts
  // a fresh ContactList and drops what the old one held, such as its page.
  const version = useNotifier(provider);
  const users = provider.users;
  // The loader is passed in, so the provider decides what a failure does to the contacts it
  // already holds.
  const reload = () => provider.reload(loadContacts);
  const content = useRef<HTMLIonContentElement>(null);
  // Back on page 1 after every change, the list is shown from its top as well.
  useLayoutEffect(() => {
    // A duration of 0 jumps without animation, and a layout effect runs before the browser paints,
    // so the new list is not first seen at the old scroll position.
    void content.current?.scrollToTop(0);
  }, [version]);
  // A failed load with nothing to show gives the full notice alone, and with held contacts a
  // compact notice above them. The "no contacts" line appears only when nothing failed and the
  // list is empty.
  return (
    <div className="orvane-page contact-list-page">
      <AppBarType1
        title={t('contacts.contact_list')}
        bottom={<ContactSearch provider={provider} />}
        bottomHeight={80}
      />
      <div className="contact-tools">
        <AscButton asc={provider.asc} onChanged={(asc) => provider.setAsc(asc)} />
        <SortButton sort={provider.sort} onSelected={(sort) => provider.setSort(sort)} />
        <StatusLegendButton
          legend={<ContactLegendEntry />}
          label={t('contacts.legend_of_the_contact_details')}
        />
      </div>
      <IonContent ref={content} className="contact-list-content">
        <PullRefresher onRefresh={reload} />
        {provider.loadFailed && <LoadFailedNotice onRetry={reload} compact={users.length > 0} />}
        {users.length === 0 && !provider.loadFailed && <NoContacts search={provider.searchText.value} />}
        <ContactList
          key={version}
          users={users}
          sort={provider.sort}
          onReschedule={(contact) => void provider.completedOnTap(contact, openAppointmentEditor)}
        />
      </IonContent>
    </div>
  );
}
