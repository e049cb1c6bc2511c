import { useState } from 'react';
import { useUserProvider } from '#/provider/app_state';
import { CustomLoadMore } from '#/controls/custom_load_more';
import type { Referral } from '#/model/user';
import { ThemeProvider } from '#/provider/theme_provider';
import type { ContactSort } from './contact_order';
import { headerDates, loadMore, maxPage, PAGE_SIZE } from './contact_paging';
import { recruiterOf } from './contact_recruiter';
import { ContactTile } from './contact_tile';
import { useT } from '#/i18n/i18n';

export interface ContactListProps {
  users: Referral[];
  sort: ContactSort;
  onReschedule: (contact: Referral) => void;
}

/**
 * The shown contacts, five more each time the footer comes into view. The owner draws it anew
 * (back on page 1) on every change of the list; every growth draws its tiles anew as well, so an
 * expanded tile closes when more contacts come.
 */
export function ContactList({ users, sort, onReschedule }: ContactListProps) {
  const t = useT();
  const [current, setCurrent] = useState(1);
  const userProvider = useUserProvider();
  const user = userProvider.hasUser ? userProvider.user : undefined;
  const shown = users.slice(0, Math.min(users.length, current * PAGE_SIZE));
  const headers = headerDates(shown, sort);
  return (
    <CustomLoadMore
      finished={current >= maxPage(users.length)}
      color={ThemeProvider.primaryColor}
      onLoadMore={async () => {
        setCurrent((page) => loadMore(page, users.length));
        return true;
      }}
    >
      <ul className="contact-list" aria-label={t('contacts.contacts')}>
        {shown.map((contact, i) => (
          <ContactTile
            key={`${current}:${i}`}
            contact={contact}
            headerDate={headers[i]}
            recruiter={recruiterOf(contact, user, userProvider.hierarchyData)}
            onReschedule={onReschedule}
          />
        ))}
      </ul>
    </CustomLoadMore>
  );
}
