/*
 * Puts two choices in a bottom sheet and resolves with the chosen one as a plain string. Nothing
 * is dialled or saved here: `ContactFunction.call` awaits the result and branches on it, doing
 * nothing for undefined.
 */
import { showBottomSheet } from '#/dialog/alert_dialog';
import './contact_sheet.css';
import { t } from '#/i18n/i18n';

export type ContactChoice = 'call' | 'add';

/** "Call" / "Add To Contact"; resolves undefined when the sheet is dismissed. */
export function showContactSheet(name: string): Promise<ContactChoice | undefined> {
  // An empty name would leave a gap in the label, so the general contact text is used then.
  return showBottomSheet<ContactChoice>(
    (close) => (
      <ul className="orvane-contact-sheet">
        <li>
          <button type="button" onClick={() => close('call')}>
            {t('profile.call')}
          </button>
        </li>
        <li>
          <button type="button" onClick={() => close('add')}>
            {t('profile.add_to_contact')}
          </button>
        </li>
      </ul>
    ),
    { label: name ? t('profile.contact_name', { name }) : t('common.contact') },
  );
}
