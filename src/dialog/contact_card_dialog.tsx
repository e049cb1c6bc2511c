/*
 * Shows a contact in a dialog and can save it as a .vcf file. The card text is built in memory,
 * wrapped in a Blob and downloaded through a temporary link; saving also closes the dialog.
 */
import type { DeviceContact } from '#/platform/contacts';
import { showDialog, useCloseRoute } from './show_dialog';
import './dialog.css';
import { t, useT } from '#/i18n/i18n';

/** vCard 3.0 text for one contact; values are escaped so a name cannot add fields. */
export function toVCard(contact: DeviceContact): string {
  // Backslashes go first: done later, they would double the ones added for line breaks, commas and
  // semicolons. "Lee; Jo" becomes "Lee\; Jo".
  const escape = (value: string) =>
    value.replace(/\\/g, '\\\\').replace(/\r?\n/g, '\\n').replace(/,/g, '\\,').replace(/;/g, '\\;');
  // N has five parts split by semicolons; the undivided name goes in the second, the given name,
  // and the others stay empty.
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${escape(contact.name)}`, `N:;${escape(contact.name)};;;`];
  for (const phone of contact.phones) lines.push(`TEL;TYPE=CELL:${escape(phone)}`);
  lines.push('END:VCARD');
  return `${lines.join('\r\n')}\r\n`;
}

function download(contact: DeviceContact): void {
  const url = URL.createObjectURL(new Blob([toVCard(contact)], { type: 'text/vcard' }));
  const link = document.createElement('a');
  link.href = url;
  // Keeps only ASCII letters, digits, underscores, spaces and hyphens: "Ana (work)" gives "Ana
  // work.vcf", and a name with nothing left gives "contact.vcf".
  link.download = `${contact.name.replace(/[^\w -]+/g, '').trim() || 'contact'}.vcf`;
  link.click();
  // Revoked in a later task, so the URL still exists while the click is being handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The browser's contact screen: the card, "Save" to download it, "Close". */
export function showContactCard(contact: DeviceContact): Promise<void> {
  return showDialog<undefined>(() => <ContactCard contact={contact} />, {
    label: contact.name || t('common.contact'),
  }).then(() => undefined);
}

function ContactCard({ contact }: { contact: DeviceContact }) {
  const t = useT();
  const close = useCloseRoute();
  return (
    <section className="orvane-alert">
      <h2 className="orvane-alert-title">{contact.name}</h2>
      <div className="orvane-alert-content">
        <ul aria-label={t('dialog.phone_numbers')}>
          {contact.phones.map((phone) => (
            <li key={phone}>{phone}</li>
          ))}
        </ul>
      </div>
      <div className="orvane-alert-actions">
        <button type="button" className="orvane-alert-action" onClick={() => close()}>
          {t('controls.close')}
        </button>
        <button
          type="button"
          className="orvane-alert-action"
          onClick={() => {
            download(contact);
            close();
          }}
        >
          {t('dialog.save')}
        </button>
      </div>
    </section>
  );
}
